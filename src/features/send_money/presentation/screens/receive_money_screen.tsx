/*
 * Loads the customer's identifier and offers it as text, as a QR code and as a picture to share.
 * The page opens as an overlay entry, and mounting it starts the request, whose outcome becomes
 * either an identifier or an error. Those two values choose the body: the code, a retry, or
 * loading rows while both are unset. Sharing captures the code's view through a ref handed down to
 * `Known`, writes the picture to a cache file and passes it with the text to the share sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Outcome } from '@/core/error/outcome';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppLifeState } from '@/core/session/app_life_state';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { NxFlowPage, NxListLoading, NxRetry } from '@/core/widgets/flow';
import { nxCopy } from '@/core/widgets/flow/nx_copy';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { receivePictureName, sharePictureFolder } from '@/features/send_money/data/identifier_from_scan';
import { receiveLink, TransferRecipientApi } from '@/features/send_money/data/transfer_recipient_api';
import { platform } from '@/platform/platform';

import { _DottedQr } from '../widgets/dotted_qr';

/** The captured area: the code and a white margin of 10 around it. */
const codeSide = 230;
/**
 * Must agree with the padding of the `area` style: 250 less 10 on each side leaves exactly the 230
 * the code needs.
 */
const areaSide = codeSide + 2 * 10;
/**
 * The picture comes out at 250 × 3 = 750 pixels a side.
 */
const capturePixelRatio = 3;

/** Opens the receive screen as a plain page over whatever is shown; completes when it closes. */
export async function openReceiveMoney(): Promise<void> {
  await overlay.show('page', () => <ReceiveMoneyScreen />);
}

/** The customer's own identifier as text and as the code of the receive link, to copy and share. */
export function ReceiveMoneyScreen() {
  const handle = useOverlayHandle();
  const [identifier, setIdentifier] = useState<string>();
  // While this and the identifier are both undefined, the page counts as loading.
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const area = useRef<View>(null);
  const view = useViewContext();
  // Kept beside `busy` because state changes only with the next render; a second tap before that
  // would still see the old value, whereas the ref changes at once.
  const sharing = useRef(false);

  // An empty identifier is turned into an error, so `identifier` is either undefined or has
  // content. A reply that arrives after the page has gone is dropped.
  const apply = useCallback((outcome: Outcome<string>) => {
    if (!view.mounted) return;
    if (!outcome.ok) setError(outcome.failure.message);
    else if (outcome.value !== '') setIdentifier(outcome.value);
    else setError(NxStrings.receiveNoId);
  }, [view]);
  const load = useCallback(() => TransferRecipientApi.myIdentifier().then(apply), [apply]);

  // Runs on mount, and again only if `load` changes, which depends on `view` through `apply`.
  useEffect(() => {
    void load();
  }, [load]);

  const share = async (id: string) => {
    if (sharing.current) return;
    sharing.current = true;
    setBusy(true);
    const text = `${NxStrings.receiveShareText(id)}\n${receiveLink(id)}`;
    try {
      const png = await platform().viewCapture.capturePng(area, { width: areaSide, height: areaSide, pixelRatio: capturePixelRatio });
      // Granted ahead of both share branches, so the pass is in place before the sheet opens.
      AppLifeState.instance.allowExternalReturn();
      // Without a picture the text still goes out, and it contains the link.
      if (png === null) {
        await platform().shareSheet.share({ text });
      } else {
        const file = await platform().files.writeCacheFile(sharePictureFolder, receivePictureName(id), png, 'image/png');
        await platform().shareSheet.share({ text, files: [file] });
      }
    } catch {
      // One message covers a failed capture, a failed write and a failed share sheet.
      MessageUtils.showSimpleToast(NxStrings.imageNotSaved);
    }
    // Reached after success and failure alike, since the catch swallows the error. The guard is
    // released even when the page has closed meanwhile; only the state update needs a mounted
    // page.
    sharing.current = false;
    if (view.mounted) setBusy(false);
  };

  // The identifier is tested first, so once it is known an error can no longer replace the code.
  const body =
    identifier !== undefined ? (
      <Known identifier={identifier} area={area} />
    ) : error !== undefined ? (
      <NxRetry message={error} retryLabel={NxStrings.wpContinue} onRetry={() => {
          // Clearing the error first brings the loading rows back; otherwise the old message would
          // stay while the new request runs.
          setError(undefined);
          void load();
        }} testID="receive-retry" />
    ) : (
      <NxListLoading rows={3} />
    );

  // The share button appears only with an identifier, so `share` has a value to work with.
  return (
    <NxFlowPage
      title={NxStrings.receiveTitle}
      onBack={() => handle.close()}
      scrolling
      testID="receive-money-screen"
      body={body}
      bottom={
        identifier !== undefined ? (
          <NxPrimaryButton label={NxStrings.receiveShareQr} busy={busy} onTap={() => share(identifier)} testID="receive-share" />
        ) : undefined
      }
    />
  );
}

/**
 * The code holds the full link, while the text and the copied value are the bare identifier.
 * `collapsable={false}` stops Android from flattening the wrapper away, which would leave the ref
 * without a native view to capture.
 */
function Known({ identifier, area }: { identifier: string; area: RefObject<View | null> }) {
  return (
    <View>
      <AppText style={styles.hint}>{NxStrings.receiveHint}</AppText>
      <View style={styles.card}>
        <View ref={area} collapsable={false} style={styles.area} testID="receive-qr-area">
          <_DottedQr data={receiveLink(identifier)} size={codeSide} />
        </View>
        <AppText style={styles.label}>{NxStrings.receiveYourId}</AppText>
        <Pressable
          onPress={() => nxCopy(identifier)}
          accessibilityRole="button"
          accessibilityLabel={identifier}
          accessibilityHint={NxStrings.copied}
          style={styles.idRow}
          testID="receive-identifier"
        >
          <AppText style={styles.identifier}>{identifier}</AppText>
          <MaterialIcons name="content-copy" size={20} color={NxColors.grey} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The area has its own white background so that the margin around the code is part of the captured
 * picture.
 */
const styles = StyleSheet.create({
  hint: { ...nxText(14, { weight: '600', color: NxColors.grey, height: 1.6 }), marginBottom: 18 },
  card: {
    backgroundColor: NxColors.white,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: NxColors.border,
    paddingVertical: 22,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  area: { width: areaSide, height: areaSide, padding: 10, backgroundColor: NxColors.white },
  label: { ...nxText(13, { weight: '600', color: NxColors.grey }), marginTop: 16 },
  // The identifier reads left to right in every language.
  idRow: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 8, marginTop: 4, minHeight: 48, paddingHorizontal: 8 },
  identifier: { ...nxText(26, { weight: '800' }), letterSpacing: 2, writingDirection: 'ltr' },
});
