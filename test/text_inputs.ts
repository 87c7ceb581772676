// Reads the text inputs on screen. Test support only.
import { screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

/** Each text input on screen by its test id: whether the phone's font-size setting may enlarge its text and hint. */
export function inputFontScaling(): Record<string, unknown> {
  return Object.fromEntries(screen.UNSAFE_queryAllByType(TextInput).map((input) => [input.props.testID, input.props.allowFontScaling ?? true]));
}
