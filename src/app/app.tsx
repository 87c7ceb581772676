import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app/routes/app_navigator';
import { AppRouter } from '@/core/navigation/app_router';
import type { NavigationRouter } from '@/core/navigation/navigation_router';
import { routeObserver } from '@/core/navigation/route_observer';
import { FirebaseMessagingHelper } from '@/core/notification/firebase_messaging_helper';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { UnderOverlay } from '@/core/widgets/overlay/under_overlay';
import { RefreshConfiguration } from '@/core/widgets/refresh/refresh_configuration';
import { ErrorBoundary } from '@/core/widgets/states/error_boundary';
import { AppMemoryManager } from '@/features/pin_lock';
import { WalletRealtimeHost } from '@/features/wallet_realtime';

import { GestureRoot } from './gesture_root';
import { LocalizedApp } from './localized_app';
import { ScreenScaleProvider } from './screen_scale_provider';

/**
 * Without metrics to start from, the provider draws nothing until it has measured the insets a
 * frame later. A browser page that does not extend under the system bars ("viewport-fit=cover")
 * has no insets, so the browser starts from none and the page's size; the measurement still follows.
 */
function browserStartMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/**
 * The root view: scaling, list-refresh settings, the background lock, the localised navigator inside the
 * realtime wallet host, and the overlay above it.
 */
export function App() {
  const router = AppRouter.router as NavigationRouter;
  // Push set-up starts once with the root view and is not waited for.
  useEffect(() => {
    FirebaseMessagingHelper.onInitializeFirebaseMessaging().catch(() => undefined);
  }, []);
  // A dialog, sheet or page over the navigator records the page under it again, as a push would.
  useEffect(() => overlay.onChange(() => routeObserver.didPush(router.topName)), [router]);
  // A sign-out replaces the stack with the login: what was opened over the old pages goes with them.
  useEffect(() => router.stackReplaced.listen((path) => path === '/login' && overlay.clearStackModals()), [router]);
  const navigator = useMemo(() => <AppNavigator router={router} />, [router]);
  const [startMetrics] = useState(browserStartMetrics);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <ScreenScaleProvider>
          <RefreshConfiguration>
            <AppMemoryManager>
              <LocalizedApp>
                <UnderOverlay>
                  <WalletRealtimeHost>
                    <ErrorBoundary>{navigator}</ErrorBoundary>
                  </WalletRealtimeHost>
                </UnderOverlay>
                <OverlayHost navigator={router} />
              </LocalizedApp>
            </AppMemoryManager>
          </RefreshConfiguration>
        </ScreenScaleProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
