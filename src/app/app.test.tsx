/*
 * Checks the whole app in three situations: a language switch redraws the open page and sheet in
 * place, the old language stays until the new texts have loaded, and a view that throws gives way
 * to an error view while its neighbours live on. Tests drive the shared AppRouter and overlay
 * directly, then flush so that promises and React updates are finished before the screen is read.
 * Animations move only when a test advances the fake clock.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LanguageManager } from '@/core/i18n/language_manager';
import { Languages } from '@/core/i18n/languages';
import { translationLoader } from '@/core/i18n/translation_loader';
import { i18n } from '@/core/i18n/translator';
import { AppRouter } from '@/core/navigation/app_router';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { PaginationWidget } from '@/core/widgets/lists/pagination_widget';
import { RefreshController } from '@/core/widgets/lists/refresh_controller';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { showTwoFactorSheet } from '@/features/auth/presentation/cubit/two_factor_sheet';

import ar from '@assets/translations/ar.json';
import en from '@assets/translations/en.json';
import { renderApp } from '@test/app_harness';
import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';


// FlashList measures its layout natively; in Jest it gets a fixed-size window.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Each measurement ignores its arguments and returns one size. With rows 60 high in a window of
  // 800, a list of three rows needs 180 and fits whole.
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return { ...actual, measureParentSize: box(400, 800), measureFirstChildLayout: box(400, 800), measureItemLayout: box(400, 60) };
});

// A language's texts can be held back to see what shows while they load.
const mockHeld = new Map<string, Promise<void>>();
// Jest moves this call above the imports and lets the factory name outside variables only if they
// begin with "mock". mockHeld is read inside loadTranslationFile, not by the factory itself, which
// may run before the constant is set. A language without an entry awaits undefined and is not
// held.
jest.mock('@/core/i18n/translation_files', () => {
  const actual = jest.requireActual('@/core/i18n/translation_files');
  return { ...actual, loadTranslationFile: async (code: string) => (await mockHeld.get(code), actual.loadTranslationFile(code)) };
});
/**
 * The promise's executor runs at once, so release is set before the returned function can be
 * called. Until that call, loads of this code wait; a test that skipped it would leave the
 * language held for the tests after it.
 */
function holdTexts(code: string): () => void {
  let release!: () => void;
  mockHeld.set(code, new Promise<void>((r) => (release = r)));
  return () => {
    // The entry goes first, so loads started later do not wait; those already waiting have the
    // promise itself and continue when it resolves.
    mockHeld.delete(code);
    release();
  };
}

/**
 * An empty async act lets pending promise callbacks and the React updates they cause finish. It
 * does not move the fake clock.
 */
const flush = () => act(async () => {});
// The page under an open sheet is hidden from screen readers, so its texts are looked up with the hidden ones.
const hidden = { includeHiddenElements: true };
const direction = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;

describe('a language switch', () => {
  // Animations run only when a test moves the clock; the testing library's flushes keep the real setImmediate.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('draws the open page and sheet again in the new language, keeping what was typed', async () => {
    await renderApp();
    await flush();
    act(() => AppRouter.router.go('/login'));
    await flush();
    fireEvent.changeText(screen.getByTestId('login-email'), 'lina@example.com');
    // void keeps the callback from returning the sheet's promise; act would take it for async work
    // that has to be awaited, while the sheet is still open.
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
    // Hidden elements are included on purpose: the page lies under the sheet, so a plain query
    // would find nothing even if the English text were still there.
    expect(screen.queryByText(en.nx_email, hidden)).toBeNull();
    expect(screen.queryByText(en.twoFactorAuthTitle, hidden)).toBeNull();
    expect(screen.getByTestId('login-email', hidden).props.value).toBe('lina@example.com');
    expect(screen.getByTestId('two-factor-input').props.value).toBe('12');
    expect(direction()).toBe('rtl');
    expect(LanguageManager.currentLang).toBe('ar');
  });
});

describe('a language switch while its texts load', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['through the view tree', () => Languages.setLocaleWithContext(translationLoader, Languages.arabic)],
    ['by a stored choice', () => LanguageManager.setLang('ar')],
  ])('%s keeps English left to right until the Arabic texts are here, then switches both at once', async (_, choose) => {
    await renderApp();
    await flush();
    // As in a fresh process: only the start language's texts are loaded.
    i18n.removeResourceBundle('ar', 'translation');
    act(() => AppRouter.router.go('/login'));
    await flush();
    const release = holdTexts('ar');
    let chosen!: Promise<void>;
    // The callback starts the choice without awaiting it and keeps the promise for later. Awaiting
    // it here would never end, as the texts are released only further down.
    await act(async () => {
      chosen = choose();
    });
    await flush();
    // The values are the direction, the English text and the raw key. expect.anything() matches
    // all but null and undefined, so the English text must be present; the null rules out that the
    // key itself shows while the texts are missing.
    expect([direction(), screen.queryByText(en.nx_email, hidden), screen.queryByText('nx_email', hidden)]).toEqual(['ltr', expect.anything(), null]);

    release();
    await act(() => chosen);
    await flush();
    expect([direction(), screen.queryByText(ar.nx_email, hidden), screen.queryByText(en.nx_email, hidden)]).toEqual(['rtl', expect.anything(), null]);
  });
});

describe('a view that fails to build', () => {
  let backButton: FakeBackButton;
  let errors: jest.SpyInstance<void, unknown[]>;
  beforeAll(() => Promise.all([MaterialIcons.loadFont(), NxOutlineIcons.loadFont()]));
  beforeEach(() => {
    jest.useFakeTimers();
    backButton = installFakeBackButton();
    // The failures below are made on purpose; React reports each one it catches, and nothing else.
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Only React's reports of caught errors are dropped, such as "The above error occurred in the
  // Broken component"; another console error fails the test. The check comes last so that the
  // timers and the console are restored even when it throws.
  afterEach(() => {
    const others = errors.mock.calls.filter((args) => !args.some((a) => String(a).includes('error occurred in the')));
    jest.useRealTimers();
    jest.restoreAllMocks();
    expect(others).toEqual([]);
  });
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const failures = () => screen.queryAllByTestId('exception-view', hidden);

  async function openLogin() {
    await renderApp();
    await flush();
    act(() => AppRouter.router.go('/login'));
    await flush();
  }

  /** The login page takes typing and moves on to the password. */
  function expectLoginUsable() {
    fireEvent.changeText(screen.getByTestId('login-email'), 'lina@example.com');
    fireEvent.press(screen.getByTestId('login-next'));
    expect(screen.getByTestId('login-password')).toBeTruthy();
  }

  // Throws on each render, so a second attempt by React fails as well and the nearest error
  // boundary has to take over.
  function Broken(): never {
    throw new Error('broken view');
  }

  // The optional title is what makes a row fail: for id 2 the "!" only quiets the type checker,
  // and calling toUpperCase on undefined throws at render.
  type Row = { id: number; title?: string };
  function Movements() {
    const [controller] = useState(() => new RefreshController());
    const rows: Row[] = [{ id: 1, title: 'Coffee Lab' }, { id: 2 }, { id: 3, title: 'Card top-up' }];
    return (
      <View style={{ flex: 1 }} testID="movements">
        <PaginationWidget
          controller={controller}
          data={rows}
          keyExtractor={(r) => String(r.id)}
          // The second row has no title: its build throws.
          renderItem={({ item }) => <Text>{item.title!.toUpperCase()}</Text>}
          onReload={() => undefined}
          onLoadMore={() => undefined}
        />
      </View>
    );
  }

  it('a list row that fails shows the error view in its place; the rows beside it stay', async () => {
    await openLogin();
    act(() => void overlay.show('page', () => <Movements />));
    await flush();
    const list = within(screen.getByTestId('movements'));
    expect(list.getByText('COFFEE LAB')).toBeTruthy();
    expect(list.getByText('CARD TOP-UP')).toBeTruthy();
    expect(list.getAllByTestId('exception-view')).toHaveLength(1);
    // The overlay controller is shared by the tests, so the page opened here is closed before the
    // next one begins.
    act(() => overlay.clearModals());
    await flush();
  });

  it.each([
    ['its close button', () => fireEvent.press(screen.getByTestId('overlay-entry-close'))],
    ['the back button', () => void backButton.press()],
  ])('a dialog that fails over a page shows the error view, closes with %s, and the page stays usable', async (_, close) => {
    await openLogin();
    let closed = false;
    // closed turns true only when the promise of overlay.show completes, so the test also proves
    // that the caller learns of the closing.
    act(() => void overlay.show('dialog', () => <Broken />).then(() => (closed = true)));
    await flush();
    expect(within(screen.getByTestId('overlay-entry-failed')).getByTestId('exception-view')).toBeTruthy();
    // The page under it is still there, not replaced.
    expect(screen.getByTestId('login-email', hidden)).toBeTruthy();
    expect(failures()).toHaveLength(1);
    close();
    await wait(400);
    expect(closed).toBe(true);
    expect(failures()).toHaveLength(0);
    expectLoginUsable();
  });

  it('a page that fails shows the error view in its place; the page under it comes back usable', async () => {
    await openLogin();
    // Arguments the route cannot take: the page cannot be built.
    act(() => void AppRouter.router.push('/profile', {} as never));
    await flush();
    // One error view after the push and none after the pop show that the failure belongs to the
    // pushed page alone.
    expect(failures()).toHaveLength(1);
    act(() => AppRouter.router.pop());
    await flush();
    expect(failures()).toHaveLength(0);
    expectLoginUsable();
  });
});

