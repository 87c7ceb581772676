/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installPreviewHook } from '@/app/preview_hook';
import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { CacheStorage } from '@/core/storage/cache_storage';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { setUpMyCardsDependencies } from '@/features/my_cards';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { json, setUpLocalApi } from '@test/local_test_server';

let router: NavigationRouter;
let fakes: FakePlatform;

// Everything here is built again for each test, so no router, fake or stored value is taken over
// from the one before.
beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  setUpMyCardsDependencies();
  // The factory reads `fakes` when it runs, so it takes the store review and the clock of the
  // current test.
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(fakes.storeReview, fakes.clock));
});
const local = setUpLocalApi();
// Hooks of one level run in the order they are declared, so the replies and the router come after
// the storage and the translations are ready.
beforeEach(() => {
  // The token given here has to come back in the body of the create request, which the test checks
  // as `tok-1`.
  local.server.reply('/api/virtual-cards/issuance-identities', json(201, { issuance_token: 'tok-1', issuance_reference: 'iss-1' }));
  local.server.reply('/api/virtual-cards', json(200, { issuance_reference: 'iss-1', state: 'PROCESSING' }));
  // Gives the lite page its lower limit of 5 and its balance of 80.00; the upper limit of 250 in
  // the expected text is not part of this reply.
  local.server.reply('/api/lite-cards/info', json(200, { data: { enabled: true, balance: '80.00', min_amount: '5' } }));
  router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  installPreviewHook(router);
});
// The overlay controller is shared by the whole module, so an entry left open would still be there
// in the next test.
afterEach(() => act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id))));

/** Waits (up to 3 s) for `done`, past the pages' opening and closing slides. */
async function until(done: () => boolean): Promise<void> {
  const start = Date.now();
  // Real timers run here. Each 10 ms wait sits inside `act`, so updates that arrive meanwhile are
  // rendered before `done` is asked again.
  while (!done() && Date.now() - start < 3000) await act(() => new Promise<void>((r) => setTimeout(r, 10)));
  // Running out of time only ends the loop; this line is what fails the test.
  expect(done()).toBe(true);
}

describe('the card issuance preview page', () => {
  it('issues through the state holder with what it holds, the status page over it; opens the lite page with the offer', async () => {
    render(
      <>
        <AppNavigator router={router} />
        <OverlayHost navigator={router} />
      </>,
    );
    // Puts a page under the preview, so that closing the form has somewhere to return to.
    await act(async () => router.go('/deposit'));
    // The promise of a push completes when the page is popped, so awaiting it here would hang the
    // test.
    act(() => void router.push('/__card-issuance'));
    await until(() => screen.queryByTestId('card-issuance-preview') !== null);
    fireEvent.changeText(screen.getByTestId('preview-holder'), 'Omar Saleh');
    fireEvent.press(screen.getByTestId('preview-mastercard'));
    fireEvent.press(screen.getByTestId('preview-contactless'));
    fireEvent.press(screen.getByTestId('preview-create'));
    await until(() => screen.queryByTestId('card-issuance-screen') !== null);
    // The status page lies over the form without changing the location.
    expect(router.location.value).toBe('/__card-issuance');
    const submit = local.server.requests.find((r) => r.method === 'POST' && r.url === '/api/virtual-cards');
    // The amount was never typed: 50 is the form's own starting value, while the other three
    // choices replace theirs.
    expect(JSON.parse(submit!.body.toString('utf8'))).toEqual({ issuance_token: 'tok-1', holder_name: 'Omar Saleh', platform: 'MASTERCARD', amount: '50', card_type: 'contactless' });
    // Done closes the status page and, with it, the form.
    fireEvent.press(screen.getByTestId('card-issuance-screen-primary'));
    await until(() => router.location.value === '/deposit');

    act(() => void router.push('/__card-issuance'));
    await until(() => screen.queryByTestId('preview-lite') !== null);
    fireEvent.press(screen.getByTestId('preview-lite'));
    await until(() => screen.queryByTestId('lite-card-create-screen') !== null);
    expect(screen.getByTestId('lite-limits')).toHaveTextContent('Amount from 5 to 250 USD');
    // The escapes are the invisible marks that isolate left-to-right text; the amount does not
    // match without them.
    expect(screen.getByTestId('lite-balance')).toHaveTextContent('Available balance: \u206680.00 USD\u2069');
  });
});
