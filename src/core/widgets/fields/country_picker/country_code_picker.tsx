import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { sp } from '@/config/res/screen_scale';
import { useLocale } from '@/core/i18n/use_locale';
import { AppText } from '@/core/widgets/basics/app_text';
import { overlay } from '@/core/widgets/overlay/overlay_controller';

import { fallbackCountry, findCountry, startCountryCode, type Country } from './countries';
import { CountryFlag } from './country_flag';
import { CountryPickerDialog, pickerText } from './country_picker_dialog';

export type CountryCodePickerProps = {
  /** Two-letter code; without one the device's region, else the United States. */
  initialCountry?: string | null;
  /** Called with the country the customer picks in the dialog. */
  onChanged?: (country: Country) => void;
};

/** The chosen country's flag and dial code; a tap opens the list of countries. */
export function CountryCodePicker({ initialCountry, onChanged }: CountryCodePickerProps) {
  const { language } = useLocale();
  const [code, setCode] = useState(() => startCountryCode(initialCountry));
  const country = findCountry(code, language) ?? findCountry(fallbackCountry, language);

  const open = async () => {
    // A grey barrier at half opacity behind the country list.
    const picked = await overlay.show<Country>('dialog', () => <CountryPickerDialog />, { barrierColor: 'rgba(128, 128, 128, 0.5)' });
    if (!picked) return;
    setCode(picked.code);
    onChanged?.(picked);
  };

  return (
    <Pressable testID="country-code-picker" accessibilityRole="button" onPress={() => void open()} style={styles.closed}>
      {country ? <CountryFlag code={country.code} width={sp(24)} /> : null}
      <AppText
        testID="country-dial-code"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.dial, pickerText(sp(14), { letterSpacing: 0, lineHeight: sp(14) * 1.5 })]}
      >
        {country?.dialCode ?? ''}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Flag, then dial code, left to right in every language.
  closed: { flexDirection: 'row', alignItems: 'center', direction: 'ltr', padding: 0 },
  dial: { marginLeft: 16, flexShrink: 1 },
});
