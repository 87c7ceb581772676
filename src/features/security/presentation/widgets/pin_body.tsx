import { useRef, useState } from 'react';

import { sl } from '@/core/di/service_locator';
import { Helpers } from '@/core/helpers/helpers';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { AppLifeState } from '@/core/session/app_life_state';
import { AppSession } from '@/core/session/app_session';
import { useViewContext } from '@/core/state/view_context';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { nxConfirm } from '@/core/widgets/sheets';
import { PinCodeService } from '@/features/pin_lock';

import { useSettingPage } from './setting_page_scope';

/** Changing the app PIN: a reset code by e-mail, then the forgotten-PIN pages. */
export function PinBody() {
  const { page, screen } = useSettingPage();
  const view = useViewContext();
  const [busy, setBusy] = useState(false);
  // Read before any re-render, so a second tap in the same frame starts nothing.
  const running = useRef(false);

  const change = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const confirmed = await nxConfirm(NxStrings.changePin, NxStrings.changePinMessage, 'dialpad', LocaleKeys.next, LocaleKeys.cancel);
      if (!confirmed || !view.mounted) return;
      setBusy(true);
      const email = (await AppSession.email()) || Helpers.currentUser()?.email || '';
      const outcome = await sl.get(PinCodeService).forgetPin(email);
      if (!view.mounted) return;
      setBusy(false);
      if (!outcome.ok) {
        MessageUtils.showSimpleToast(outcome.failure.message);
        return;
      }
      AppLifeState.instance.reset();
      await openOverPages([screen.id, page.id], () => AppRouter.router.push('/verifyForgetPin', { email, fromPage: 'ForgetPin' }), () => {
        page.close();
        screen.close();
      });
    } finally {
      running.current = false;
    }
  };

  return <NxPrimaryButton label={NxStrings.changePin} onTap={change} busy={busy} testID="pin-change" />;
}

/**
 * Runs a push of the navigator with the given overlay pages stepped aside, so that its page shows;
 * when the flow ends on another page than it started from (it replaced the stack) the pages close.
 */
async function openOverPages(ids: readonly number[], push: () => Promise<unknown>, onLeft: () => void): Promise<void> {
  const from = AppRouter.router.location.value;
  const run = ids.reduceRight<() => Promise<unknown>>((inner, id) => () => overlay.stepAside(id, inner), push);
  await run();
  if (AppRouter.router.location.value !== from) onLeft();
}
