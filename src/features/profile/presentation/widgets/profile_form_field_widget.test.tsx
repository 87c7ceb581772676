/*
 * Checks that the form shows a profile whose load had ended before the form was mounted. Scripted
 * sources answer in place of the server and a fake platform in place of the device, while the
 * cubit and the widget are the real ones.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';

import { sl } from '@/core/di/service_locator';
import { success } from '@/core/error/outcome';
import { translationLoader } from '@/core/i18n/translation_loader';
import { ProfileModel } from '@/core/models/profile_model';
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { AuthRemoteDataSource } from '@/features/auth';
import { installFakePlatform } from '@/platform/fake_platform';

import { ScriptedSource } from '@test/scripted_auth_source';
import { ScriptedProfileSource } from '@test/scripted_profile_source';

import { ProfileCubitScope } from './profile_cubit_scope';
import { ProfileFormFieldWidget } from './profile_form_field_widget';
import { ProfileCubit } from '../cubit/profile_cubit';

// Icons otherwise load their font when mounted and update themselves once it arrives, which would
// fall in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  sl.registerLazySingleton(AuthRemoteDataSource, () => new ScriptedSource().source);
});

describe('ProfileFormFieldWidget built after the load', () => {
  it('fills the fields from a profile that loaded before the page listened', async () => {
    const profile = new ScriptedProfileSource();
    // The answer has to be scripted before getProfile asks for it.
    profile.reply('getProfile', success(new BaseModel(undefined, new ProfileModel(1002, 'Omar', 'Saleh', 'omar@example.com'))));
    const cubit = new ProfileCubit(profile.source);
    // Awaited before the render on purpose: the status is already success at mount, so no change
    // reaches the listener and only the mount effect can fill the fields.
    await cubit.getProfile();
    render(
      <ProfileCubitScope.Provider value={cubit}>
        <ProfileFormFieldWidget />
      </ProfileCubitScope.Provider>,
    );
    // Lets effects and promises left over from the render settle before the fields are read.
    await act(async () => {});
    expect(['profile-first-name', 'profile-last-name', 'profile-email'].map((id) => screen.getByTestId(id).props.value)).toEqual(['Omar', 'Saleh', 'omar@example.com']);
    cubit.close();
  });
});
