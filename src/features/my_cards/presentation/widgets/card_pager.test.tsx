/*
 * Checks what a screen reader gets from the card pager in English and Arabic: the name of each
 * page, which one is selected, and that pressing a neighbour reports its index.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';

import { CardPager } from './card_pager';

const labels = ['Card •••• 4821', 'Card •••• 1190', 'Card •••• 7304'];

/**
 * `selected` comes from the caller, so a press alone leaves the selected page as it was; the test
 * has to render again with the new index.
 */
function pager(selected: number, onPageChanged = jest.fn()) {
  return (
    <CardPager
      count={3}
      selected={selected}
      fraction={0.74}
      onPageChanged={onPageChanged}
      onSelectedTap={jest.fn()}
      renderPage={(i) => <Text>{labels[i]}</Text>}
      pageLabel={(i) => labels[i] ?? ''}
      testID="p"
    />
  );
}

describe('CardPager for a screen reader', () => {
  it.each([
    ['en', ['Card •••• 4821, 1 of 3', 'Card •••• 1190, 2 of 3', 'Card •••• 7304, 3 of 3']],
    ['ar', ['Card •••• 4821, 1 من 3', 'Card •••• 1190, 2 من 3', 'Card •••• 7304, 3 من 3']],
  ] as const)('in %s each page is a button named by its label first, then its position; the shown one is selected', async (lang, names) => {
    await CacheStorage.init();
    await translationLoader.start(lang);
    const onPageChanged = jest.fn();
    const view = render(pager(0, onPageChanged));
    // Compares the whole list, so a missing page, an extra button or a changed order fails too.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(names);
    expect(screen.getByRole('button', { selected: true })).toBe(screen.getByTestId('p-page-0'));
    fireEvent.press(screen.getByRole('button', { name: names[2] }));
    // The callback counts from zero: the page read out as 3 of 3 reports 2.
    expect(onPageChanged).toHaveBeenCalledWith(2);
    view.rerender(pager(2, onPageChanged));
    expect(screen.getByRole('button', { selected: true })).toBe(screen.getByTestId('p-page-2'));
  });
});
