/*
 * Opens a full-page form where a customer creates, changes or resets the six-digit withdrawal PIN,
 * and tells the opener whether that succeeded. Mounting reads the PIN status, and the outcome
 * moves one mode value that picks the title, body and bottom button. Submitting checks the typed
 * text locally, then runs the API call behind a guard shared by save, reset and forgot, so these
 * never overlap. Success empties the fields, shows a notice and closes the page with true; a
 * refusal shows a toast and leaves the form as typed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Outcome } from '@/core/error/outcome';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { NxTopNotice } from '@/core/widgets/feedback/nx_top_notice';
import { useTextController, type TextController } from '@/core/widgets/fields/text_controller';
import { NxFlowPage, NxListLoading, NxNotice, NxRetry } from '@/core/widgets/flow';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import type { WithdrawalPinStatus } from '@/features/withdrawal_pin/data/models/withdrawal_pin_status';
import { WithdrawalPinApi } from '@/features/withdrawal_pin/data/withdrawal_pin_api';

import { NxPinField } from '../widgets/nx_pin_field';
import { amberLink } from '../widgets/pin_texts';

/**
 * The page moves from loading to save or failed, from failed back to loading on a retry, and
 * between save and reset. Creating and changing a PIN share save; the status decides which of the
 * two is shown.
 */
type _Mode = 'loading' | 'failed' | 'save' | 'reset';

/** Exactly six digits 0-9. */
export const _sixDigits = (text: string) => /^\d{6}$/.test(text);

/**
 * Opens the withdrawal-PIN page as a plain page over whatever is shown; true after a PIN was
 * saved or reset, undefined when the customer left it.
 */
export async function openWithdrawalPin(): Promise<boolean | undefined> {
  // The promise settles when the page closes. Leaving through onBack passes no value, so anything
  // other than true is turned into undefined and callers have a single "nothing happened" result.
  const result = await overlay.show<boolean>('page', () => <WithdrawalPinScreen />);
  return result === true ? true : undefined;
}

/**
 * The save and reset forms share pin and confirm, while current belongs to save alone, and code
 * and twoFactor to reset alone. Because of the sharing, every switch between the two forms has to
 * empty the fields first.
 */
type Fields = { current: TextController; pin: TextController; confirm: TextController; code: TextController; twoFactor: TextController };

/** Creates the withdrawal PIN, changes it with the current one, or resets it with an e-mailed code. */
export function WithdrawalPinScreen() {
  // The hook runs on every render, but useState keeps the value from the first one, so later
  // closures all close the same overlay entry.
  const [handle] = useState(useOverlayHandle<boolean>());
  const [status, setStatus] = useState<WithdrawalPinStatus>();
  const [mode, setMode] = useState<_Mode>('loading');
  const [loadError, setLoadError] = useState('');
  const [busy, setBusy] = useState(false);
  const fields: Fields = {
    current: useTextController(),
    pin: useTextController(),
    confirm: useTextController(),
    code: useTextController(),
    twoFactor: useTextController(),
  };
  const all = [fields.current, fields.pin, fields.confirm, fields.code, fields.twoFactor];
  const view = useViewContext();
  // Read before any re-render, so a second tap in the same frame starts nothing.
  const running = useRef(false);

  const _clear = () => all.forEach((c) => c.setText(''));

  // Turns a status outcome into the next mode. It is memoised on view because readStatus and the
  // mount effect depend on it: a new identity here would make the effect read the status again.
  const apply = useCallback((outcome: Outcome<WithdrawalPinStatus>) => {
    // The reply can arrive after the customer has left, and then no state may be touched.
    if (!view.mounted) return;
    if (outcome.ok) {
      setStatus(outcome.value);
      setMode('save');
    } else {
      setLoadError(outcome.failure.message);
      setMode('failed');
    }
  }, [view]);
  // The page starts in loading; a retry sets it again first.
  const readStatus = useCallback(() => WithdrawalPinApi.status().then(apply), [apply]);

  // Going back to loading first takes the retry button off the screen while the new read runs.
  const _load = () => {
    setMode('loading');
    void readStatus();
  };

  useEffect(() => {
    void readStatus();
  }, [readStatus]);

  /** The first problem of the typed fields, or undefined. */
  const _localCheck = ({ needCode = false, needCurrent = false }: { needCode?: boolean; needCurrent?: boolean } = {}): string | undefined => {
    if (needCurrent && !_sixDigits(fields.current.text)) return NxStrings.wpSixDigits;
    if (needCode && !_sixDigits(fields.code.text)) return NxStrings.wpSixDigits;
    // The same status flag decides whether the reset form renders this field, so a customer is not
    // stopped by a field that isn't on the screen.
    if (needCode && status?.twoFactorRequiredForReset === true && !_sixDigits(fields.twoFactor.text)) return NxStrings.wpSixDigits;
    if (!_sixDigits(fields.pin.text)) return NxStrings.wpSixDigits;
    if (fields.pin.text !== fields.confirm.text) return NxStrings.wpMismatch;
    return undefined;
  };

  /** Runs one call at a time with the busy flag; false when another is under way. */
  const guarded = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The finally block frees the guard on early returns and on a throw alike; without it, one
    // rejected call would leave every button on the page dead. The rejection itself still reaches
    // the caller.
    try {
      await work();
    } finally {
      running.current = false;
      // A successful save or reset closes the page from inside work, so the page may already be
      // gone here.
      if (view.mounted) setBusy(false);
    }
  };

  const _save = () => {
    // One value drives the local check, the optional argument of the request and the choice of
    // notice, which keeps the three in agreement.
    const hadPin = status?.hasPin ?? false;
    const problem = _localCheck({ needCurrent: hadPin });
    if (problem !== undefined) {
      MessageUtils.showSimpleToast(problem);
      return;
    }
    return guarded(async () => {
      // guarded calls work without awaiting anything first, so the texts sent are the ones just
      // checked. A first PIN has no current one, and undefined is passed for it.
      const outcome = await WithdrawalPinApi.save(fields.pin.text, fields.confirm.text, hadPin ? fields.current.text : undefined);
      if (!view.mounted) return;
      if (!outcome.ok) {
        MessageUtils.showSimpleToast(outcome.failure.message);
        return;
      }
      _clear();
      setStatus(outcome.value);
      // Not awaited, so the page closes without waiting for the notice. Replacing a PIN shows the
      // hold note, while creating the first one shows the plain saved text.
      void NxTopNotice.show(NxStrings.wpSavedTitle, hadPin ? NxStrings.wpHoldNote : NxStrings.wpSavedBody);
      handle.close(true);
    });
  };

  const _reset = () => {
    const problem = _localCheck({ needCode: true });
    if (problem !== undefined) {
      MessageUtils.showSimpleToast(problem);
      return;
    }
    return guarded(async () => {
      // The two-factor text is passed whether or not it was asked for. When its field isn't
      // rendered, it is still the empty text that _forgot left.
      const outcome = await WithdrawalPinApi.reset(fields.code.text, fields.pin.text, fields.confirm.text, fields.twoFactor.text);
      if (!view.mounted) return;
      if (!outcome.ok) {
        MessageUtils.showSimpleToast(outcome.failure.message);
        return;
      }
      _clear();
      void NxTopNotice.show(NxStrings.wpSavedTitle, NxStrings.wpHoldNote);
      handle.close(true);
    });
  };

  // Requests the e-mailed code, and switches to the reset form only once that request succeeds;
  // after a failure the save form stays with its typed text.
  const _forgot = () =>
    guarded(async () => {
      const outcome = await WithdrawalPinApi.forgot();
      if (!view.mounted) return;
      if (!outcome.ok) {
        MessageUtils.showSimpleToast(outcome.failure.message);
        return;
      }
      // Without this, a new PIN half typed in the save form would reappear in the reset form.
      _clear();
      if (outcome.value !== '') MessageUtils.showSimpleToast(outcome.value);
      setMode('reset');
    });

  // The page's own back arrow leaves the reset form for the save form; the system back closes the page.
  const onBack = () => {
    // Reset is reached only from save, so stepping back needs no new status read. The fields are
    // emptied here for the same reason as in _forgot.
    if (mode === 'reset') {
      _clear();
      setMode('save');
    } else {
      handle.close();
    }
  };

  const hasPin = status?.hasPin ?? false;
  const title =
    mode === 'save' ? (hasPin ? NxStrings.wpChangeTitle : NxStrings.wpCreateTitle) : mode === 'reset' ? NxStrings.wpResetTitle : NxStrings.wpTitle;
  // Loading and failed have no button, so nothing can be submitted before the status is known. The
  // two buttons can share a testID because at most one of them is rendered.
  const bottom =
    mode === 'save' ? (
      <NxPrimaryButton label={hasPin ? NxStrings.wpChangeButton : NxStrings.wpSave} onTap={_save} busy={busy} testID="wp-submit" />
    ) : mode === 'reset' ? (
      <NxPrimaryButton label={NxStrings.wpResetButton} onTap={_reset} busy={busy} testID="wp-submit" />
    ) : undefined;

  let body;
  switch (mode) {
    case 'loading':
      body = <NxListLoading rows={3} />;
      break;
    case 'failed':
      body = <NxRetry message={loadError} retryLabel={NxStrings.wpContinue} onRetry={_load} testID="wp-retry" />;
      break;
    case 'save':
      // The current-PIN field and the forgot link depend on hasPin, so a customer without a PIN
      // sees just the new and confirm fields. A blocked status adds a notice above the fields but
      // does not remove them.
      body = (
        <View testID="wp-save-form">
          <AppText style={styles.hint}>{NxStrings.wpHint}</AppText>
          {status?.blocked ? (
            <View style={styles.notice}>
              <NxNotice text={NxStrings.wpHoldNote} testID="wp-hold-notice" />
            </View>
          ) : null}
          {hasPin ? <NxPinField label={NxStrings.wpCurrent} controller={fields.current} obscured autofocus={false} testID="wp-current" /> : null}
          <NxPinField label={hasPin ? NxStrings.wpNew : NxStrings.wpPin} controller={fields.pin} obscured autofocus={false} testID="wp-new" />
          <NxPinField label={NxStrings.wpConfirm} controller={fields.confirm} obscured autofocus={false} testID="wp-confirm" />
          <AppText style={styles.small}>{NxStrings.wpSafety}</AppText>
          {hasPin ? (
            <>
              <AppText style={[styles.small, styles.gap]}>{NxStrings.wpHoldNote}</AppText>
              <Pressable
                testID="wp-forgot"
                onPress={busy ? undefined : () => void _forgot()}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel={NxStrings.wpForgot}
                accessibilityState={{ disabled: busy }}
                style={styles.forgot}
              >
                <AppText style={styles.forgotText}>{NxStrings.wpForgot}</AppText>
              </Pressable>
            </>
          ) : null}
        </View>
      );
      break;
    case 'reset':
      // The one-time codes stay readable while typed; the new PIN and its confirmation are
      // obscured.
      body = (
        <View testID="wp-reset-form">
          <AppText style={styles.hint}>{NxStrings.wpResetHint}</AppText>
          <NxPinField label={NxStrings.wpEmailCode} controller={fields.code} obscured={false} autofocus={false} testID="wp-email-code" />
          {status?.twoFactorRequiredForReset ? (
            <NxPinField label={NxStrings.wpGoogleCode} controller={fields.twoFactor} obscured={false} autofocus={false} testID="wp-google-code" />
          ) : null}
          <NxPinField label={NxStrings.wpNew} controller={fields.pin} obscured autofocus={false} testID="wp-new" />
          <NxPinField label={NxStrings.wpConfirm} controller={fields.confirm} obscured autofocus={false} testID="wp-confirm" />
          <AppText style={styles.small}>{NxStrings.wpHoldNote}</AppText>
        </View>
      );
      break;
  }

  return <NxFlowPage title={title} body={body} bottom={bottom} onBack={onBack} scrolling testID="withdrawal-pin-screen" />;
}

const styles = StyleSheet.create({
  hint: { ...nxText(14, { weight: '500', color: NxColors.grey, height: 1.7 }), marginBottom: 18 },
  notice: { marginBottom: 18 },
  small: nxText(12.5, { weight: '500', color: NxColors.grey, height: 1.7 }),
  gap: { marginTop: 10 },
  forgot: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: 20, marginTop: 8 },
  forgotText: { ...nxText(14, { weight: '700', color: amberLink }), textAlign: 'center' },
});
