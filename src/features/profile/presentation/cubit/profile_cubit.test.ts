/*
 * Tests the profile cubit against scripted profile and auth sources, so a test decides when and
 * how each call ends. `reply` queues results for calls still to come, while `answer` ends a call
 * that is already open, which lets a test look at the state in between. Each test gets fresh
 * sources and a fresh cubit, and `seen` collects the states it emits. Stored data is read back
 * from the fake platform's cache.
 */
import { sl } from '@/core/di/service_locator';
import { success } from '@/core/error/outcome';
import { ProfileModel } from '@/core/models/profile_model';
import { BaseModel } from '@/core/network/base_model';
import { BaseStatus } from '@/core/network/base_status';
import { CacheStorage } from '@/core/storage/cache_storage';
import { AuthRemoteDataSource, TwoFactorStatusModel } from '@/features/auth';
import { CountriesModel } from '@/features/profile/data/models/countries_model';
import { IdentityVerificationModel } from '@/features/profile/data/models/identity_verification_model';
import { installFakePlatform } from '@/platform/fake_platform';

import { refusal, ScriptedSource } from '@test/scripted_auth_source';
import { ScriptedProfileSource } from '@test/scripted_profile_source';

import { ProfileCubit } from './profile_cubit';
import type { ProfileState } from './profile_state';

let profile: ScriptedProfileSource;
let auth: ScriptedSource;
let cubit: ProfileCubit;
let seen: ProfileState[];

/**
 * A zero timer fires after the promise callbacks already waiting, so awaiting it also covers work
 * the cubit starts without awaiting.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Takes the data first, unlike the `BaseModel` constructor, which takes the message first.
 */
const envelope = <T>(data?: T, message?: string) => success(new BaseModel(message, data));
/**
 * `fields` is laid over the argument list by index: `{ 7: reply }` sets only the eighth
 * constructor argument, and the gaps before it are passed as undefined.
 */
const omar = (fields: Partial<ConstructorParameters<typeof ProfileModel>> = []) => new ProfileModel(...(Object.assign([1002, 'Omar', 'Saleh', 'omar@example.com'], fields) as ConstructorParameters<typeof ProfileModel>));
/**
 * Gives the raw text, so tests can compare key order and nulls as well as values.
 */
const stored = () => CacheStorage.readString('userData');

beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  profile = new ScriptedProfileSource();
  auth = new ScriptedSource();
  // Has to come before the cubit is built, because its constructor looks the auth source up at
  // once.
  sl.registerLazySingleton(AuthRemoteDataSource, () => auth.source);
  cubit = new ProfileCubit(profile.source);
  seen = [];
  // Subscribed after construction, so `seen[0]` is the first emitted state and not the initial
  // one.
  cubit.subscribe(() => seen.push(cubit.state));
});
afterEach(() => cubit.close());

/** Pretends a page view shows the current controller. */
const attachView = () => cubit.pageController.attach();

describe('ProfileCubit.onInit', () => {
  it('for page 0 emits the page, then loads the profile and the two-factor status side by side', async () => {
    cubit.onInit(0);
    expect(seen[0]?.currentPageIndex).toBe(0);
    // Nothing has been answered yet, so finding both calls made shows that neither waits for the
    // other.
    expect(profile.methods).toEqual(['getProfile']);
    expect(auth.calls.map(([m]) => m)).toEqual(['getTwoFactorStatus']);
    expect([cubit.state.getStatus, cubit.state.twoFactorStatus]).toEqual([BaseStatus.loading, BaseStatus.loading]);
    // With the status answered first, the profile must still be loading: the two loads end
    // independently.
    auth.answer('getTwoFactorStatus', envelope(new TwoFactorStatusModel('authenticator', true, true)));
    await flush();
    expect([cubit.state.getStatus, cubit.state.twoFactorStatus, cubit.state.isTwoFactorEnabled]).toEqual([BaseStatus.loading, BaseStatus.success, true]);
    profile.answer('getProfile', envelope(omar()));
    await flush();
    expect(cubit.state.getStatus).toBe(BaseStatus.success);
    expect(cubit.state.profileModel?.firstName).toBe('Omar');
  });

  it('for page 1 emits the page, then loads the verification requests and the countries side by side', async () => {
    cubit.onInit(1);
    expect(seen[0]?.currentPageIndex).toBe(1);
    expect(profile.methods).toEqual(['getVerificationsList', 'getCountries']);
    expect(auth.calls).toEqual([]);
    // The countries were asked for second but are answered first, which would hang if the loads
    // ran in turn.
    profile.answer('getCountries', envelope([new CountriesModel(1, 'Jordan', 1, 'JO')]));
    await flush();
    expect([cubit.state.countriesStatus, cubit.state.getVerifications]).toEqual([BaseStatus.success, BaseStatus.loading]);
    profile.answer('getVerificationsList', envelope([new IdentityVerificationModel('Passport')]));
    await flush();
    expect(cubit.state.identityVerificationModel?.map((v) => v.typeLabel)).toEqual(['Passport']);
  });

  it('makes a new page controller starting on the page each time', () => {
    cubit.onInit(1);
    const first = cubit.pageController;
    cubit.onInit(0);
    expect(cubit.pageController).not.toBe(first);
    expect(cubit.pageController.initialPage).toBe(0);
  });
});

describe('ProfileCubit.jumpToPage', () => {
  it('before the page view exists does nothing, not even reloads', async () => {
    cubit.onInit(0);
    // Both loads started by `onInit` are ended first, so no late state can change the counts taken
    // below.
    profile.answer('getProfile', envelope(omar()));
    auth.answer('getTwoFactorStatus', envelope(new TwoFactorStatusModel()));
    await flush();
    const before = { calls: profile.calls.length, states: seen.length };
    // No view is attached, so `hasClients` is false and the jump returns before it emits or loads.
    await cubit.jumpToPage(1);
    expect({ calls: profile.calls.length, states: seen.length }).toEqual(before);
    expect(cubit.state.currentPageIndex).toBe(0);
  });

  it('to page 1 emits the page, waits for the verification requests, then loads the countries', async () => {
    cubit.onInit(0);
    attachView();
    let done = false;
    // Not awaited here, since the jump ends only after both replies that the test gives further
    // down.
    const jump = cubit.jumpToPage(1).then(() => (done = true));
    // The page is emitted before the first await inside `jumpToPage`, so it is visible without a
    // flush.
    expect(cubit.state.currentPageIndex).toBe(1);
    // `slice(1)` drops the `getProfile` call that `onInit(0)` made.
    expect(profile.methods.slice(1)).toEqual(['getVerificationsList']);
    profile.answer('getVerificationsList', envelope([]));
    await flush();
    expect(profile.methods.slice(1)).toEqual(['getVerificationsList', 'getCountries']);
    // The countries call is still open, so the jump must not have resolved.
    expect(done).toBe(false);
    profile.answer('getCountries', envelope([]));
    await jump;
    expect(done).toBe(true);
  });

  it('to page 0, also when it is the page shown, reloads the profile', async () => {
    cubit.onInit(0);
    attachView();
    const jump = cubit.jumpToPage(0);
    // The load from `onInit` is still open when the jump starts its own, so two calls wait and
    // each needs an answer.
    expect(profile.methods).toEqual(['getProfile', 'getProfile']);
    profile.answer('getProfile', envelope(omar()));
    profile.answer('getProfile', envelope(omar()));
    await jump;
    expect(cubit.state.getStatus).toBe(BaseStatus.success);
  });
});

describe('ProfileCubit.getProfile and "userData"', () => {
  it('writes the profile without waiting for the store, ten keys, no identity-request flag', async () => {
    // The last argument, true, has no key in the stored text below, and the undefined last name
    // and image are written as null.
    profile.reply('getProfile', envelope(new ProfileModel(1002, 'Omar', undefined, 'omar@example.com', undefined, 'KRV1', 'personal', true, false, false, true)));
    await cubit.getProfile();
    // The cubit does not await the store, so the text is only there after a flush.
    await flush();
    expect(stored()).toBe(
      '{"id":1002,"first_name":"Omar","last_name":null,"email":"omar@example.com","image":null,"identifier":"KRV1",' +
        '"has_pin_code":true,"biometric_login_enabled":false,"identity_verified":false,"account_type":"personal"}',
    );
  });

  it('a reply without a profile keeps the earlier one and writes nothing', async () => {
    // The second reply is a success whose data is undefined, a case `copyWith` treats as "keep the
    // earlier value".
    profile.reply('getProfile', envelope(omar()), envelope(undefined, 'empty'));
    await cubit.getProfile();
    await flush();
    const before = stored();
    const earlier = cubit.state.profileModel;
    await cubit.getProfile();
    await flush();
    expect([cubit.state.getStatus, cubit.state.profileModel, stored()]).toEqual([BaseStatus.success, earlier, before]);
  });

  // The columns are the stored flag, the flag in the reply and the flag stored afterwards. A
  // stored true wins over the reply; otherwise the reply decides, so a stored false with no flag
  // in the reply ends as null.
  it.each<[string, boolean | undefined, boolean | undefined, boolean | null]>([
    ['stored true, reply without the flag', true, undefined, true],
    ['stored true, reply false', true, false, true],
    ['stored absent, reply true', undefined, true, true],
    ['stored false, reply false', false, false, false],
    ['stored false, reply without the flag', false, undefined, null],
  ])('keeps a known PIN: %s', async (_, before, reply, after) => {
    await CacheStorage.write('userData', JSON.stringify(before === undefined ? { id: 1002 } : { id: 1002, has_pin_code: before }));
    // Index 7 is the PIN flag among the constructor arguments; the cast is needed because an
    // object is given where the helper's type expects part of a tuple.
    profile.reply('getProfile', envelope(omar({ 7: reply } as never)));
    await cubit.getProfile();
    await flush();
    expect((JSON.parse(stored() ?? '{}') as { has_pin_code: unknown }).has_pin_code).toBe(after);
  });

  it('a failure keeps the earlier profile and sets the message', async () => {
    // The replies are used in order: the first load succeeds and the second is refused.
    profile.reply('getProfile', envelope(omar()), refusal('Server error', '500'));
    await cubit.getProfile();
    const earlier = cubit.state.profileModel;
    await cubit.getProfile();
    expect([cubit.state.getStatus, cubit.state.message, cubit.state.profileModel]).toEqual([BaseStatus.error, 'Server error', earlier]);
  });
});

describe('ProfileCubit other operations', () => {
  it('a failing verification-list load keeps the earlier list and sets the message', async () => {
    const list = [new IdentityVerificationModel('Passport')];
    profile.reply('getVerificationsList', envelope(list), refusal('Offline'));
    await cubit.getVerifications();
    await cubit.getVerifications();
    // The very same list must still be there, because the error state sets only the status and the
    // message.
    expect([cubit.state.getVerifications, cubit.state.message, cubit.state.identityVerificationModel]).toEqual([BaseStatus.error, 'Offline', list]);
  });

  it.each<[string, TwoFactorStatusModel | undefined, boolean]>([
    ['"is_enabled" true', new TwoFactorStatusModel('authenticator', true), true],
    ['"is_enabled" absent', new TwoFactorStatusModel('authenticator'), false],
    ['no model at all', undefined, false],
  ])('the two-factor status with %s', async (_, model, enabled) => {
    // Takes the place of the cubit from `beforeEach`; `seen` stays subscribed to the earlier one,
    // and `afterEach` closes this one.
    cubit = new ProfileCubit(profile.source);
    // The first reply turns the flag on, so a false at the end must come from the second reply and
    // not from the initial state.
    auth.reply('getTwoFactorStatus', envelope(new TwoFactorStatusModel(undefined, true)), envelope(model));
    await cubit.getTwoFactorStatus();
    await cubit.getTwoFactorStatus();
    expect(cubit.state.isTwoFactorEnabled).toBe(enabled);
  });

  it('disableTwoFactor turns the flag off at once, then reloads the status', async () => {
    auth.reply('getTwoFactorStatus', envelope(new TwoFactorStatusModel('authenticator', true)));
    await cubit.getTwoFactorStatus();
    // No reply is queued for the status reload that follows, so it stays open and the false flag
    // below can only come from the disabling itself.
    auth.reply('disableTwoFactor', envelope(undefined, 'Disabled'));
    await cubit.disableTwoFactor('123456');
    expect([cubit.state.disableTwoFactorStatus, cubit.state.isTwoFactorEnabled, cubit.state.message]).toEqual([BaseStatus.success, false, 'Disabled']);
    expect(auth.callsOf('disableTwoFactor')).toEqual([['123456']]);
    expect(auth.callsOf('getTwoFactorStatus')).toHaveLength(2);
  });

  it('updateProfile passes the names and picture on, sets the reply message, then reloads the profile', async () => {
    const picture = { uri: 'file:///p/me.jpg' };
    profile.reply('updateProfile', envelope('Profile updated'));
    await cubit.updateProfile('Omar', picture, undefined);
    expect([cubit.state.updateStatus, cubit.state.message]).toEqual([BaseStatus.success, 'Profile updated']);
    // The reload is started but not answered, so the success message is still the last one set.
    expect(profile.methods).toEqual(['updateProfile', 'getProfile']);
    expect(profile.callsOf('updateProfile')).toEqual([['Omar', picture, undefined]]);
  });

  it.each<[string, 'ok' | 'fail']>([
    ['successes', 'ok'],
    ['failures', 'fail'],
  ])('two biometric toggle %s with the same message are each a new state', async (_, kind) => {
    const reply = kind === 'ok' ? envelope(undefined, 'Switched') : refusal('No');
    profile.reply('toggleBiometric', reply, reply);
    const ends: unknown[] = [];
    let last: ProfileState | undefined;
    cubit.subscribe(() => {
      // States that keep the same `toggleRun`, such as those from the reload after a success, are
      // skipped. The first state passes because `last` is still undefined, and it already is an
      // end, since the switch emits no loading state.
      if (cubit.state.toggleRun !== last?.toggleRun) ends.push([cubit.state.toggleStatus, cubit.state.message]);
      last = cubit.state;
    });
    await cubit.toggleBiometric();
    await cubit.toggleBiometric();
    const status = kind === 'ok' ? BaseStatus.success : BaseStatus.error;
    // Two equal entries show that a repeated outcome with the same message still reaches listeners
    // as a change.
    expect(ends).toEqual([[status, kind === 'ok' ? 'Switched' : 'No'], [status, kind === 'ok' ? 'Switched' : 'No']]);
    // Each success goes through `onInit(0)` and so loads the profile again; a failure loads
    // nothing.
    expect(profile.callsOf('getProfile')).toHaveLength(kind === 'ok' ? 2 : 0);
  });
});
