/*
 * Opens a bottom sheet that turns what the customer types into a WithdrawalApproval for the
 * caller. The sheet first reads the PIN status, and that status, together with the loading flag
 * and the load error, picks the body and the button on each render. A valid entry travels back
 * through the overlay handle, whose close value settles the awaited showBottomSheet call. A visit
 * to the PIN page leaves the sheet open and is followed by a new status read, so the customer can
 * carry on from there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Outcome } from '@/core/error/outcome';
import { showBottomSheet } from '@/core/helpers/dialog_helpers';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import type { ViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { useTextController } from '@/core/widgets/fields/text_controller';
import { NxListLoading, NxNotice, NxRetry } from '@/core/widgets/flow';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { NxSheetFrame } from '@/core/widgets/sheets';
import type { WithdrawalPinStatus } from '@/features/withdrawal_pin/data/models/withdrawal_pin_status';
import { WithdrawalPinApi } from '@/features/withdrawal_pin/data/withdrawal_pin_api';

import { NxPinField } from './nx_pin_field';
import { amberLink } from './pin_texts';
import { WithdrawalApproval } from './withdrawal_approval';
import { openWithdrawalPin, _sixDigits } from '../screens/withdrawal_pin_screen';

/**
 * Asks for the withdrawal PIN (and the authenticator code when the account needs one) in a bottom
 * sheet; undefined when the customer leaves it any other way, or the caller has gone.
 */
export async function askWithdrawalApproval(context: ViewContext): Promise<WithdrawalApproval | undefined> {
  // The context is checked before the sheet opens and not after it closes, so a caller that
  // touches its view after the await checks again itself.
  if (!context.mounted) return undefined;
  const answer = await showBottomSheet<WithdrawalApproval>(<ApprovalSheet />);
  // The close button passes undefined. The test is on the class, so a plain object with the same
  // two fields would also count as no approval.
  return answer instanceof WithdrawalApproval ? answer : undefined;
}

/** Reads the PIN status, then asks for the PIN, shows the hold, or leads to creating a PIN first. */
function ApprovalSheet() {
  // The hook runs on each render, but useState keeps the handle from the first one, so the close
  // calls below use the same handle.
  const [handle] = useState(useOverlayHandle<WithdrawalApproval>());
  const [status, setStatus] = useState<WithdrawalPinStatus>();
  const [loadError, setLoadError] = useState('');
  const [loading, setLoading] = useState(true);
  const [fieldError, setFieldError] = useState<string>();
  const pin = useTextController();
  const code = useTextController();
  // A ref rather than state: callbacks that resume after an await read its current value, not the
  // one from the render that created them.
  const shown = useRef(true);
  const insets = useSafeAreaInsets();
  // The height caps the scroll area below the top inset: a window of 800 with an inset of 24
  // leaves 800 - 24 - 40 = 736, and longer content scrolls.
  const { height } = useWindowDimensions();

  // Takes the outcome of the first read and of later ones. Its empty dependency list keeps
  // readStatus stable too; otherwise the effect below would read the status again after each
  // render.
  const apply = useCallback((outcome: Outcome<WithdrawalPinStatus>) => {
    if (!shown.current) return;
    // A failed read keeps a status read earlier.
    if (outcome.ok) setStatus(outcome.value);
    else setLoadError(outcome.failure.message);
    setLoading(false);
  }, []);
  const readStatus = useCallback(() => WithdrawalPinApi.status().then(apply), [apply]);

  // The sheet starts loading; a retry or a return from the PIN page sets it again first.
  const _load = () => {
    setLoading(true);
    void readStatus();
  };

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs an effect, its cleanup and
    // the effect again in development; without this line the ref would stay false and answers
    // would be dropped.
    shown.current = true;
    void readStatus();
    return () => {
      shown.current = false;
    };
  }, [readStatus]);

  const _continue = () => {
    const needCode = status?.twoFactorRequiredForReset ?? false;
    // The code counts only when the status asks for it: a good PIN with an empty code passes on an
    // account without two-factor, and otherwise sets the error and keeps the sheet open.
    if (!_sixDigits(pin.text) || (needCode && !_sixDigits(code.text))) {
      setFieldError(NxStrings.wpSixDigits);
      return;
    }
    // The code controller keeps its text even if a later status read removes the field, so
    // needCode decides whether the text is handed on.
    handle.close(new WithdrawalApproval(pin.text, needCode ? code.text : undefined));
  };

  // Serves both the forgot link and the create button. The status is read again on return because
  // a PIN may have been set meanwhile, unless the sheet closed during the visit.
  const _create = async () => {
    await openWithdrawalPin();
    if (shown.current) _load();
  };

  // Until a read succeeds it is unknown whether a PIN exists, and the entry title stands in.
  const title = status === undefined || status.hasPin ? NxStrings.wpEnterTitle : NxStrings.wpNeedTitle;

  let body;
  let button;
  // The order matters. Loading comes first, so a new read hides an entry shown earlier; the hold
  // comes before the plain hasPin case, so hasPin and blocked both true give the notice with no
  // continue button. With hasPin false, blocked is not looked at and the create step shows.
  if (loading) {
    body = <NxListLoading rows={2} />;
  } else if (status === undefined) {
    body = <NxRetry message={loadError} retryLabel={NxStrings.wpContinue} onRetry={_load} testID="wp-sheet-retry" />;
  } else if (status.hasPin && status.blocked) {
    body = <NxNotice text={NxStrings.wpHoldNote} testID="wp-sheet-hold" />;
  } else if (status.hasPin) {
    body = (
      <View testID="wp-sheet-entry">
        <NxPinField label={NxStrings.wpTitle} controller={pin} obscured autofocus testID="wp-sheet-pin" />
        {status.twoFactorRequiredForReset ? (
          <NxPinField label={NxStrings.wpGoogleCode} controller={code} obscured={false} autofocus={false} testID="wp-sheet-code" />
        ) : null}
        {fieldError !== undefined ? (
          <AppText style={styles.error} testID="wp-sheet-error" accessibilityRole="alert">
            {fieldError}
          </AppText>
        ) : null}
        <Pressable
          testID="wp-sheet-forgot"
          onPress={() => void _create()}
          accessibilityRole="button"
          accessibilityLabel={NxStrings.wpForgot}
          style={styles.forgot}
        >
          <AppText style={styles.forgotText}>{NxStrings.wpForgot}</AppText>
        </Pressable>
      </View>
    );
    button = <NxPrimaryButton label={NxStrings.wpContinue} onTap={_continue} testID="wp-sheet-continue" />;
  } else {
    body = <AppText style={styles.needBody}>{NxStrings.wpNeedBody}</AppText>;
    button = <NxPrimaryButton label={NxStrings.wpCreateTitle} onTap={_create} testID="wp-sheet-create" />;
  }

  return (
    <NxSheetFrame aboveKeyboard testID="wp-approval-sheet">
      <ScrollView style={{ maxHeight: height - insets.top - 40 }} keyboardShouldPersistTaps="handled" bounces={false}>
        <View style={styles.titleRow}>
          <AppText style={styles.title} accessibilityRole="header">
            {title}
          </AppText>
          <Pressable
            testID="wp-sheet-close"
            onPress={() => handle.close(undefined)}
            accessibilityRole="button"
            accessibilityLabel={LocaleKeys.cancel}
            style={styles.close}
            android_ripple={{ color: 'rgba(0,0,0,0.08)', borderless: true, radius: 22 }}
          >
            <MaterialIcons name="close" size={22} color={NxColors.ink} />
          </Pressable>
        </View>
        <View style={styles.body}>{body}</View>
        {button ? <View style={styles.button}>{button}</View> : null}
      </ScrollView>
    </NxSheetFrame>
  );
}

/**
 * The close target is 48 wide around a 22 icon, which leaves 13 on each side; the end margin of
 * -10 brings the icon to 3 from the row's edge.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  title: { ...nxText(18, { weight: '800', height: 1.4 }), flex: 1 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginEnd: -10 },
  body: { marginTop: 14 },
  button: { marginTop: 18 },
  error: { ...nxText(13, { weight: '600', color: NxColors.red, height: 1.6 }), marginTop: -4, marginBottom: 4 },
  needBody: nxText(14, { weight: '500', color: NxColors.grey, height: 1.7 }),
  forgot: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center', paddingEnd: 16 },
  forgotText: nxText(14, { weight: '700', color: amberLink }),
});
