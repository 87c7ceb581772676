/*
 * Runs two-factor set-up in a sheet that resolves to a boolean. On mount it asks the server for a
 * set-up, and `apply` turns the reply into one `SetupView` that decides between the loader, a
 * problem with a retry button and the form. The user's code then goes to `confirmTwoFactor`, and
 * only an accepted code closes the sheet with true. A refused code leaves the set-up on screen, so
 * the user can try again with the same secret.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { sl } from '@/core/di/service_locator';
import type { Outcome } from '@/core/error/outcome';
import { copyCardSecret } from '@/core/helpers/card_clipboard';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import type { BaseModel } from '@/core/network/base_model';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { LoadingButton } from '@/core/widgets/buttons/loading_button';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { LoaderWidget } from '@/core/widgets/feedback/loader_widget';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { useTextController } from '@/core/widgets/fields/text_controller';
import { useOverlayTitle } from '@/core/widgets/overlay/entry_a11y';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { NxSheetFrame } from '@/core/widgets/sheets';
import { AuthRemoteDataSource, type TwoFactorSetupModel } from '@/features/auth';

import { CodeCells, codeLength } from './code_cells';
import { TwoFactorQr } from './two_factor_qr';

/**
 * Both parts are optional and drawn independently, so a reply with only a secret shows the key
 * without a QR code.
 */
type SetupData = { readonly qrSvg?: string; readonly secret?: string };
/**
 * The render checks these in order: `loading`, then `error`, then missing `data`. Every update
 * replaces the whole object, so an old error or secret does not survive into the next state.
 */
type SetupView = { readonly loading: boolean; readonly error?: string; readonly data?: SetupData };

/** Opens the set-up sheet; true once two-factor authentication is on. */
export async function showEnableTwoFactorSheet(): Promise<boolean> {
  // The comparison turns a sheet that ends without a value into false.
  return (await overlay.show<boolean>('sheet', () => <EnableTwoFactorBottomSheet />)) === true;
}

/** Creates an authenticator secret, shows it as a QR code and a key, and activates it with a first code. */
export function EnableTwoFactorBottomSheet() {
  const handle = useOverlayHandle<boolean>();
  const view = useViewContext();
  const code = useTextController();
  const [setup, setSetup] = useState<SetupView>({ loading: true });
  const titleProps = useOverlayTitle();
  // Numbers the set-up requests, so that only the latest one's reply is shown.
  const run = useRef(0);

  const apply = useCallback(
    (mine: number, outcome: Outcome<BaseModel<TwoFactorSetupModel>>) => {
      // Drops a reply that arrives after the sheet is gone or that a newer request has overtaken.
      // If request 1 is still open when a retry starts request 2, `run.current` is 2 and the late
      // reply 1 is ignored.
      if (!view.mounted || mine !== run.current) return;
      if (outcome.ok) {
        const data = outcome.value.data;
        // A successful reply can still carry no data. It is stored as undefined, which the render
        // shows as the "no data" problem and not as an empty form.
        setSetup({ loading: false, data: data ? { qrSvg: data.qrSvg, secret: data.secret } : undefined });
      } else {
        // The render tests `error !== undefined`, so even an empty failure message leads to the
        // problem view.
        setSetup({ loading: false, error: outcome.failure.message });
      }
    },
    [view],
  );
  // The sheet opens loading; a retry sets it again first.
  const request = useCallback(() => {
    // The number is taken before the call and travels with it, so `apply` can compare it with the
    // latest one when the reply arrives.
    const mine = ++run.current;
    return sl.get(AuthRemoteDataSource).setupTwoFactor('authenticator').then((outcome) => apply(mine, outcome));
  }, [apply]);
  const fetchSetupData = () => {
    // Goes back to the loader first, which also removes the retry button while the new request
    // runs.
    setSetup({ loading: true });
    return request();
  };

  useEffect(() => {
    // `request` keeps its identity as long as `view` does, so typing a code re-renders the sheet
    // without asking for another secret. An unstable dependency here would replace the key the
    // user is just scanning.
    void request();
  }, [request]);

  const confirmActivation = async () => {
    // `CodeCells` stores digits only and at most six, so a length check is enough: `12345` is
    // stopped here with a toast and no request, `123456` goes on.
    if (code.text.length < codeLength) {
      MessageUtils.showSimpleToast(LocaleKeys.invalidCode);
      return;
    }
    const outcome = await sl.get(AuthRemoteDataSource).confirmTwoFactor(code.text);
    if (!outcome.ok) {
      MessageUtils.showSimpleToast(outcome.failure.message);
      return;
    }
    MessageUtils.showSimpleToast(LocaleKeys.twoFactorActivated);
    // The sheet may have been dismissed while the confirmation was running. The toast above still
    // tells the user that activation succeeded, but a handle is closed only while its sheet is
    // mounted.
    if (view.mounted) handle.close(true);
  };

  let body;
  // The order matters: the later branches rely on the earlier ones, and the form may read
  // `setup.data` because its absence has been handled before it.
  if (setup.loading) body = <LoaderWidget space={40} />;
  else if (setup.error !== undefined) body = <SetupProblem message={setup.error} onRetry={fetchSetupData} />;
  else if (!setup.data) body = <SetupProblem message={LocaleKeys.noData} onRetry={fetchSetupData} testID="two-factor-no-data" />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={styles.title} {...titleProps}>
          {LocaleKeys.authenticatorApp}
        </AppText>
        <AppText style={styles.centred}>{LocaleKeys.useGoogleAuthDesc}</AppText>
        <AppText style={styles.centred}>{LocaleKeys.scanQrCodeDesc}</AppText>
        {setup.data.qrSvg ? <TwoFactorQr svg={setup.data.qrSvg} label={LocaleKeys.scanQrCodeDesc} /> : null}
        {setup.data.secret ? <ManualKey secret={setup.data.secret} /> : null}
        <View style={styles.cells}>
          <CodeCells controller={code} label={LocaleKeys.confirmAndActivate} testID="two-factor-code" />
        </View>
        <LoadingButton label={LocaleKeys.confirmAndActivate} onTap={confirmActivation} margin={{ horizontal: 0, vertical: 0 }} fontWeight="700" testID="two-factor-activate" />
      </ScrollView>
    );
  return (
    <NxSheetFrame aboveKeyboard testID="enable-two-factor-sheet">
      {body}
    </NxSheetFrame>
  );
}

/** The key to type in by hand; a tap copies it as a sensitive clip that leaves the clipboard after a minute. */
function ManualKey({ secret }: { secret: string }) {
  const copy = async () => {
    // The success toast waits for the copy, so a copy that rejects shows no false confirmation.
    await copyCardSecret(secret);
    MessageUtils.showSimpleToast(LocaleKeys.copySuccess);
  };
  return (
    <Pressable onPress={() => void copy()} style={styles.key} accessibilityRole="button" accessibilityLabel={`${LocaleKeys.manualKey}: ${secret}`} testID="two-factor-manual-key">
      <AppText style={styles.keyText}>
        {`${LocaleKeys.manualKey}: `}
        <AppText style={styles.secret} testID="two-factor-secret">
          {secret}
        </AppText>
      </AppText>
      <MaterialIcons name="content-copy" size={18} color={NxColors.grey} />
    </Pressable>
  );
}

/**
 * Serves both a failed request and a reply without data; the test ID tells the two apart. The
 * retry goes through `fetchSetupData`, so it gets a new request number.
 */
function SetupProblem({ message, onRetry, testID = 'two-factor-error' }: { message: string; onRetry: () => unknown; testID?: string }) {
  return (
    <View style={styles.problem} testID={testID}>
      <MaterialIcons name="error-outline" size={44} color={NxColors.red} />
      <AppText style={styles.centred}>{message}</AppText>
      <NxPrimaryButton label={LocaleKeys.retry} onTap={onRetry} testID="two-factor-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingTop: 16, paddingBottom: 8 },
  title: { ...nxText(20, { weight: '800' }), textAlign: 'center' },
  centred: { ...nxText(14, { color: NxColors.grey, height: 1.5 }), textAlign: 'center' },
  key: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48, paddingHorizontal: 8 },
  keyText: { ...nxText(13, { color: NxColors.grey }), flexShrink: 1, textAlign: 'center' },
  secret: { ...nxText(13, { weight: '800' }), writingDirection: 'ltr' },
  cells: { marginVertical: 8 },
  problem: { alignItems: 'stretch', gap: 14, paddingVertical: 24 },
});
