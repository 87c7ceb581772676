/*
 * Renders the two service tiles against a fake platform and a fake router and checks their order,
 * texts, icons, sizing rules and routes. The icon font is loaded once, while the platform and
 * router are installed again before each test, so one test's pushes do not reach the next. Each
 * test starts the translation loader before it renders, because the tiles read their texts during
 * the render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { translationLoader } from '@/core/i18n/translation_loader';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';

import { HomeServices } from './home_services';

/**
 * Style props may be nested arrays, so they are merged into one object before single keys are
 * compared.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

let router: FakeRouter;
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  installFakePlatform();
  router = installFakeRouter({ location: '/layout' });
});

describe('HomeServices', () => {
  it.each<[string, 'en' | 'ar', string[], string[], unknown]>([
    ['English', 'en', ['Travel eSIM', 'Gift cards'], ['Mobile data for your trips abroad', 'Gift cards and game top-ups'], undefined],
    ['Arabic', 'ar', [], [], [{ scaleX: -1 }]],
  ])('shows the eSIM tile first and the gift-card tile second (%s)', async (_, lang, titles, hints, chevronTransform) => {
    await translationLoader.start(lang);
    render(<HomeServices />);
    // A plain row, so that the app's right-to-left root puts the first tile on the right in Arabic.
    const row = screen.getByTestId('home-services');
    expect(flat(row.props.style)).toMatchObject({ flexDirection: 'row', alignItems: 'stretch' });
    const tiles = within(row).getAllByRole('button');
    expect(tiles.map((t) => t.props.testID)).toEqual(['home-service-esim', 'home-service-gift-cards']);
    // The Arabic case passes empty lists and skips the text comparison; it still checks the row,
    // the tile order, the chevrons and the icons.
    if (titles.length > 0) {
      // Keeping only string children reduces each tile to its title and hint, in the order they
      // are drawn.
      expect(tiles.map((t) => within(t).getAllByText(/\w/).map((n) => n.props.children as unknown).filter((c) => typeof c === 'string'))).toEqual([
        [titles[0], hints[0]],
        [titles[1], hints[1]],
      ]);
    }
    for (const id of ['home-service-esim', 'home-service-gift-cards']) {
      // English expects no transform at all, not an identity one; Arabic expects the horizontal
      // flip.
      expect(flat(screen.getByTestId(`${id}-chevron`).props.style)?.transform).toEqual(chevronTransform);
    }
    expect(within(tiles[0]!).UNSAFE_getByProps({ name: 'sim-card' })).toBeTruthy();
    expect(within(tiles[1]!).UNSAFE_getByProps({ name: 'card-giftcard' })).toBeTruthy();
  });

  it('gives both tiles an equal share of the row and cuts the title to one line and the hint to two', async () => {
    await translationLoader.start('en');
    render(<HomeServices />);
    for (const id of ['home-service-esim', 'home-service-gift-cards']) {
      const tile = screen.getByTestId(id);
      expect(flat(tile.props.style)).toMatchObject({ flex: 1, minWidth: 0 });
      // A fixed height would override the row's stretch, and the tiles could then differ from the
      // taller one.
      expect(flat(tile.props.style).height).toBeUndefined();
      expect(screen.getByTestId(`${id}-hint`).props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    }
    expect(screen.getByText('Travel eSIM').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it.each([
    ['home-service-esim', '/esim'],
    ['home-service-gift-cards', '/gift-cards'],
  ])('%s pushes %s without arguments', async (id, path) => {
    await translationLoader.start('en');
    render(<HomeServices />);
    fireEvent.press(screen.getByTestId(id));
    // The whole call list is compared, so a second push or an extra argument fails the test.
    expect(router.push.mock.calls).toEqual([[path]]);
  });
});
