import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** Every text input of the app: the phone's font-size setting never enlarges its text or hint. */
export function AppTextInput({ ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
