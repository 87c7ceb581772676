/** @jest-environment node */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { BuildConfig } from '@/config/build_config';
import { translationLoader } from '@/core/i18n/translation_loader';
import { tr } from '@/core/i18n/translator';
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

import { installFakeBackButton } from '@test/fake_back_button';
import { deferred, json, setUpLocalApi } from '@test/local_test_server';
import { multipartParts } from '@test/multipart';

/**
 * Assigned by open(), so a test can navigate or pop through it only after that call.
 */
let router: NavigationRouter;
/**
 * Replaced before each test, so queued picks, recorded picker requests and file copies do not
 * carry over from one test to the next.
 */
let fakes: FakePlatform;
let toasts: string[];
/**
 * The identity requests that the default GET reply returns. The reply reads this variable when a
 * request arrives, so a test has to assign it before open().
 */
let requests: unknown[];

// The waits run in real time: sheetGone alone may take 50 rounds of 20 ms, and a test that fills
// the form and picks three pictures goes through many such waits.
jest.setTimeout(30000);

// Loading the icon font once up front keeps icons from first rendering empty and then updating
// their state in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  fakes = installFakePlatform();
  // The region matters more than the language here: the dial code starts at +49 because of DE, and
  // stays there until a country with a known dial code is chosen.
  fakes.deviceLocale.set('de', 'DE');
  await CacheStorage.init();
  await translationLoader.start('en');
  await SecureStorage.write('token', 'tok-i');
  installFakeBackButton();
  toasts = [];
  // Collects the messages in place of showing them, so a test can compare the exact texts and
  // their number; an empty list means that no toast was asked for.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
  // Whatever is asked through the global fetch, the answer is the same few PNG bytes, so code that
  // reads a picked file this way needs no real file behind its uri.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => ({ ok: true, status: 200, blob: async () => new Blob(['png bytes'], { type: 'image/png' }) }) as Response);
  // The instance is shared by all tests in this module, so a flag left up by one test would
  // falsify the next one's readings.
  AppLifeState.instance.mediaPickerOpen = false;
});
// Real timers come back first, because some tests end on fake ones. Overlays are held by a shared
// controller and would otherwise stay open into the next test. Restoring the mocks also undoes the
// replaced BuildConfig property.
afterEach(() => {
  jest.useRealTimers();
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.restoreAllMocks();
});
const local = setUpLocalApi();
/**
 * The last two entries are incomplete on purpose: Nowhere has no id, which is sent as country_id
 * 0, and Atlantis has no iso_code, so its row is found by name and choosing it leaves the dial
 * code alone.
 */
const countries = [
  { id: 7, name: 'Kuwait', iso_code: 'KW' },
  { id: 3, name: 'Germany', iso_code: 'DE' },
  { name: 'Nowhere', iso_code: 'ZZ' },
  { id: 9, name: 'Atlantis' },
];
// Jest runs beforeEach hooks in the order they are written, so the dependencies are set up after
// the fake platform and the storage are ready.
beforeEach(() => {
  setUpAuthDependencies();
  setupProfileDependencies();
  requests = [];
  // A function, not a fixed reply, so that each GET sees the current list. A test that needs a
  // failure or a held answer registers its own reply for the same path.
  local.server.reply('/api/identity-verifications', () => json(200, { data: requests }));
  local.server.reply('/api/countries', json(200, { data: countries }));
});

/**
 * Splits the wait into five parts, each in its own act, so that React applies updates between
 * them: the default 40 ms becomes five waits of 8 ms. It depends on setTimeout and would hang
 * under fake timers; those tests use flush instead.
 */
const settle = async (ms = 40) => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, ms / 5)));
};
/** Waits until the closing sheet or dialog has played its animation and gone. */
const sheetGone = async () => {
  // The loop returns at once when no overlay is open, and after 50 rounds it gives up without
  // failing, so a sheet that stays open shows only in a later step of the test.
  for (let i = 0; i < 50 && overlay.entries.value.length > 0; i++) await settle(20);
};
/**
 * Lists requests in the order the server recorded them, such as "GET /countries". Tests that care
 * about one phase empty the server's list first, since opening the page sends requests too.
 */
const requested = () => local.server.requests.map((r) => `${r.method} ${r.url.replace('/api', '')}`);
/**
 * Turns each POST into pairs in the order of its multipart parts. A text part gives its value and
 * a file part its file name, so a front picture reads as id_front with front.png and no bytes are
 * compared.
 */
const submissions = () =>
  local.server.requests
    .filter((r) => r.method === 'POST' && r.url === '/api/identity-verifications')
    .map((r) => multipartParts(r.headers, r.body).map((p) => (p.filename ? [p.name, p.filename] : [p.name, p.value])));

/**
 * Mounts the navigator and the overlay host side by side, as the sheets are drawn by the host and
 * not inside the page. Replies and the requests list must be in place before this call, because
 * the page loads its data here.
 */
async function open(): Promise<void> {
  router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost />
    </>,
  );
  // Puts another screen underneath first, so that router.pop() in the leaving tests has somewhere
  // to return to and really closes the profile. Index 1 then opens the profile on the identity
  // page.
  await act(async () => router.go('/contactUsScreen'));
  act(() => void router.push('/profile', { index: 1 }));
  await settle();
}

/**
 * Looks the page up afresh on every call, so no stale element is kept across renders. Sheet
 * contents lie outside it and must be found through screen.
 */
const page = () => within(screen.getByTestId('profile-page-1'));
/**
 * Gives undefined when the field shows no error, which is how the tests express a valid field.
 */
const errorOf = (id: string) => page().queryByTestId(`${id}-error`)?.props.children as unknown;
const dialCode = () => page().getByTestId('country-dial-code').props.children as unknown;
const typeIn = (id: string, text: string) => fireEvent.changeText(page().getByTestId(id), text);

/**
 * Returns only once the sheet has closed, so that the next step works on the page and not on a
 * sheet still animating away.
 */
async function chooseType(value: 'national_id' | 'passport' | 'driving_licence') {
  fireEvent.press(page().getByTestId('identity-type'));
  await settle();
  fireEvent.press(screen.getByTestId(`identity-type-${value}`));
  await sheetGone();
}
/**
 * The row is named by the iso code, or by the country's name when it has none: "KW" for Kuwait but
 * "Atlantis" for the last entry. The search text has to match the country, or its row is not there
 * to press.
 */
async function chooseCountry(search: string, row: string) {
  fireEvent.press(page().getByTestId('identity-country'));
  await settle();
  fireEvent.changeText(screen.getByTestId('country-sheet-search'), search);
  fireEvent.press(screen.getByTestId(`country-row-${row}`));
  await sheetGone();
}
/**
 * The type is image/png whatever the name says, so selfie.jpg is also described as a PNG.
 */
const file = (name: string): PickedFile => ({ uri: `file:///cache/DocumentPicker/${name}`, name, mimeType: 'image/png' });
/**
 * The answer is queued before the press, because the picker is asked as soon as the box is tapped.
 * Null stands for a cancelled pick and an Error for a picker that fails.
 */
async function pickDocument(box: 'front' | 'back', answer: PickedFile | null | Error) {
  fakes.pickers.nextFile(answer);
  // Registers the picked file as a copy owned by the app, so a test can tell from ownCopies
  // whether the form deleted it.
  if (answer && !(answer instanceof Error)) fakes.files.ownCopies.add(answer.uri);
  fireEvent.press(page().getByTestId(`identity-${box}`));
  await settle();
}
/**
 * Works like pickDocument but queues an image answer, since the selfie goes through pickImage and
 * the documents through pickFile.
 */
async function takeSelfie(answer: PickedFile | null | Error) {
  fakes.pickers.nextImage(answer);
  if (answer && !(answer instanceof Error)) fakes.files.ownCopies.add(answer.uri);
  fireEvent.press(page().getByTestId('identity-selfie'));
  await settle();
}
/**
 * Fills every field except the pictures, which each test adds itself. The stray spaces are
 * deliberate: the number is sent trimmed as "A123456", while the city and the address are sent
 * exactly as typed.
 */
async function fillValid({ type = 'national_id' as const, country = ['kw', 'KW'] as [string, string] } = {}) {
  typeIn('identity-number', '  A123456  ');
  await chooseType(type);
  await chooseCountry(...country);
  typeIn('identity-city', 'Kuwait City ');
  typeIn('identity-address', ' Block 3, Street 12');
  typeIn('identity-phone', '55501234');
}
/**
 * Waits twice as long as a plain settle, because a successful submission is followed by a reload
 * of the requests and the countries.
 */
const submit = async () => {
  fireEvent.press(page().getByTestId('identity-submit'));
  await settle(80);
};

/**
 * Builds one request in the backend's JSON form. The overrides are spread last, so an explicit
 * null in them removes a default value.
 */
const request = (over: Record<string, unknown> = {}) => ({
  request_no: 'IV-1',
  type: 'national_id',
  type_label: 'National ID',
  id_number: 'A1',
  country_code: '+965',
  phone: '55501234',
  country: { id: 7, name: 'Kuwait' },
  city: 'Kuwait City',
  address: 'Block 3',
  status: 'pending',
  status_label: 'Pending',
  created_at: '2026-12-01 10:00:00',
  rejection_reason: null,
  id_front_image: 'https://api.korvel.app/storage/ids/front-1.png',
  id_back_image: 'https://api.korvel.app/storage/ids/back-1.png',
  id_selfie_image: 'https://api.korvel.app/storage/ids/selfie-1.png',
  ...over,
});

describe('identity page by the newest request', () => {
  // The columns are the test name, the requests with the newest first, the translation key of the
  // banner and whether the form shows. "Pending" with a capital is not "pending" and gets the
  // rejected banner; in the last row the older request's need for correction does not bring the
  // form back.
  it.each<[string, Record<string, unknown>[], string | null, boolean]>([
    ['no request', [], null, true],
    ['pending', [request()], 'under_review_request_text', false],
    ['approved', [request({ status: 'approved' })], 'submit_successfully', false],
    ['requires correction', [request({ status: 'requires_correction' })], 'need_correction_text', true],
    ['rejected', [request({ status: 'rejected' })], 'submit_rejected_text', false],
    ['an unknown status', [request({ status: 'Pending' })], 'submit_rejected_text', false],
    ['an older request needing correction', [request({ status: 'rejected' }), request({ status: 'requires_correction' })], 'submit_rejected_text', false],
  ])('%s', async (_, list, banner, form) => {
    requests = list;
    await open();
    const hint = page().queryByTestId('hint-widget');
    expect(hint ? within(hint).getAllByText(/./)[0]?.props.children : null).toBe(banner === null ? null : tr(banner));
    expect(page().queryByTestId('identity-form') !== null).toBe(form);
    expect(list.map((__, i) => page().queryByTestId(`identity-card-${i}`) !== null)).toEqual(list.map(() => true));
    // Looks one index past the end, so a surplus card would fail the test as surely as a missing
    // one.
    expect(page().queryByTestId(`identity-card-${list.length}`)).toBeNull();
  });

  // The second reason repeats a sentence six times, 311 characters after trimming, which is long
  // enough to show that no line limit applies.
  it.each<[string, string, string]>([
    ['approved', 'Checked by hand', '#26BC5E'],
    ['requires_correction', 'The photo is blurred and the number cannot be read. '.repeat(6).trim(), '#D7503D'],
  ])('a %s request shows its reason in full', async (status, reason, ink) => {
    requests = [request({ status, rejection_reason: reason })];
    await open();
    // The reason sits between the Unicode marks U+2068 and U+2069, which isolate its direction
    // from the translated label. A numberOfLines of 0 means no limit in React Native.
    const line = page().getByText(`${tr('reason_text')} : \u2068${reason}\u2069`);
    expect([line.props.numberOfLines, StyleSheet.flatten(line.props.style).color]).toEqual([0, ink]);
  });
});

describe('request cards', () => {
  const value = (card: number, tile: string) => within(page().getByTestId(`identity-card-${card}`)).getByTestId(`identity-value-${tile}`).props.children as unknown;
  const dot = (card: number) => StyleSheet.flatten(within(page().getByTestId(`identity-card-${card}`)).getByTestId('status-dot').props.style).backgroundColor as unknown;

  it('fills missing values with "_" or nothing, keeps the phone left to right, and colours the status dots', async () => {
    // Phone is left out of this list, so it keeps its value while the country code is missing; the
    // tile then reads "_55501234".
    const bare = { status: 'rejected', status_label: 'Rejected', country: null, city: null, address: null, created_at: null, id_number: null, country_code: null };
    requests = [request(), request({ ...bare }), request({ status: 'approved', status_label: 'Approved' })];
    await open();
    expect(['date', 'id-number', 'country', 'city', 'address', 'phone'].map((t) => value(1, t))).toEqual(['', '', '_', '_', '_', '\u2066_55501234\u2069']);
    expect(value(0, 'phone')).toBe('\u2066+96555501234\u2069');
    expect([dot(0), dot(1), dot(2)]).toEqual(['#FFA000', '#F44336', '#4CAF50']);
  });

  it('opens a picture on the backend inside the app, and shows "_" for any other address or none', async () => {
    // The base address is fixed for this test because it decides which pictures may open: the
    // front picture shares its host and the selfie does not. The back picture covers the null
    // case.
    jest.replaceProperty(BuildConfig, 'apiBaseUrl', 'https://api.korvel.app/api');
    requests = [request({ id_back_image: null, id_selfie_image: 'https://elsewhere.example/selfie-1.png' })];
    await open();
    const card = within(page().getByTestId('identity-card-0'));
    fireEvent.press(card.getByTestId('identity-picture-front-1.png'));
    await settle();
    expect(fakes.links.opened).toEqual([{ url: 'https://api.korvel.app/storage/ids/front-1.png', mode: 'inApp' }]);
    for (const tile of ['back', 'selfie']) expect(within(card.getByTestId(`identity-tile-${tile}`)).getByText('_')).toBeTruthy();
    expect(card.queryByTestId('identity-picture-selfie-1.png')).toBeNull();
  });
});

describe('identity page loading', () => {
  it('shows the loader while the requests load, and the error view retries the requests, then the countries', async () => {
    // Holds the reply open until release(), so the loading state can be observed without racing
    // the server.
    const gate = deferred();
    local.server.reply('/api/identity-verifications', { ...json(500, { message: 'Server down' }), hold: gate.promise });
    await open();
    expect(page().queryByTestId('loader-widget')).not.toBeNull();
    gate.release();
    await settle();
    expect(page().getByText('Server down')).toBeTruthy();
    expect(page().queryByTestId('identity-form')).toBeNull();
    local.server.reply('/api/identity-verifications', json(200, { data: [] }));
    // Dropping the requests made while opening leaves only those of the retry, so the comparison
    // checks their order as well as their number.
    local.server.requests.length = 0;
    fireEvent.press(page().getByTestId('exception-retry'));
    await settle();
    expect(requested()).toEqual(['GET /identity-verifications', 'GET /countries']);
    expect(page().queryByTestId('identity-form')).not.toBeNull();
  });
});

describe('identity form checks', () => {
  const allFields = ['identity-number', 'identity-type', 'identity-country', 'identity-city', 'identity-address', 'identity-phone'];

  it('an empty submit marks every field, sends nothing and shows no toast; a choice clears its own error at once', async () => {
    await open();
    await submit();
    expect(allFields.map(errorOf)).toEqual(allFields.map(() => tr('fill_field')));
    expect([toasts, submissions()]).toEqual([[], []]);
    await chooseType('driving_licence');
    // No second submit happens in between: choosing a type clears that one error, while the
    // untouched country field keeps its own.
    expect([errorOf('identity-type'), errorOf('identity-country')]).toEqual([undefined, tr('fill_field')]);
    expect(page().getByTestId('identity-type-value').props.children).toBe(tr('driving_license'));
    await chooseCountry('ger', 'DE');
    expect(errorOf('identity-country')).toBeUndefined();
  });

  // Pairs each limit with the first value beyond it: 50 and 51 for the city, 255 and 256 for the
  // address, 4, 5, 15 and 16 for the phone. The emoji row counts UTF-16 units: 25 emoji of two
  // units plus one letter make 51, although a reader sees 26 characters.
  it.each<[string, string, string | undefined]>([
    ['identity-city', 'c'.repeat(50), undefined],
    ['identity-city', 'c'.repeat(51), 'city_length'],
    ['identity-city', '🏙'.repeat(25) + 'c', 'city_length'],
    ['identity-address', 'a'.repeat(255), undefined],
    ['identity-address', 'a'.repeat(256), 'address_length'],
    ['identity-phone', '1234', 'phone_length'],
    ['identity-phone', '12345', undefined],
    ['identity-phone', '1'.repeat(15), undefined],
    ['identity-phone', '1'.repeat(16), 'phone_length'],
  ])('%s of %p', async (field, text, key) => {
    await open();
    typeIn(field, text);
    await submit();
    // The other fields are empty and show errors too; only the field under test is read.
    expect(errorOf(field)).toBe(key === undefined ? undefined : tr(key));
  });

  it('every entry valid but a picture missing: the "images_required" toast and no request', async () => {
    await open();
    await fillValid();
    await pickDocument('front', file('front.png'));
    await pickDocument('back', file('back.png'));
    // Only the selfie is missing, so the field checks pass and the picture check alone stops the
    // submission.
    await submit();
    expect([toasts, submissions()]).toEqual([[tr('images_required')], []]);
  });
});

describe('identity form dial code', () => {
  it('starts on the device region, follows a chosen country and keeps the typed number', async () => {
    await open();
    expect(dialCode()).toBe('+49');
    typeIn('identity-phone', '55501234');
    await chooseCountry('kw', 'KW');
    expect(dialCode()).toBe('+965');
    expect(page().getByTestId('identity-phone').props.value).toBe('55501234');
    expect(page().getByTestId('identity-country-value').props.children).toBe('Kuwait');
    // Atlantis has no iso_code to derive a dial code from, so +965 from the earlier choice of
    // Kuwait remains.
    await chooseCountry('atl', 'Atlantis');
    expect(dialCode()).toBe('+965');
  });

  it('marks the chosen country when the sheet opens again, on three quarters of the screen', async () => {
    await open();
    await chooseCountry('kw', 'KW');
    fireEvent.press(page().getByTestId('identity-country'));
    await settle();
    expect(['KW', 'DE'].map((c) => screen.getByTestId(`country-row-${c}`).props.accessibilityState?.selected)).toEqual([true, false]);
    expect(StyleSheet.flatten(screen.getByTestId('country-sheet').props.style).height).toBe(Dimensions.get('window').height * 0.75);
  });

  it('countries that failed to load leave the sheet empty and the country unchosen', async () => {
    local.server.reply('/api/countries', json(500, { message: 'Server down' }));
    await open();
    fireEvent.press(page().getByTestId('identity-country'));
    await settle();
    expect(within(screen.getByTestId('country-sheet')).queryAllByTestId(/^country-row-/)).toEqual([]);
    // Closes the sheet directly, because an empty list has no row to press and the form underneath
    // must be submitted next.
    act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
    await submit();
    expect(errorOf('identity-country')).toBe(tr('fill_field'));
  });

  // Country and dial code can both be chosen, and the later choice decides. Kuwait sets +965;
  // picking the United Kingdom afterwards gives +44, while picking it first is overwritten by
  // Kuwait.
  it.each<[string, boolean, string]>([
    ['the phone field after the country', true, '+44'],
    ['the country after the phone field', false, '+965'],
  ])('%s wins', async (_, pickerLast, sent) => {
    await open();
    const pickDial = async () => {
      fireEvent.press(page().getByTestId('country-code-picker'));
      await settle();
      fireEvent.changeText(screen.getByTestId('country-search'), 'united kingdom');
      fireEvent.press(screen.getByTestId('country-GB'));
      await sheetGone();
    };
    if (!pickerLast) await pickDial();
    await fillValid();
    if (pickerLast) await pickDial();
    expect(dialCode()).toBe(sent);
    await pickDocument('front', file('front.png'));
    await pickDocument('back', file('back.png'));
    await takeSelfie(file('selfie.jpg'));
    await submit();
    // Checks the submitted part as well as the display, so the two cannot drift apart.
    expect(submissions()[0]).toContainEqual(['country_code', sent]);
  });
});

describe('identity form pictures and submission', () => {
  it('passport hides the back box, captions the front, drops the back picture for good and sends no "id_back"', async () => {
    await open();
    await fillValid();
    await pickDocument('back', file('back.png'));
    expect(page().getByText(tr('identity_front_image'))).toBeTruthy();
    await chooseType('passport');
    expect([page().queryByTestId('identity-back'), page().queryByText(tr('nx_passport_photo_page')) !== null]).toEqual([null, true]);
    // Going back to a type with a back side shows whether the picture was dropped or merely
    // hidden: the box returns, but without a preview.
    await chooseType('national_id');
    expect(page().queryByTestId('identity-back-preview')).toBeNull();
    await chooseType('passport');
    await pickDocument('front', file('front.png'));
    await takeSelfie(file('selfie.jpg'));
    await submit();
    expect(submissions()[0]?.map(([name]) => name)).toEqual(['type', 'id_number', 'country_code', 'phone', 'country_id', 'city', 'address', 'id_front', 'id_selfie']);
  });

  it('sends the parts in order, then toasts, reloads empty and deletes the copies', async () => {
    // Loading and submitting share one path, so the reply has to branch on the method. The GET
    // branch keeps returning the empty list, which brings an empty form back after the submission.
    local.server.reply('/api/identity-verifications', (req) => (req.method === 'POST' ? json(200, { message: 'Request submitted', data: null }) : json(200, { data: requests })));
    await open();
    // Nowhere has neither an id nor a known dial code, hence country_id 0 and the device region's
    // +49 in the expected parts.
    await fillValid({ country: ['nowhere', 'ZZ'] });
    await pickDocument('front', file('old-front.png'));
    // The second pick replaces the first. Only front.png is sent, and the later check on ownCopies
    // also covers the copy of old-front.png.
    await pickDocument('front', file('front.png'));
    await pickDocument('back', file('back.png'));
    await takeSelfie(file('selfie.jpg'));
    local.server.requests.length = 0;
    await submit();
    expect(submissions()).toEqual([
      [
        ['type', 'national_id'],
        ['id_number', 'A123456'],
        ['country_code', '+49'],
        ['phone', '55501234'],
        ['country_id', '0'],
        ['city', 'Kuwait City '],
        ['address', ' Block 3, Street 12'],
        ['id_front', 'front.png'],
        ['id_back', 'back.png'],
        ['id_selfie', 'selfie.jpg'],
      ],
    ]);
    expect(toasts).toEqual(['Request submitted']);
    expect(requested()).toEqual(['POST /identity-verifications', 'GET /identity-verifications', 'GET /countries']);
    expect([...fakes.files.ownCopies]).toEqual([]);
    expect(page().getByTestId('identity-number').props.value).toBe('');
  });

  it('a failed submission toasts the message and keeps every entry, picture and copy', async () => {
    local.server.reply('/api/identity-verifications', (req) => (req.method === 'POST' ? json(500, { message: 'Upload failed' }) : json(200, { data: requests })));
    await open();
    await fillValid();
    await pickDocument('front', file('front.png'));
    await pickDocument('back', file('back.png'));
    await takeSelfie(file('selfie.jpg'));
    await submit();
    expect(toasts).toEqual(['Upload failed']);
    expect(page().getByTestId('identity-city').props.value).toBe('Kuwait City ');
    expect(['front', 'back', 'selfie'].map((b) => page().queryByTestId(`identity-${b}-preview`) !== null)).toEqual([true, true, true]);
    expect(fakes.files.ownCopies.size).toBe(3);
    // The kept entries and pictures are enough for a second attempt, which reaches the server
    // without anything being filled in again.
    await submit();
    expect(submissions()).toHaveLength(2);
  });

  it.each<[string, () => Promise<void>]>([
    ['the profile tab is chosen', async () => fireEvent.press(screen.getByTestId('profile-tab-0'))],
    ['the screen closes', async () => void act(() => router.pop())],
  ])('the copies are deleted when %s', async (_, leave) => {
    await open();
    await pickDocument('front', file('front.png'));
    await takeSelfie(file('selfie.jpg'));
    // A file that the form never picked must survive, which shows that leaving deletes only the
    // form's own pictures and does not empty the whole store.
    fakes.files.ownCopies.add('file:///data/elsewhere.png');
    await leave();
    await settle();
    expect([...fakes.files.ownCopies]).toEqual(['file:///data/elsewhere.png']);
  });

  it('ignores taps on the button while a submission runs', async () => {
    const gate = deferred();
    local.server.reply('/api/identity-verifications', (req) => (req.method === 'POST' ? { ...json(200, { message: 'ok', data: null }), hold: gate.promise } : json(200, { data: requests })));
    await open();
    await fillValid();
    await pickDocument('front', file('front.png'));
    await pickDocument('back', file('back.png'));
    await takeSelfie(file('selfie.jpg'));
    await submit();
    // The first POST is still held by the gate, so this second press falls within the running
    // submission; one recorded POST at the end shows that it was ignored.
    await submit();
    expect(page().queryByTestId('identity-submit-progress')).not.toBeNull();
    gate.release();
    await settle(80);
    expect(submissions()).toHaveLength(1);
  });
});

describe('identity form pickers and the lock flag', () => {
  // Lets promise chains finish without moving the clock, which settle cannot do once timers are
  // faked. Ten rounds leave room for several chained awaits.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await act(async () => Promise.resolve());
  };

  it.each<[string, PickedFile | null | Error, boolean]>([
    ['a picked file', file('front.png'), true],
    ['a cancelled pick', null, false],
    ['a failing picker', new Error('picker broke'), false],
  ])('%s: the flag holds until 2 s after the document picker returns', async (_, answer, shown) => {
    await open();
    // Fake timers start only after open(), which needs real ones to settle.
    jest.useFakeTimers();
    const during: boolean[] = [];
    // The original is bound before the spy replaces it, so the spy can note the flag at the moment
    // of the call and still pass on the queued answer.
    const original = fakes.pickers.pickFile.bind(fakes.pickers);
    jest.spyOn(fakes.pickers, 'pickFile').mockImplementation((req) => (during.push(AppLifeState.instance.mediaPickerOpen), original(req)));
    fakes.pickers.nextFile(answer);
    fireEvent.press(page().getByTestId('identity-front'));
    await flush();
    expect(fakes.pickers.fileRequests).toEqual([{ extensions: ['png', 'jpg', 'jpeg'] }]);
    // The picker has already answered without any time passing, so the delay counts from zero: at
    // 1999 ms the flag is still up, and one more millisecond drops it.
    act(() => jest.advanceTimersByTime(1999));
    expect([during, AppLifeState.instance.mediaPickerOpen]).toEqual([[true], true]);
    act(() => jest.advanceTimersByTime(1));
    expect(AppLifeState.instance.mediaPickerOpen).toBe(false);
    expect(page().queryByTestId('identity-front-preview') !== null).toBe(shown);
  });

  it('a pick that ends after the form has gone still drops the flag and keeps no copy', async () => {
    await open();
    // Filled in when the form calls pickFile, so it can be called only after the press below.
    let answer!: (f: PickedFile) => void;
    jest.spyOn(fakes.pickers, 'pickFile').mockImplementation(() => new Promise<PickedFile>((r) => (answer = r)));
    fireEvent.press(page().getByTestId('identity-front'));
    await settle();
    act(() => router.pop());
    await settle();
    jest.useFakeTimers();
    // Stands in for the copy a picker leaves behind when it finishes late; with the form closed,
    // nothing else would remove it.
    fakes.files.ownCopies.add(file('late.png').uri);
    answer(file('late.png'));
    await flush();
    act(() => jest.advanceTimersByTime(2000));
    expect([AppLifeState.instance.mediaPickerOpen, [...fakes.files.ownCopies]]).toEqual([false, []]);
  });

  it.each<[string, PickedFile | Error, string[]]>([
    ['a selfie', file('selfie.jpg'), []],
    ['a failing camera', new Error('no camera'), ['camera_error_toast']],
  ])('%s: the camera drops the flag at once', async (_, answer, keys) => {
    await open();
    jest.useFakeTimers();
    const during: boolean[] = [];
    const original = fakes.pickers.pickImage.bind(fakes.pickers);
    jest.spyOn(fakes.pickers, 'pickImage').mockImplementation((req) => (during.push(AppLifeState.instance.mediaPickerOpen), original(req)));
    fakes.pickers.nextImage(answer);
    fireEvent.press(page().getByTestId('identity-selfie'));
    await flush();
    // The clock is never advanced here, so the flag must have dropped without the two-second delay
    // of the document picker. A failing camera adds one toast.
    expect([during, AppLifeState.instance.mediaPickerOpen, toasts]).toEqual([[true], false, keys.map((k) => tr(k))]);
    expect(fakes.pickers.imageRequests).toEqual([{ source: 'camera', frontCamera: true, quality: 50, maxWidth: 1024, maxHeight: 1024 }]);
  });
});
