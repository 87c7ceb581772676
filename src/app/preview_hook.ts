import { createElement } from 'react';

import { GalleryCards } from '@/app/gallery/gallery_cards';
import { GalleryDepositShare } from '@/app/gallery/gallery_deposit_share';
import { GalleryFlow } from '@/app/gallery/gallery_flow';
import { GalleryHome } from '@/app/gallery/gallery_home';
import { GalleryListsPage } from '@/app/gallery/gallery_lists';
import { GalleryLongList } from '@/app/gallery/gallery_long_list';
import { GalleryMotion } from '@/app/gallery/gallery_motion';
import { GalleryScreen } from '@/app/gallery/gallery_screen';
import { SendRecipientPreview } from '@/app/previews/send_recipient_preview';
import { WithdrawalPinPreview } from '@/app/previews/withdrawal_pin_preview';
import { registerPreviewRoute } from '@/app/routes/route_table';
import { BuildConfig } from '@/config/build_config';
import { Helpers } from '@/core/helpers/helpers';
import { AppRouter } from '@/core/navigation/app_router';
import type { NavigationRouter } from '@/core/navigation/navigation_router';
import { NxPushTarget } from '@/core/realtime/nx_push_target';
import { AppSession } from '@/core/session/app_session';
import { CacheStorage } from '@/core/storage/cache_storage';
import type { PreferenceKey } from '@/core/storage/storage_keys';
import { NxTopNotice } from '@/core/widgets/feedback/nx_top_notice';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { LockoutDialogWidget, leaveApp, reopenApp } from '@/features/pin_lock';
import { SendPrefill } from '@/features/send_money';
import { previewDevice } from '@/platform/preview_device';

/** What browser tests may do to a preview build. Production builds do not contain it. */
export type PreviewHook = {
  go(path: string, extra?: unknown): void;
  push(path: string, extra?: unknown): void;
  pop(value?: unknown): void;
  location(): string;
  preference(key: string): unknown;
  notice(title: string, body?: string): void;
  /** Signs a seeded dev-backend customer in: the session stores its token, e-mail and record. */
  signIn(email: string): Promise<void>;
  /** What a start with a stored session leads to: the lockout countdown or "/verify-pin". */
  resume(): Promise<boolean>;
  /** Opens the app again after it was left: back at "/splash". */
  reopen(): void;
  /** The data of the last tapped push message that no screen has taken yet. */
  pendingPushTarget(): unknown;
  /** The scanned identifier waiting for the send tab. */
  pendingSendPrefill(): string | undefined;
};

const pinRouteArgs = () => ({ authenticateCallBack: () => undefined, fromLogin: true, autoTriggerBiometric: true });

async function signIn(email: string): Promise<void> {
  const api = BuildConfig.apiBaseUrl;
  const controls = api.replace(/\/api\/?$/, '');
  const login = await fetch(`${controls}/__login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const token = ((await login.json()) as { data?: { token?: string } }).data?.token;
  if (!login.ok || !token) throw new Error(`test sign-in refused for ${email}`);
  const profile = await fetch(`${api}/profile`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  const user = ((await profile.json()) as { data?: unknown }).data;
  await AppSession.start({ token, customer: user, email });
}

// Stands in for the splash's choice until the splash itself is built.
async function resume(): Promise<boolean> {
  if (!(await AppSession.token())) return false;
  if (!Helpers.isLockoutActive()) {
    AppRouter.router.go('/verify-pin', pinRouteArgs());
    return true;
  }
  overlay.open(
    'dialog',
    (handle) =>
      createElement(LockoutDialogWidget, {
        onLockoutEnded: () => {
          handle.close();
          AppRouter.router.go('/verify-pin', pinRouteArgs());
        },
        onExit: () => {
          handle.close();
          leaveApp();
        },
      }),
    { canClose: () => false, scope: 'app' },
  );
  return true;
}

/** Browser tests name paths and arguments as they like: `router` opens them untyped. */
export function installPreviewHook(router: NavigationRouter): void {
  registerPreviewRoute({ path: '/__gallery', name: '__gallery', screen: GalleryScreen });
  registerPreviewRoute({ path: '/__gallery/lists', name: '__gallery_lists', screen: GalleryListsPage });
  registerPreviewRoute({ path: '/__gallery/flow', name: '__gallery_flow', screen: GalleryFlow });
  registerPreviewRoute({ path: '/__gallery/motion', name: '__gallery_motion', screen: GalleryMotion });
  registerPreviewRoute({ path: '/__gallery/cards', name: '__gallery_cards', screen: GalleryCards });
  registerPreviewRoute({ path: '/__gallery/long-list', name: '__gallery_long_list', screen: GalleryLongList });
  registerPreviewRoute({ path: '/__gallery/home', name: '__gallery_home', screen: GalleryHome });
  registerPreviewRoute({ path: '/__gallery/deposit-share', name: '__gallery_deposit_share', screen: GalleryDepositShare });
  // The recipient field alone.
  registerPreviewRoute({ path: '/__send-recipient', name: '__send_recipient', screen: SendRecipientPreview });
  // The withdrawal PIN page and the approval sheet alone.
  registerPreviewRoute({ path: '/__withdrawal-pin', name: '__withdrawal_pin', screen: WithdrawalPinPreview });
  const hook: PreviewHook = {
    go: (path, extra) => router.untyped.go(path, extra),
    push: (path, extra) => void router.untyped.push(path, extra),
    pop: (value) => AppRouter.router.pop(value),
    location: () => AppRouter.router.location.value,
    // Browser tests ask for any key by name.
    preference: (key) => CacheStorage.read(key as PreferenceKey),
    notice: (title, body) => void NxTopNotice.show(title, body),
    signIn,
    resume,
    reopen: () => {
      reopenApp();
      AppRouter.router.go('/splash');
    },
    pendingPushTarget: () => NxPushTarget.pending.value,
    pendingSendPrefill: () => SendPrefill.pending.value,
  };
  Object.assign(previewDevice(), hook);
}
