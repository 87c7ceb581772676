/*
 * Renders a phone-number text field with a country picker set inside its leading edge. The typed
 * text lives in the caller's controller, while the picker is handed only the starting country and
 * the change callback. The field therefore never mixes the chosen country into the controller's
 * text, and a caller that needs both has to keep the country itself.
 */
import { StyleSheet, View } from 'react-native';

import { sh, sw } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { tr } from '@/core/i18n/translator';
import type { Country } from '@/core/widgets/fields/country_picker/countries';
import { CountryCodePicker } from '@/core/widgets/fields/country_picker/country_code_picker';
import { pickerOutline } from '@/core/widgets/fields/country_picker/country_picker_dialog';

import { DefaultTextField } from './default_text_field';
import type { TextController } from './text_controller';

export type PhoneInputWidgetProps = {
  controller: TextController;
  /**
   * The one way a picked country leaves this view; without it the choice is not reported to the
   * caller.
   */
  onCountryChanged?: (country: Country) => void;
  /** Two-letter code of the country to start on. */
  initialCountry?: string | null;
  testID?: string;
};

/** An empty number must be filled in; a number of 5 to 15 characters passes. */
export function validatePhoneNumber(text: string | null | undefined): string | undefined {
  if (!text) return tr('fill_field');
  // Counts characters, not digits, so a space or a plus sign adds to the length: '1234' is too
  // short and '12 34' passes with 5.
  return text.length >= 5 && text.length <= 15 ? undefined : LocaleKeys.phoneLength;
}

/** A phone-number field with the country dial-code picker in front. */
export function PhoneInputWidget({ controller, onCountryChanged, initialCountry, testID = 'phone-input' }: PhoneInputWidgetProps) {
  return (
    <DefaultTextField
      testID={testID}
      hint={tr('phone_number')}
      keyboardKind="phone"
      controller={controller}
      fillColor="#FFFFFF"
      validator={validatePhoneNumber}
      leading={
        <View testID={`${testID}-picker-box`} style={[styles.pickerBox, { height: sh(56), marginEnd: sw(10), paddingHorizontal: sw(10) }]}>
          <CountryCodePicker initialCountry={initialCountry} onChanged={onCountryChanged} />
        </View>
      }
    />
  );
}

/**
 * Only the end side has a border, which forms the divider between picker and number.
 */
const styles = StyleSheet.create({
  pickerBox: {
    justifyContent: 'center',
    borderEndWidth: 1,
    borderEndColor: pickerOutline.borderColor,
    borderTopStartRadius: 10,
    borderBottomStartRadius: 10,
  },
});
