/** @jest-environment node */
import { Failure } from '@/core/error/failure';
import { failure, success } from '@/core/error/outcome';
import { LanguageManager } from '@/core/i18n/language_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { FaqsModel } from '@/core/models/faqs_model';
import { ProfileModel } from '@/core/models/profile_model';
import { SettingsModel } from '@/core/models/settings_model';
import { BaseModel } from '@/core/network/base_model';
import { AppLifeState } from '@/core/session/app_life_state';
import { AppSession } from '@/core/session/app_session';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';
import { ScriptedHomeSource } from '@test/scripted_home_source';
import { ScriptedProfileSource } from '@test/scripted_profile_source';

import { AccountCubit } from './account_cubit';
import { AccountState, AccountStatus } from './account_state';

let fakes: FakePlatform;
let router: FakeRouter;
let home: ScriptedHomeSource;
let profiles: ScriptedProfileSource;
/**
 * Side effects in the order they happen, which is how the tests check the order of steps; toasts
 * holds the same toast texts without their place among the steps.
 */
let log: string[];
let toasts: string[];

/**
 * Kept as one string so that the logout test can compare the stored record character for
 * character.
 */
const customer = JSON.stringify({ id: 1002, first_name: 'Omar' });
/**
 * Called without arguments it gives a successful reply with neither message nor data, the case in
 * which the cubit falls back to an empty text or keeps what it held.
 */
const reply = <T>(message?: string, data?: T) => success(new BaseModel<T>(message, data));
const down = (message = 'Service down') => failure(new Failure(message, '500'));

beforeEach(async () => {
  fakes = installFakePlatform();
  AppSession.resetForTests();
  LanguageManager.resetForTests();
  // A token is seeded here and another in the secure store below, because a logout has to remove
  // both.
  const seeded = { userData: customer, language: 'en', onboarding: true, has_logged_in_once: true, token: 'old-tok' };
  for (const [key, value] of Object.entries(seeded)) fakes.preferences.values.set(key, value);
  await CacheStorage.init();
  await translationLoader.start('en');
  await SecureStorage.write('token', 'tok-1');
  await SecureStorage.write('userEmail', 'omar@example.com');
  router = installFakeRouter({ location: '/layout' });
  home = new ScriptedHomeSource();
  profiles = new ScriptedProfileSource();
  log = [];
  toasts = [];
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => {
    toasts.push(m);
    log.push(`toast ${m}`);
  });
  // The entry holds the language at the moment of navigation, which lets the language tests prove
  // that the switch came before the restart.
  router.go.mockImplementation((path) => void log.push(`go ${path} in ${LanguageManager.currentLang}`));
  jest.spyOn(AppLifeState.instance, 'reset').mockImplementation(() => void log.push('reset'));
  // The real method is bound before the spy takes its place; calling CacheStorage.delete inside
  // the mock would call the mock again without end. The real deletion still runs, so the store
  // contents can be checked too.
  const cacheDelete = CacheStorage.delete.bind(CacheStorage);
  jest.spyOn(CacheStorage, 'delete').mockImplementation(async (key) => {
    log.push(`delete preference ${key}`);
    await cacheDelete(key);
  });
  const secureDelete = SecureStorage.delete.bind(SecureStorage);
  jest.spyOn(SecureStorage, 'delete').mockImplementation(async (key) => {
    log.push(`delete secure ${key}`);
    await secureDelete(key);
  });
});
// Without the restore, the next beforeEach would bind the spy instead of the real delete, and the
// new mock would end up calling itself.
afterEach(() => jest.restoreAllMocks());

const cubitUnderTest = () => new AccountCubit(home.source, profiles.source);
const closeSheet = () => void log.push('close sheet');
/**
 * Reads the fake platform directly and not through the storage classes, so the checks see what was
 * really persisted.
 */
const stores = async () => ({
  preferences: Object.fromEntries(await fakes.preferences.loadAll()),
  secure: Object.fromEntries(fakes.secureStore.values),
});

describe('AccountCubit logout and deletion', () => {
  it('logs out in order and keeps the customer record, the e-mail and the other preferences', async () => {
    home.reply('logout', reply('Logged out successfully'));
    const cubit = cubitUnderTest();
    // Taken before the action because the tests check how far the revision moves, not its absolute
    // value.
    const revision = AppSession.revision.value;
    await cubit.logout(closeSheet);

    // The customer is already on the login page before the tokens go: the private leave method
    // runs to its end without waiting, and AppSession.logout starts only after it.
    expect(log).toEqual(['toast Logged out successfully', 'close sheet', 'go /login in en', 'reset', 'delete preference token', 'delete secure token']);
    // A logout moves the revision by exactly two. The router, the toast and the lock state are
    // replaced here, so both steps come from within AppSession.logout.
    expect(AppSession.revision.value).toBe(revision + 2);
    expect(cubit.state.logoutStatus).toBe(AccountStatus.success);
    const { preferences, secure } = await stores();
    expect(preferences).toEqual({ userData: customer, language: 'en', onboarding: true, has_logged_in_once: true });
    expect(secure).toEqual({ userEmail: 'omar@example.com' });
  });

  it('deletes the account: the same first steps, then both stores cleared', async () => {
    profiles.reply('deleteAccount', reply('Your account has been deleted.'));
    const cubit = cubitUnderTest();
    const revision = AppSession.revision.value;
    await cubit.deleteAccount(closeSheet);

    // No delete entries appear, because this path does not remove single keys through the two
    // spied delete methods; the emptied stores are checked separately below.
    expect(log).toEqual(['toast Your account has been deleted.', 'close sheet', 'go /login in en', 'reset']);
    expect(AppSession.revision.value).toBeGreaterThan(revision);
    // The session change must be over once the awaited call returns.
    expect(AppSession.changing).toBe(false);
    expect(await stores()).toEqual({ preferences: {}, secure: {} });
    // Also asks the cache itself, since an emptied platform store alone would not show that the
    // value is gone from what the app reads.
    expect(CacheStorage.readString('userData')).toBeUndefined();
  });

  // A failed logout only puts its message into the state, while a failed deletion also toasts it.
  // The const assertion keeps the names literal, so they can index the cubit and its state.
  it.each([
    ['logout', 'logoutStatus', [] as string[]],
    ['deleteAccount', 'deleteStatus', ['toast Account locked']],
  ] as const)('a failed %s clears nothing and leaves the sheet open', async (method, status, shown) => {
    // Logout is answered by the home source and deletion by the profile source, so the failure
    // must be scripted on the right one.
    if (method === 'logout') home.reply(method, down('Account locked'));
    else profiles.reply(method, down('Account locked'));
    const cubit = cubitUnderTest();
    const before = await stores();
    await cubit[method](closeSheet);

    // The missing "close sheet" entry is what proves that the sheet stays open.
    expect(log).toEqual(shown);
    expect(router.go).not.toHaveBeenCalled();
    expect(cubit.state[status]).toBe(AccountStatus.error);
    expect(cubit.state.message).toBe('Account locked');
    expect(await stores()).toEqual(before);
  });

  // Message wins over data, data that is not a string becomes its JSON text, and a reply with
  // neither gives an empty toast, not a skipped one.
  it.each([
    ['a message', reply('Bye', 'ignored'), 'Bye'],
    ['only data', reply(undefined, 'Signed out'), 'Signed out'],
    ['data that is not text', reply(undefined, { ok: 1 } as never), '{"ok":1}'],
    ['neither message nor data', reply(), ''],
  ])('toasts the reply text of a reply with %s and still runs every step', async (_why, answer, text) => {
    home.reply('logout', answer as never);
    const cubit = cubitUnderTest();
    await cubit.logout(closeSheet);
    expect(toasts).toEqual([text]);
    expect(cubit.state.message).toBe(text);
    // The first entry is the toast, whose text differs by row and is checked above; the remaining
    // steps must be the same for each reply.
    expect(log.slice(1)).toEqual(['close sheet', 'go /login in en', 'reset', 'delete preference token', 'delete secure token']);
  });
});

describe('AccountCubit language change', () => {
  // The code "de" shows the two uses of the argument: the backend receives it unchanged, while the
  // app falls back to Russian.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['ru', 'ru'],
    ['de', 'ru'],
  ])('asks the backend first for %p, then switches the holder to %p, restarts at the splash and toasts', async (code, language) => {
    // Starts from a stored language other than the expected one, so the later read can only pass
    // if the change wrote it: the "ar" row starts from "ru", the "ru" row from "en".
    CacheStorage.write('language', 'ru' === language ? 'en' : 'ru');
    home.reply('updateLocale', reply('Language updated successfully.'));
    const cubit = cubitUnderTest();
    await cubit.updateLocale(translationLoader, code);

    expect(home.callsOf('updateLocale')).toEqual([[code]]);
    // One comparison covers three rules: the language is switched before navigating, the restart
    // goes to the splash, and the toast comes last.
    expect(log).toEqual([`go /splash in ${language}`, 'toast Language updated successfully.']);
    expect(CacheStorage.readString('language')).toBe(language);
    expect(cubit.state.updateLocaleStatus).toBe(AccountStatus.success);
  });

  it('a reply without message and data toasts "" after every step', async () => {
    home.reply('updateLocale', reply());
    await cubitUnderTest().updateLocale(translationLoader, 'ar');
    // The entry "toast " with its trailing space stands for an empty toast text.
    expect(log).toEqual(['go /splash in ar', 'toast ']);
  });

  it('a failure keeps the language and goes nowhere', async () => {
    home.reply('updateLocale', down('No change'));
    const cubit = cubitUnderTest();
    await cubit.updateLocale(translationLoader, 'ar');
    // An empty log means neither navigation nor toast; the failure reaches the page only through
    // the status and message.
    expect([log, LanguageManager.currentLang, cubit.state.updateLocaleStatus, cubit.state.message]).toEqual([[], 'en', AccountStatus.error, 'No change']);
  });
});

describe('AccountCubit loads', () => {
  const omar = ProfileModel.fromJson({ id: 1002, first_name: 'Omar' });

  it('keeps the profile when a reply has no data, and toasts a failure only while a profile is held', async () => {
    // Three replies for three calls in order: a profile, a success without data, and a failure.
    profiles.reply('getProfile', reply(undefined, omar), reply(), down('Offline'));
    const cubit = cubitUnderTest();
    // Not awaited yet, because the loading status is emitted before the first await and would be
    // gone after it.
    const first = cubit.onInit();
    expect(cubit.state.getData).toBe(AccountStatus.loading);
    await first;
    await cubit.getData();
    // The second reply carried no data, and copyWith keeps a field whose new value is undefined,
    // so Omar stays.
    expect([cubit.state.getData, cubit.state.profile]).toEqual([AccountStatus.success, omar]);
    await cubit.getData();
    expect([cubit.state.getData, cubit.state.profile, cubit.state.message, toasts]).toEqual([AccountStatus.error, omar, 'Offline', ['Offline']]);

    profiles.reply('getProfile', down('Offline'));
    const fresh = cubitUnderTest();
    await fresh.getData();
    // The new cubit holds no profile, so its failure adds no toast; the single "Offline" is the
    // one from the first cubit.
    expect([fresh.state.getData, fresh.state.profile, toasts]).toEqual([AccountStatus.error, undefined, ['Offline']]);
  });

  it('loads the support contacts and the questions together; a failure keeps what was held', async () => {
    const settings = SettingsModel.fromJson({ support_email: 'help@korvel.example' });
    const faqs = [FaqsModel.fromJson({ question: 'Q', answer: 'A' })];
    const cubit = cubitUnderTest();
    const both = cubit.onGetHelpData();
    // Both requests are out before either is answered; loading one after the other would show only
    // getSettings here.
    expect(home.methods).toEqual(['getSettings', 'getFaqs']);
    expect([cubit.state.settingsStatus, cubit.state.faqsStatus]).toEqual([AccountStatus.loading, AccountStatus.loading]);
    // The answers come in the reverse order of the requests, so the result may not depend on which
    // finishes first.
    home.answer('getFaqs', reply(undefined, faqs));
    home.answer('getSettings', reply(undefined, settings));
    await both;
    // Compares the whole state, which also proves that the message is still empty and the
    // unrelated statuses are untouched.
    expect(cubit.state).toEqual(new AccountState({ settingsStatus: AccountStatus.success, settings, faqsStatus: AccountStatus.success, faqs }));

    home.reply('getSettings', down('Settings down'));
    home.reply('getFaqs', reply());
    await cubit.onGetHelpData();
    // The failed settings keep their old value beside the error status, and the empty success
    // keeps the old questions.
    expect([cubit.state.settingsStatus, cubit.state.settings, cubit.state.faqsStatus, cubit.state.faqs, cubit.state.message]).toEqual([
      AccountStatus.error,
      settings,
      AccountStatus.success,
      faqs,
      'Settings down',
    ]);
    expect(profiles.calls).toEqual([]);
  });
});
