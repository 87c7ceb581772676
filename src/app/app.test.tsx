import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { LanguageManager } from '@/core/i18n/language_manager';
import { Languages } from '@/core/i18n/languages';
import { translationLoader } from '@/core/i18n/translation_loader';
import { i18n } from '@/core/i18n/translator';
import { AppRouter } from '@/core/navigation/app_router';
import { showTwoFactorSheet } from '@/features/auth/presentation/cubit/two_factor_sheet';
import { startUp } from '@/main';
import { installFakePlatform } from '@/platform/fake_platform';

import ar from '@assets/translations/ar.json';
import en from '@assets/translations/en.json';

import { App } from './app';

const flush = () => act(async () => {});
// The page under an open sheet is hidden from screen readers, so its texts are looked up with the hidden ones.
const hidden = { includeHiddenElements: true };
const direction = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;

describe('a language switch', () => {
  // Animations run only when a test moves the clock; the testing library's flushes keep the real setImmediate.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('draws the open page and sheet again in the new language, keeping what was typed', async () => {
    const fakes = installFakePlatform();
    fakes.deviceLocale.set('en');
    await startUp(fakes);
    render(
      <I18nextProvider i18n={i18n}>
        <App />
      </I18nextProvider>,
    );
    await flush();
    act(() => AppRouter.router.go('/login'));
    await flush();
    fireEvent.changeText(screen.getByTestId('login-email'), 'lina@example.com');
    act(() => void showTwoFactorSheet(async () => undefined));
    await flush();
    fireEvent.changeText(screen.getByTestId('two-factor-input'), '12');
    expect(screen.getByText(en.nx_email, hidden)).toBeTruthy();
    expect(screen.getByText(en.twoFactorAuthTitle)).toBeTruthy();
    expect(direction()).toBe('ltr');

    await act(() => Languages.setLocaleWithContext(translationLoader, Languages.arabic));
    await flush();

    // The page under the sheet and the sheet, neither subscribing itself, show Arabic in place.
    expect(screen.getByText(ar.nx_email, hidden)).toBeTruthy();
    expect(screen.getByText(ar.nx_next, hidden)).toBeTruthy();
    expect(screen.getByText(ar.twoFactorAuthTitle)).toBeTruthy();
    expect(screen.queryByText(en.nx_email, hidden)).toBeNull();
    expect(screen.queryByText(en.twoFactorAuthTitle, hidden)).toBeNull();
    expect(screen.getByTestId('login-email', hidden).props.value).toBe('lina@example.com');
    expect(screen.getByTestId('two-factor-input').props.value).toBe('12');
    expect(direction()).toBe('rtl');
    expect(LanguageManager.currentLang).toBe('ar');
  });
});
