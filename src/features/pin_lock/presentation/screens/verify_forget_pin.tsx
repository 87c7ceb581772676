/*
 * Shows the page where the e-mailed reset code is typed, sent for checking or requested again. The
 * route component unpacks the address, the page obtains the cubit, and the form wires that cubit
 * to the code field, the resend link and the button. The typed code lives in the cubit's
 * codeController, so the handlers are given just a context and the address. Requests, toasts and
 * navigation are left to the cubit.
 */
import { StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sp, sw } from '@/config/res/screen_scale';
import { AppTheme } from '@/config/themes/app_theme';
import { cairoFamily } from '@/config/themes/fonts';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import type { ScreenProps } from '@/core/navigation/route_args';
import { AppText } from '@/core/widgets/basics/app_text';
import { GradientButtonWidget } from '@/core/widgets/buttons/gradient_button_widget';
import { LoadingButton } from '@/core/widgets/buttons/loading_button';
import { AuthSheetNewWidget, useMountedContext, OtpCodeLayout } from '@/features/auth';
import type { PinCodeService } from '@/features/pin_lock/data/pin_code_service';
import type { SetPinCubit } from '@/features/pin_lock/presentation/cubit/set_pin_cubit';

import { useSetPinCubit } from './pin_set_page';

export type VerifyForgetPinProps = { email: string; pinService?: PinCodeService };

/** "/verifyForgetPin": the code e-mailed for a forgotten PIN; a good one leads to the new PIN. */
export function VerifyForgetPin({ email, pinService }: VerifyForgetPinProps) {
  // One cubit serves the whole page; a second one for the form would hold a different
  // codeController from the one being verified.
  const cubit = useSetPinCubit(pinService);
  return (
    <View style={styles.page} testID="verify-forget-pin">
      <AuthSheetNewWidget withBack>
        <VerifyForgetPinOtpForm cubit={cubit} email={email} />
      </AuthSheetNewWidget>
    </View>
  );
}

/**
 * Takes the address alone from the route arguments and passes no pinService, so useSetPinCubit
 * receives undefined.
 */
export function VerifyForgetPinRoute({ args }: ScreenProps<'/verifyForgetPin'>) {
  return <VerifyForgetPin email={args.email} />;
}

// The button's content is white; the gold frame paints it in its own tint.
const white = '#FFFFFF';

function VerifyForgetPinOtpForm({ cubit, email }: { cubit: SetPinCubit; email: string }) {
  const context = useMountedContext();
  // The theme style is spread first so that the fields after it win. React Native takes lineHeight
  // as an absolute size, hence the multiplication: a font size of 16 gives 19.2.
  const label = {
    ...AppTheme.light.textTheme.titleLarge,
    fontSize: sp(16),
    fontFamily: cairoFamily('600'),
    color: white,
    lineHeight: sp(16) * 1.2,
  };
  // Both handlers return the cubit's result to the widget that calls them; adding braces without a
  // return would drop it.
  return (
    <OtpCodeLayout
      email={email}
      code={cubit.codeController}
      onResend={() => cubit.handleResend(context, email)}
      button={
        <GradientButtonWidget>
          <LoadingButton buttonColor="transparent" margin={{ horizontal: 0, vertical: 0 }} onTap={() => cubit.handleVerify(context, email)} testID="verify-forget-pin-submit">
            <View style={styles.row}>
              {Assets.svg.redesign.sent.svg({ width: sp(20), height: sp(20), colorFilter: white })}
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
