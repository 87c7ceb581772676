import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { sh } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { CustomPinTextField } from '@/core/widgets/fields/custom_pin_text_field';
import type { TextController } from '@/core/widgets/fields/text_controller';

import { AuthHeading } from './register_form_parts';
import { ResendOtpWidget } from './verify_otp_resend_otp_widget';

export type OtpCodeLayoutProps = {
  email: string;
  code: TextController;
  onResend: () => unknown;
  /** The submit button at the foot of the block. */
  button: ReactNode;
  /** Line height of the description line. */
  descriptionHeight?: number;
};

/** The page of a six-digit e-mailed code: title, the address, the six cells, the resend countdown and the button. */
export function OtpCodeLayout({ email, code, onResend, button, descriptionHeight }: OtpCodeLayoutProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.block, { height: height * 0.61 - sh(20) }]} testID="otp-code-layout">
      <AuthHeading title={LocaleKeys.otpTitle} description={`${LocaleKeys.otpDesc} ${email}`} descriptionHeight={descriptionHeight} />
      <View style={{ height: sh(30) }} />
      <CustomPinTextField controller={code} testID="otp-code" />
      <View style={{ height: sh(30) }} />
      <ResendOtpWidget onResend={onResend} />
      <View style={[styles.flex, { minHeight: sh(24) }]} />
      {button}
      <View style={{ height: sh(16) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  flex: { flexGrow: 1 },
});
