/*
 * Shows the form in which the code e-mailed for a forgotten PIN is typed, sent again or submitted.
 * The page takes one cubit from the PIN hook and hands it to the inner form, where the code field,
 * the resend action and the submit button all work on that same object. The address comes in
 * through the route and goes unchanged to both actions.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { LocaleKeys } from '../../../../../config/language/locale_keys';
import { Assets } from '../../../../../config/res/assets.gen';
import { sp, sw } from '../../../../../config/res/screen_scale';
import { AppTheme } from '../../../../../config/themes/app_theme';
import { cairoFamily } from '../../../../../config/themes/fonts';
import { AuthSheetNewWidget } from '../../../../../features/auth/presentation/widgets/auth_sheet_new_widget';
import { useMountedContext } from '../../../../../features/auth/presentation/widgets/auth_cubit_scope';
import { OtpCodeLayout } from '../../../../../features/auth/presentation/widgets/verify_otp_code_layout';
import type { ScreenProps } from '../../../../navigation/routes/route_table';
import { AppText } from '../../../../widgets/app_text';
import { GradientButtonWidget, gradientContentColor } from '../../../../widgets/buttons/gradient_button_widget';
import { LoadingButton } from '../../../../widgets/buttons/loading_button';
import type { PinCodeService } from '../../pin_verification/data/services/pin_code_service';
import type { SetPinCubit } from '../cubit/set_pin_cubit';
import { useSetPinCubit } from './pin_set_page';

export type VerifyForgetPinProps = { email: string; pinService?: PinCodeService };

/** "/verifyForgetPin": the code e-mailed for a forgotten PIN; a good one leads to the new PIN. */
export function VerifyForgetPin({ email, pinService }: VerifyForgetPinProps) {
  // Called for its subscription alone: react-i18next renders this component again on a language
  // change, and the form below follows because its element is made anew.
  useTranslation();
  // The route below passes only the address, so `pinService` is undefined there; another caller
  // may hand in its own.
  const cubit = useSetPinCubit(pinService);
  return (
    <View style={styles.page} testID="verify-forget-pin">
      <AuthSheetNewWidget withBack>
        <VerifyForgetPinOtpForm cubit={cubit} email={email} />
      </AuthSheetNewWidget>
    </View>
  );
}

export function VerifyForgetPinRoute({ args }: ScreenProps) {
  // The cast checks nothing at run time, so whoever opens the route must put a string under
  // `email`.
  return <VerifyForgetPin email={args.email as string} />;
}

function VerifyForgetPinOtpForm({ cubit, email }: { cubit: SetPinCubit; email: string }) {
  const context = useMountedContext();
  // React Native takes lineHeight as a length, not as a factor, so 1.2 is multiplied by the scaled
  // font size.
  const label = {
    ...AppTheme.light.textTheme.titleLarge,
    fontSize: sp(16),
    fontFamily: cairoFamily('600'),
    color: gradientContentColor,
    lineHeight: sp(16) * 1.2,
  };
  // The typed code is no argument of `handleVerify`: the field writes to the cubit's
  // `codeController`, so the field and the handlers must belong to the same cubit.
  return (
    <OtpCodeLayout
      email={email}
      code={cubit.codeController}
      onResend={() => cubit.handleResend(context, email)}
      button={
        <GradientButtonWidget>
          <LoadingButton buttonColor="transparent" margin={{ horizontal: 0, vertical: 0 }} onTap={() => cubit.handleVerify(context, email)} testID="verify-forget-pin-submit">
            <View style={styles.row}>
              {Assets.svg.redesign.sent.svg({ width: sp(20), height: sp(20) })}
              <View style={{ width: sw(8) }} />
              <AppText style={label}>{LocaleKeys.verify}</AppText>
            </View>
          </LoadingButton>
        </GradientButtonWidget>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
