/** @jest-environment node */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { registerHomeServices } from '@test/home_kit';
import { deferred, json, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';

/**
 * Set by open(), so a test that opens the page twice works with the router of its latest call.
 */
let router: NavigationRouter;
let backButton: FakeBackButton;
let fakes: FakePlatform;
// The waits in this file run on real time and add up, so the limit is raised from Jest's default
// of 5 seconds.
jest.setTimeout(20000);

beforeAll(() => MaterialIcons.loadFont());
// The fake platform goes in before storage, translations and services are started, so none of them
// starts on the one from an earlier test.
beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  backButton = installFakeBackButton();
  // The messages of failed loads are silenced, since the tests read the page itself.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation(() => undefined);
  registerHomeServices();
});
afterEach(() => {
  // The entries live in a shared controller and would outlast the test. The removal runs in act
  // because the overlay host may still be mounted.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.restoreAllMocks();
});
const local = setUpLocalApi();

const settle = async (ms = 40) => {
  // The wait is cut into five parts, each in its own act, so state set in one part is rendered
  // before the next begins. The default of 40 ms gives five waits of 8 ms; settle(1200) gives five
  // of 240 ms.
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, ms / 5)));
};
/**
 * The WhatsApp number is written with a plus and spaces on purpose: the link test expects only its
 * digits.
 */
const settings = { support_telegram: '@korvel_support', support_whatsapp: '+971 50 000 0001', support_email: 'support@korvel.example' };
/**
 * The second question has a null answer, which must show as an empty text.
 */
const faqs = [
  { question: 'How do I top up?', answer: 'Deposit USDT or USDC.' },
  { question: 'How long does a withdrawal take?', answer: null },
];
/**
 * The bar itself must exist, or getByTestId throws; the query for links may find none. An empty
 * list therefore means a bar without buttons.
 */
const buttons = () => within(screen.getByTestId('contact-bar')).queryAllByRole('link').map((b) => b.props.accessibilityLabel);

/** A page with "/contactUsScreen" pushed over it; resolves with what the page gives back. */
async function open(faqsReply: ScriptedReply = json(200, { data: faqs }), settingsReply: ScriptedReply = json(200, { data: settings })) {
  // Both replies are scripted before anything is rendered, because the page asks for them as soon
  // as it mounts.
  local.server.reply('/api/faqs', faqsReply);
  local.server.reply('/api/settings', settingsReply);
  router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost navigator={router} />
    </>,
  );
  // Puts a real page underneath, so closing the contact page has somewhere to return to.
  await act(async () => router.go('/language-screen', { nextRoute: '/login' }));
  // The word 'open' stands in until the push resolves, which sets "still open" apart from a page
  // that closed with undefined.
  let result: unknown = 'open';
  act(() => void router.push('/contactUsScreen').then((v) => (result = v)));
  await settle();
  // A getter, because the value changes after open() has returned; a plain copy would stay 'open'.
  return { result: () => result };
}

describe('ContactUsScreen', () => {
  it('shows 14 skeleton rows while the questions load, then the questions with the support buttons; each question opens by itself', async () => {
    // Only the questions are held back. The settings may already have arrived, and still the bar
    // must wait with the skeleton.
    const hold = deferred();
    await open({ ...json(200, { data: faqs }), hold: hold.promise });
    expect(screen.getAllByTestId('contact-shimmer-row')).toHaveLength(14);
    expect(screen.queryByTestId('contact-bar')).toBeNull();
    hold.release();
    await settle();
    expect(screen.getByText('Frequently asked questions')).toBeTruthy();
    expect(buttons()).toEqual(['Telegram', 'WhatsApp', 'E-mail']);
    expect(screen.queryByTestId('faq-0-answer')).toBeNull();
    fireEvent.press(screen.getByTestId('faq-0-question'));
    fireEvent.press(screen.getByTestId('faq-1-question'));
    // Opening the second question leaves the first one open, and the null answer comes out as an
    // empty string.
    expect([screen.getByTestId('faq-0-answer').props.children, screen.getByTestId('faq-1-answer').props.children]).toEqual(['Deposit USDT or USDC.', '']);
    fireEvent.press(screen.getByTestId('faq-0-question'));
    // Closing the first question must not touch the second, which still reports itself as
    // expanded.
    expect([screen.queryByTestId('faq-0-answer'), screen.getByTestId('faq-1-question').props.accessibilityState]).toEqual([null, { expanded: true }]);
    // Sorted because the two requests may reach the server in either order. The exact list also
    // proves that each was sent once.
    expect(local.server.requests.map((r) => r.url).sort()).toEqual(['/api/faqs', '/api/settings']);
  });

  it('a pull loads both again, with the skeleton until the questions are back', async () => {
    await open();
    const hold = deferred();
    // One question instead of two, so the final count shows that the new list replaced the old
    // one.
    local.server.reply('/api/faqs', { ...json(200, { data: faqs.slice(0, 1) }), hold: hold.promise });
    // A pull as the gesture handler reports it: the drag becomes active at 0, moves 160 down and
    // ends there.
    act(() =>
      fireGestureHandler(getByGestureTestId('contact-refresh-pull'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: 160 },
        { state: State.END, translationY: 160 },
      ]),
    );
    await settle();
    expect(screen.getAllByTestId('contact-shimmer-row')).toHaveLength(14);
    hold.release();
    await settle(1200);
    // The pattern is anchored at both ends, so it counts the rows and not "faq-0-question" or
    // "faq-0-answer". Two settings requests are the one of the opening and the one of the pull.
    expect([screen.queryAllByTestId(/^faq-\d$/).length, local.server.requests.filter((r) => r.url === '/api/settings').length]).toEqual([1, 2]);
  });

  // Neither outcome of the questions may cost the customer the support links, since those come
  // from the settings request.
  it.each<[string, ScriptedReply, string]>([
    ['an empty list', json(200, { data: [] }), 'empty-widget'],
    ['a failed load', json(500, { message: 'FAQs are down' }), 'exception-view'],
  ])('with %s keeps the support buttons under its view', async (_why, reply, view) => {
    await open(reply);
    expect(screen.getByTestId(view)).toBeTruthy();
    expect(buttons()).toEqual(['Telegram', 'WhatsApp', 'E-mail']);
  });

  it('the error view retries the load', async () => {
    await open(json(500, { message: 'FAQs are down' }));
    expect(screen.getByText('FAQs are down')).toBeTruthy();
    // Must come before the press, or the retry would get the 500 again.
    local.server.reply('/api/faqs', json(200, { data: faqs }));
    fireEvent.press(screen.getByTestId('exception-retry'));
    await settle();
    expect(screen.getAllByTestId(/^faq-\d$/)).toHaveLength(2);
  });

  it('failed settings show no buttons; a Telegram value elsewhere gives no Telegram button; the buttons open their links', async () => {
    // Undefined selects the default reply, so the questions load while only the settings fail.
    await open(undefined, json(500, { message: 'Settings down' }));
    expect([screen.getAllByTestId(/^faq-\d$/).length, buttons()]).toEqual([2, []]);
    // Closes the first page before open() renders a second app with its own router.
    act(() => router.pop());
    await settle();

    // The value is a full address on another host instead of a handle. It must drop only its own
    // button and leave the other two in place.
    await open(undefined, json(200, { data: { ...settings, support_telegram: 'https://evil.example/@korvel_support' } }));
    expect(buttons()).toEqual(['WhatsApp', 'E-mail']);
    fireEvent.press(screen.getByTestId('contact-whatsapp'));
    fireEvent.press(screen.getByTestId('contact-email'));
    await settle();
    // "+971 50 000 0001" has become 971500000001, and both links leave the app instead of opening
    // inside it.
    expect(fakes.links.opened).toEqual([
      { url: 'https://wa.me/971500000001', mode: 'external' },
      { url: 'mailto:support@korvel.example', mode: 'external' },
    ]);
  });

  it.each<[string, () => void]>([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('app-bar-back'))],
    ['the system back', () => void backButton.press()],
  ])('%s closes the page with true', async (_why, back) => {
    const page = await open();
    act(() => back());
    await settle();
    // Both ways back must land on the page beneath and resolve its push with true.
    expect([router.location.value, page.result()]).toEqual(['/language-screen', true]);
  });
});
