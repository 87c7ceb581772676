/*
 * Checks which icon, colours, title and description the error view picks for a given message, and
 * when it offers a retry. Every test starts in English with the cache initialised, so a language
 * switch in one test doesn't carry over to the next. Two tests then switch the language, because
 * the no-connection case is recognised by comparing the message with the current translation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { NxMaterialIcons } from '@/core/widgets/basics/nx_material_icons';

import { ExceptionView } from './exception_view';

/**
 * Merges nested style arrays into one object, so a check sees the values that win.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

const generic = 'Something went wrong. Please try again.';
const noInternet = 'No internet connection';
const noInternetDesc = 'Check your internet connection and try again.';

// The icon font loads once, so that no icon redraws after a test has looked.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(async () => {
  await CacheStorage.init();
  await translationLoader.start('en');
});

describe('ExceptionView', () => {
  // Columns: case name, message, icon name, expected title, and whether the no-connection
  // description is shown. The upper-case row shows that the comparison is exact.
  it.each([
    ['the translated no-connection text', noInternet, 'wifi-off', noInternet, true],
    ['the no-connection text in another case', noInternet.toUpperCase(), 'error-outline', noInternet.toUpperCase(), false],
    ['any other message', 'Server is down', 'error-outline', 'Server is down', false],
    ['a message of only spaces', '   ', 'error-outline', generic, false],
    ['a message with surrounding spaces, kept as it came', '  Card blocked ', 'error-outline', '  Card blocked ', false],
    ['no message', undefined, 'error-outline', generic, false],
  ])('%s', (_, message, variant, title, description) => {
    render(<ExceptionView message={message} />);
    expect(screen.UNSAFE_getByType(NxMaterialIcons).props).toMatchObject({ name: variant, size: 34, color: variant === 'wifi-off' ? '#666B75' : '#D92D20' });
    expect(flat(screen.getByTestId('exception-badge').props.style)).toMatchObject({
      width: 76,
      height: 76,
      backgroundColor: variant === 'wifi-off' ? '#F4F5F7' : '#FDECEA',
    });
    // The default normalizer trims and collapses spaces, which would hide the outer spaces of the
    // "Card blocked" row, so the text is passed through untouched.
    expect(screen.getByText(title, { normalizer: (s) => s })).toBeTruthy();
    expect(screen.queryByText(noInternetDesc) !== null).toBe(description);
  });

  it('matches the no-connection text of the current language', async () => {
    await translationLoader.start('ru');
    render(<ExceptionView message="Нет подключения к интернету" />);
    expect(screen.UNSAFE_getByType(NxMaterialIcons).props.name).toBe('wifi-off');
    expect(screen.getByText('Проверьте подключение к интернету и повторите попытку.')).toBeTruthy();
  });

  // Nothing is re-rendered by the test itself: the view has to react to the switch. The English
  // message no longer equals the Arabic translation, so the icon changes while the title stays the
  // message.
  it('chooses its variant again when the language changes', async () => {
    render(<ExceptionView message={noInternet} />);
    expect(screen.UNSAFE_getByType(NxMaterialIcons).props.name).toBe('wifi-off');
    await act(() => translationLoader.start('ar'));
    expect(screen.UNSAFE_getByType(NxMaterialIcons).props.name).toBe('error-outline');
    expect(screen.getByText(noInternet)).toBeTruthy();
  });

  it('offers "retry" only with a retry action, and runs it', () => {
    const retry = jest.fn();
    render(<ExceptionView message="Server is down" retry={retry} />);
    fireEvent.press(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
    // Rendering again without the action must remove the button that was there a moment ago.
    screen.rerender(<ExceptionView message="Server is down" />);
    expect(screen.queryByTestId('exception-retry')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
    // Title is the last child: no 20-high gap or button below it.
    expect(screen.getByTestId('exception-view').children).toHaveLength(2);
  });
});
