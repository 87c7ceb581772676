/*
 * Renders the segments in three languages and checks the name, numbers and text that the progress
 * bar gives to screen readers.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { LanguageCode } from '@/core/i18n/languages';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';

import { OnboardingSegments } from './onboarding_segments';

describe('OnboardingSegments', () => {
  it.each<[LanguageCode, number, string, string]>([
    ['en', 0, 'Introduction progress', '1 of 5'],
    ['ar', 3, 'تقدّم الجولة التعريفية', '4 من 5'],
    ['ru', 4, 'Ход знакомства с приложением', '5 из 5'],
  ])('in %s, on slide %d, is a progress bar named "%s" at "%s"', async (lang, current, name, text) => {
    // Storage and translations are made ready before rendering, because the component reads its
    // strings while it renders.
    await CacheStorage.init();
    await translationLoader.start(lang);
    // The sum has the type the `tour` prop asks for and stands half-way through the current slide.
    const tour = Animated.add(new Animated.Value(current), new Animated.Value(0.5));
    render(<OnboardingSegments count={5} current={current} tour={tour} />);
    const bar = screen.getByRole('progressbar', { name });
    expect(bar).toHaveAccessibilityValue({ min: 1, max: 5, now: current + 1, text });
  });
});
