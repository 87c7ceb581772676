/*
 * Checks the checkbox's accessible name, state and touch area in a left-to-right and a
 * right-to-left language.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { LanguageCode } from '@/core/i18n/languages';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';

import { TermsAgreementWidget } from './terms_agreement_widget';

// Returning the promise makes Jest wait for the icon font, so the check mark does not finish
// loading in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());

describe('TermsAgreementWidget', () => {
  it.each<[LanguageCode, string]>([
    ['en', 'I have read and agree to the Terms and Conditions and Privacy Policy'],
    ['ar', 'لقد قرأت ووافقت على الشروط والأحكام وسياسة الخصوصية'],
  ])('in %s is a checkbox named by the sentence, with its checked state, 48 × 48 to the finger', async (lang, name) => {
    // Storage is initialised and the language started before the render, since the label is read
    // while rendering.
    await CacheStorage.init();
    await translationLoader.start(lang);
    const onChanged = jest.fn();
    render(<TermsAgreementWidget onChanged={onChanged} initialValue={false} />);
    const box = screen.getByRole('checkbox', { name, checked: false });
    // A 20-point box with 14 added on each side gives 14 + 20 + 14 = 48.
    expect(box.props.hitSlop).toBe(14);
    fireEvent.press(box);
    expect(screen.getByRole('checkbox', { name, checked: true })).toBe(box);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });
});
