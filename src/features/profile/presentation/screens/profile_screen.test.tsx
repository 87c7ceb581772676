/** @jest-environment node */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { AppLifeState } from '@/core/session/app_life_state';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { setUpAuthDependencies } from '@/features/auth';
import { setupProfileDependencies } from '@/features/profile/di/profile_di';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import type { PickedFile } from '@/platform/pickers/pickers_port';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { deferred, json, setUpLocalApi, type RecordedRequest } from '@test/local_test_server';
import { multipartParts } from '@test/multipart';

/**
 * Made anew by `open`, so each test navigates with a router of its own.
 */
let router: NavigationRouter;
let backButton: FakeBackButton;
let fakes: FakePlatform;
/**
 * Pairs of message and options, in the order the toasts were asked for.
 */
let toasts: [string, unknown][];
/**
 * The profile as the server has it; tests replace it before `open` to change what the screen
 * loads.
 */
let customer: Record<string, unknown>;

// Whole pages over a real navigator and a local server: slow on a busy machine.
jest.setTimeout(20000);

beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  await SecureStorage.write('token', 'tok-p');
  backButton = installFakeBackButton();
  toasts = [];
  // Toasts are recorded instead of shown, so tests can compare text and options and also prove
  // that none came.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m, o) => void toasts.push([m, o]));
  // Answers any `fetch` with the same small JPEG, so the made-up picture addresses below need no
  // real file. The API requests still arrive at the local server.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => ({ ok: true, status: 200, blob: async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' }) }) as Response);
  // The instance is shared by all tests, so a flag left on by one would reach the next.
  AppLifeState.instance.mediaPickerOpen = false;
});
afterEach(() => {
  // The overlay controller outlives a test, so sheets left open are removed here; `act` lets a
  // mounted host render the removal.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.restoreAllMocks();
});
const local = setUpLocalApi();
// Runs after the `beforeEach` above, so the fake platform and the stored token are in place before
// the features are registered.
beforeEach(() => {
  setUpAuthDependencies();
  setupProfileDependencies();
  customer = { id: 1002, first_name: 'Omar', last_name: 'Saleh', email: 'omar@example.com', identifier: 'KRV1002', identity_verified: false, account_type: 'personal', has_pin_code: true };
  // Given as a function, so `customer` is read when a request arrives and not when the reply is
  // set up.
  local.server.reply('/api/profile', () => json(200, { data: customer }));
  local.server.reply('/api/auth/2fa', json(200, { data: { is_enabled: false } }));
  local.server.reply('/api/identity-verifications', json(200, { data: [] }));
  local.server.reply('/api/countries', json(200, { data: [{ id: 1, name: 'Jordan' }] }));
  local.server.reply('/api/profile/update-info', json(200, { message: 'Profile updated', data: null }));
});

/**
 * Waits in five steps, 5 times 8 ms by default, each inside `act`, so that work started by one
 * round of rendering can finish in the next.
 */
const settle = async (ms = 40) => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, ms / 5)));
};
/**
 * Paths in order of arrival without the prefix: "/api/profile" becomes "/profile".
 */
const requested = () => local.server.requests.map((r) => r.url.replace('/api', ''));
const updates = () => local.server.requests.filter((r) => r.url === '/api/profile/update-info');
/**
 * JSON is kept as text, so key order and missing keys count in a comparison. Multipart parts
 * become pairs of the name with the file name, or with the value for a text part.
 */
const sentBody = (r: RecordedRequest) =>
  String(r.headers['content-type']).startsWith('multipart/')
    ? { multipart: multipartParts(r.headers, r.body).map((p) => (p.filename ? [p.name, p.filename] : [p.name, p.value])) }
    : { json: r.body.toString('utf8') };

/** A page with "/profile" pushed over it; resolves with what the screen gives back. */
async function open(index: 0 | 1): Promise<{ result: () => unknown }> {
  router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost />
    </>,
  );
  // Gives the profile screen a page beneath it to return to when it closes.
  await act(async () => router.go('/contactUsScreen'));
  // Stays "open" until the pushed page closes, so even a result of undefined could be told from a
  // page still showing.
  let result: unknown = 'open';
  // Not awaited, because `push` resolves only when the page goes away.
  act(() => void router.push('/profile', { index }).then((v) => (result = v)));
  await settle();
  return { result: () => result };
}

/**
 * Searches inside the app bar only, so the same words elsewhere on the page do not count.
 */
const title = () => within(screen.getByTestId('global-app-bar')).queryByText(/Profile|Identity verification/)?.props.children as unknown;
const selected = (i: number) => screen.getByTestId(`profile-tab-${i}`).props.accessibilityState?.selected as unknown;
const field = (id: string) => screen.getByTestId(id);

describe('ProfileScreen pages and tabs', () => {
  it.each<[0 | 1, string, string[]]>([
    [0, 'Profile', ['/profile', '/auth/2fa']],
    [1, 'Identity verification', ['/identity-verifications', '/countries']],
  ])('index %p opens its page titled %p and loads its data', async (index, text, loads) => {
    await open(index);
    expect(title()).toBe(text);
    expect([selected(0), selected(1)]).toEqual([index === 0, index === 1]);
    // Both sides are sorted because the two loads start side by side and their order of arrival is
    // not fixed.
    expect(requested().sort()).toEqual([...loads].sort());
  });

  it('a tab tap slides in 250 ms ease-in-out, shows the loader until the data comes, and the title follows', async () => {
    // Only watched, not replaced, so the real animation still runs.
    const timing = jest.spyOn(Animated, 'timing');
    await open(0);
    const gate = deferred();
    // The reply is held until `gate.release()`, which keeps the list loading while the loader is
    // checked.
    local.server.reply('/api/identity-verifications', { ...json(200, { data: [] }), hold: gate.promise });
    fireEvent.press(screen.getByTestId('profile-tab-1'));
    // 10 ms is far short of the 250 ms slide, so the checks below see the title and tab change
    // while the page is still moving.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: 250 }));
    expect([title(), selected(1)]).toEqual(['Identity verification', true]);
    // The search is limited to page 1, so a loader on the other page cannot satisfy it.
    expect(within(screen.getByTestId('profile-page-1')).queryByTestId('loader-widget')).not.toBeNull();
    gate.release();
    await settle();
    // Here the order is fixed, because a jump asks for the countries only after the list has
    // ended.
    expect(requested().slice(-2)).toEqual(['/identity-verifications', '/countries']);
    expect(within(screen.getByTestId('profile-page-1')).queryByTestId('loader-widget')).toBeNull();
  });

  it('a tap on the selected tab reloads that page', async () => {
    await open(0);
    const before = requested().filter((u) => u === '/profile').length;
    fireEvent.press(screen.getByTestId('profile-tab-0'));
    await settle();
    // Counted as a difference, so the load made on opening does not matter: one tap adds exactly
    // one request.
    expect(requested().filter((u) => u === '/profile').length).toBe(before + 1);
  });

  it.each<[string, () => void]>([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('app-bar-back'))],
    ['the system back', () => void backButton.press()],
  ])('%s closes the screen with true', async (_, back) => {
    const page = await open(1);
    act(() => back());
    await settle();
    // The result changes from "open" to true only if the page was really popped, and the location
    // shows the page beneath again.
    expect([router.location.value, page.result()]).toEqual(['/contactUsScreen', true]);
  });
});

describe('ProfileFormFieldWidget', () => {
  it('prefills the names and e-mail; the e-mail is read-only; a new name is saved trimmed as JSON', async () => {
    await open(0);
    expect([field('profile-first-name').props.value, field('profile-last-name').props.value, field('profile-email').props.value]).toEqual(['Omar', 'Saleh', 'omar@example.com']);
    expect(field('profile-email').props.editable).toBe(false);
    expect(screen.getByTestId('profile-full-name').props.children).toBe('Omar Saleh');
    // Spaces on both sides: "  Omari " must reach the server as "Omari".
    fireEvent.changeText(field('profile-first-name'), '  Omari ');
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    expect(updates().map(sentBody)).toEqual([{ json: '{"first_name":"Omari","last_name":"Saleh"}' }]);
    expect(toasts).toContainEqual(['Profile updated', undefined]);
    // The last request is the reload that follows a successful save.
    expect(requested().slice(-1)).toEqual(['/profile']);
  });

  // The two rows differ because emptiness counts before trimming: "" leaves the key out, while
  // three spaces are trimmed to "" and still sent.
  it.each<[string, string, string | undefined]>([
    ['an emptied last name sends no "last_name"', '', '{"first_name":"Omar"}'],
    ['a last name of three spaces sends it empty', '   ', '{"first_name":"Omar","last_name":""}'],
  ])('%s', async (_, last, body) => {
    await open(0);
    fireEvent.changeText(field('profile-last-name'), last);
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    expect(updates().map(sentBody)).toEqual([{ json: body }]);
  });

  // The flag has three cases, not two: only false lets the names be edited, and only true turns
  // the boxes grey. With the flag absent the names are locked but stay white.
  it.each<[string, unknown, boolean, string]>([
    ['false: editable on white', false, true, '#FFFFFF'],
    ['true: disabled on grey', true, false, '#F4F5F7'],
    ['absent: disabled without grey', undefined, false, '#FFFFFF'],
  ])('names with "identity_verified" %s', async (_, verified, editable, fill) => {
    customer = { ...customer, identity_verified: verified };
    await open(0);
    for (const id of ['profile-first-name', 'profile-last-name']) {
      expect(field(id).props.editable).toBe(editable);
      // The style is an array of parts, so it is enough that one of them carries the expected
      // background.
      expect(field(`${id}-box`).props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: fill })]));
    }
  });

  it('a verified customer still saves the prefilled names', async () => {
    customer = { ...customer, identity_verified: true };
    await open(0);
    // The name fields are locked for this customer, but the save button still sends what they
    // hold.
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    expect(updates().map(sentBody)).toEqual([{ json: '{"first_name":"Omar","last_name":"Saleh"}' }]);
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['with an identifier and a picture', { identifier: 'KRV1002', image: 'http://127.0.0.1:1/a.png' }, true, false],
    ['without either', { identifier: undefined, image: undefined }, false, true],
  ])('a profile %s', async (_, fields, copyRow, person) => {
    // JSON has no undefined, so in the second row the two fields are simply missing from the
    // reply.
    customer = { ...customer, ...fields };
    await open(0);
    expect(screen.queryByTestId('profile-copy-identifier') !== null).toBe(copyRow);
    // The person icon appears only when the profile has no picture.
    expect(screen.queryByTestId('profile-picture-person') !== null).toBe(person);
  });

  it('copies the identifier without a message', async () => {
    await open(0);
    fireEvent.press(screen.getByTestId('profile-copy-identifier'));
    await settle();
    // The empty toast list matters as much as the copied text: copying gives no message.
    expect([fakes.clipboard.text, toasts]).toEqual(['KRV1002', []]);
  });

  it('a failed load shows the error view whose retry reloads the profile', async () => {
    // Set before `open`, so the very first load already fails.
    local.server.reply('/api/profile', json(500, { message: 'Server down' }));
    await open(0);
    expect(screen.getByText('Server down')).toBeTruthy();
    expect(screen.queryByTestId('profile-form')).toBeNull();
    // Puts the working reply back, again as a function, so that the retry can succeed.
    local.server.reply('/api/profile', () => json(200, { data: customer }));
    fireEvent.press(screen.getByRole('button', { name: /retry|try again/i }));
    await settle();
    expect(screen.getByTestId('profile-form')).toBeTruthy();
  });

  it('typed text is replaced by the stored name after a trip to the identity tab and back', async () => {
    await open(0);
    fireEvent.changeText(field('profile-first-name'), 'Typed');
    fireEvent.press(screen.getByTestId('profile-tab-1'));
    await settle();
    fireEvent.press(screen.getByTestId('profile-tab-0'));
    await settle();
    // The typed name was never saved, so the server still says "Omar" and coming back to the tab
    // shows that.
    expect(field('profile-first-name').props.value).toBe('Omar');
  });

  it('the not-verified badge moves the screen to the identity page', async () => {
    await open(0);
    fireEvent.press(screen.getByTestId('nx-badge-not-verified'));
    await settle();
    // The badge leads to the same loads in the same order as a tap on the identity tab.
    expect([title(), selected(1), requested().slice(-2)]).toEqual(['Identity verification', true, ['/identity-verifications', '/countries']]);
  });
});

describe('ProfileFormFieldWidget pictures', () => {
  // A sheet that is sliding away is still among the entries, so those marked `closing` do not
  // count as open.
  const sheetOpen = () => overlay.entries.value.some((e) => e.kind === 'sheet' && !e.closing);
  const pickedIs = (uri: string) => screen.getByTestId('profile-picture-picked').props.source?.uri === uri;

  /** Opens the sheet and picks from `source`; the flag is read while the picker is open. */
  async function pick(source: 'gallery' | 'camera', answer: PickedFile | null | Error): Promise<boolean[]> {
    // Gets one reading while the picker is open and one after it, so `[true, false]` means the
    // flag was raised and then dropped.
    const flags: boolean[] = [];
    // Bound before the spy takes its place; looked up later, the name would lead back to the spy
    // itself.
    const original = fakes.pickers.pickImage.bind(fakes.pickers);
    jest.spyOn(fakes.pickers, 'pickImage').mockImplementation((request) => {
      flags.push(AppLifeState.instance.mediaPickerOpen);
      return original(request);
    });
    // Queues what the fake picker gives back: a file, null for a cancelled pick, or an error to
    // fail with.
    fakes.pickers.nextImage(answer);
    // After a refused pick the sheet stays open, so the picture is pressed only when there is no
    // sheet yet.
    if (!sheetOpen()) fireEvent.press(screen.getByTestId('profile-picture'));
    await settle();
    fireEvent.press(screen.getByTestId(`picture-source-${source}`));
    await settle();
    flags.push(AppLifeState.instance.mediaPickerOpen);
    return flags;
  }

  // The file ending decides for the gallery, whatever its case: .PNG and .jpeg pass, .HEIC does
  // not. It comes from the name when the address has none, as with browser blobs, and from the
  // address when there is no name. Camera pictures skip the check, so even a .heic is taken.
  it.each<[string, 'gallery' | 'camera', PickedFile, boolean]>([
    ['a gallery .HEIC is refused', 'gallery', { uri: 'file:///c/IMG_1.HEIC', name: 'IMG_1.HEIC' }, false],
    ['a gallery .PNG is taken', 'gallery', { uri: 'file:///c/Shot.PNG', name: 'Shot.PNG' }, true],
    ['a gallery .jpeg is taken', 'gallery', { uri: 'file:///c/a.jpeg' }, true],
    ['a browser blob named .png is taken', 'gallery', { uri: 'blob:http://localhost/5f0c', name: 'me.png' }, true],
    ['a browser blob named .heic is refused', 'gallery', { uri: 'blob:http://localhost/5f0d', name: 'me.heic' }, false],
    ['a camera picture is always taken', 'camera', { uri: 'file:///c/photo.heic', name: 'photo.heic' }, true],
  ])('%s', async (_, source, file, taken) => {
    await open(0);
    const flags = await pick(source, file);
    expect(flags).toEqual([true, false]);
    expect(fakes.pickers.imageRequests.at(-1)).toEqual({ source, quality: 80, maxWidth: 1024, maxHeight: 1024 });
    // A taken picture closes the sheet; a refusal leaves it open for another choice.
    expect(sheetOpen()).toBe(!taken);
    expect(screen.queryByTestId('profile-picture-picked') !== null).toBe(taken);
    // Only a refusal gives a message, and it goes to the top of the screen.
    expect(toasts).toEqual(taken ? [] : [['This file type isn\'t supported. Please choose a JPEG or PNG', { gravity: 'top' }]]);
  });

  // Null and an error are treated alike: no message, no picture, and the sheet stays open.
  it.each<[string, null | Error]>([
    ['cancelled', null],
    ['failing', new Error('picker broke')],
  ])('a %s picker changes nothing and drops the lock flag', async (_, answer) => {
    await open(0);
    expect(await pick('gallery', answer)).toEqual([true, false]);
    expect([sheetOpen(), screen.queryByTestId('profile-picture-picked'), toasts]).toEqual([true, null, []]);
  });

  it('a refused file keeps the earlier picture', async () => {
    await open(0);
    await pick('camera', { uri: 'file:///c/first.jpg' });
    // The first sheet is closing by now; the longer wait gives it time to leave before the next
    // pick opens another.
    await settle(400);
    await pick('gallery', { uri: 'file:///c/next.gif' });
    // The .gif is refused, and the picture chosen before it must survive that.
    expect(pickedIs('file:///c/first.jpg')).toBe(true);
  });

  it('a picked picture goes as multipart with every later save', async () => {
    await open(0);
    await pick('gallery', { uri: 'file:///c/me.png', name: 'me.png', mimeType: 'image/png' });
    // The second save shows that neither the first one nor the reload after it drops the picked
    // picture.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('profile-save'));
      await settle();
    }
    // The parts are compared in the order they were added to the form, with the picture last.
    const expected = { multipart: [['first_name', 'Omar'], ['last_name', 'Saleh'], ['image', 'me.png']] };
    expect(updates().map(sentBody)).toEqual([expected, expected]);
  });
});
