/*
 * Shows a checkbox next to a sentence that contains two links. The checked state lives in the
 * component: a press flips it and reports the new value to onChanged. The links are separate press
 * targets inside the text, so opening the page leaves the checkbox as it was.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BuildConfig } from '@/config/build_config';
import { sp, sr } from '@/config/res/screen_scale';
import { cairoFamily } from '@/config/themes/fonts';
import { LauncherHelper } from '@/core/helpers/launcher_helper';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppText } from '@/core/widgets/basics/app_text';

/**
 * A failed launch is swallowed, so the tap has no visible effect and raises no unhandled
 * rejection.
 */
const openPrivacyPage = () => void LauncherHelper.launchURL(BuildConfig.privacyPolicyUrl, 'inApp').catch(() => undefined);

/** The checkbox with the agreement sentence; both links open the maker's privacy page. */
export function TermsAgreementWidget({ onChanged, initialValue }: { onChanged: (checked: boolean) => void; initialValue: boolean }) {
  // initialValue is read on the first render only; changing the prop later does not move the
  // checkbox.
  const [isChecked, setChecked] = useState(initialValue);
  // The state and the callback receive the same computed value, so the parent never has to read it
  // back. An undefined value counts as unchecked.
  const toggleCheckbox = (value: boolean | undefined) => {
    const next = value ?? false;
    setChecked(next);
    onChanged(next);
  };
  const size = sp(13);
  // The box has no text of its own, so its label repeats the whole sentence for screen readers.
  // The links are nested texts so that they wrap with the sentence, and the space at the start of
  // each keeps the words apart.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => toggleCheckbox(!isChecked)}
        accessibilityRole="checkbox"
        accessibilityLabel={`${LocaleKeys.iHaveRead} ${LocaleKeys.termsAndConditionsText} ${LocaleKeys.policyText}`}
        aria-checked={isChecked}
        // 20 × 20 on screen, 48 × 48 to the finger.
        hitSlop={14}
        style={[styles.box, { borderRadius: sr(5) }]}
        testID="terms-checkbox"
      >
        {isChecked ? <MaterialIcons name="check" size={16} color="#17191E" /> : null}
      </Pressable>
      <AppText style={[styles.text, { fontSize: size }]}>
        {LocaleKeys.iHaveRead}
        <AppText style={[styles.link, { fontSize: size }]} onPress={openPrivacyPage} accessibilityRole="link" testID="terms-link">
          {` ${LocaleKeys.termsAndConditionsText}`}
        </AppText>
        <AppText style={[styles.link, { fontSize: size }]} onPress={openPrivacyPage} accessibilityRole="link" testID="policy-link">
          {` ${LocaleKeys.policyText}`}
        </AppText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { width: 20, height: 20, borderWidth: 1, borderColor: '#17191E', backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontFamily: cairoFamily('500'), color: '#7C828C' },
  link: { fontFamily: cairoFamily('700'), color: '#17191E' },
});
