/*
 * Brings the app from a bare process to its first screen. Bootstrap calls main, which creates the
 * device platform and runs startUp once; startUp prepares storage, session, router and language in
 * sequence. Bootstrap renders nothing until that promise and the first font request have both
 * settled, then starts the remaining loads. Steps wrapped in tolerate may fail without stopping
 * the rest, while any other failure reaches Bootstrap and is thrown from its render.
 */
import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Dimensions } from 'react-native';

import { App } from '@/app/app';
import { preloadLikelyScreens } from '@/app/routes/route_screens';
import { findRoute } from '@/app/routes/route_table';
import { setUpServiceLocator } from '@/app/set_up_service_locator';
import { debugLog } from '@/config/logger';
import { firstScreenFontFiles, laterFontFiles } from '@/config/themes/fonts';
import { LanguageManager } from '@/core/i18n/language_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { i18n } from '@/core/i18n/translator';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { routeObserver } from '@/core/navigation/route_observer';
import { AppLifeState } from '@/core/session/app_life_state';
import { AppSession } from '@/core/session/app_session';
import { CacheStorage } from '@/core/storage/cache_storage';
import { createDevicePlatform } from '@/platform/device_platform';
import { installPlatform, type Platform } from '@/platform/platform';

/** Resolves once the window reports a size. */
function windowHasSize(): Promise<void> {
  return new Promise((resolve) => {
    const ready = () => {
      const { width, height } = Dimensions.get('window');
      return width > 0 && height > 0;
    };
    // A size already known resolves at once, since no change event need follow. Otherwise changes
    // that still report a zero side are ignored: 0 x 0 keeps waiting, 360 x 740 resolves and
    // removes the listener.
    if (ready()) return resolve();
    const sub = Dimensions.addEventListener('change', () => {
      if (!ready()) return;
      sub.remove();
      resolve();
    });
  });
}

/** A platform step that fails is logged and start-up goes on. */
async function tolerate(step: string, run: () => Promise<void> | void): Promise<void> {
  try {
    // Awaiting inside the try catches a synchronous throw as well as a rejected promise.
    await run();
  } catch (e) {
    debugLog(`Start-up step "${step}" failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Messages that arrive while the app is not in the foreground are left to the system. */
export async function onBackgroundMessageHandler(): Promise<void> {}

let started: Promise<void> | undefined;

/** Start-up, in its fixed order. */
export async function startUp(devicePlatform: Platform): Promise<void> {
  installPlatform(devicePlatform);
  // These three run side by side, and the later steps wait for all of them. They are not
  // tolerated: one rejection rejects start-up.
  await Promise.all([translationLoader.init(), CacheStorage.init(), windowHasSize()]);
  await tolerate('finishing an earlier sign-out', () => AppSession.finishSignOut());
  await tolerate('background push handler', () => devicePlatform.push.setBackgroundMessageHandler(onBackgroundMessageHandler));
  AppLifeState.instance.init();
  await tolerate('portrait lock', () => devicePlatform.device.lockPortraitUp());
  await tolerate('system bars', () => devicePlatform.device.setTransparentSystemBars('dark'));
  const router = new NavigationRouter(routeObserver, findRoute);
  AppRouter.install(router);
  setUpServiceLocator();
  await translationLoader.start(LanguageManager.currentLang);
  // The require sits inside the condition so that the preview module is loaded only when the flag
  // is set.
  if (process.env.EXPO_PUBLIC_PREVIEW === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/app/preview_hook') as typeof import('@/app/preview_hook')).installPreviewHook(router);
  }
}

/** Runs start-up once per process. */
export function main(): Promise<void> {
  // The promise itself is kept, so a second call during start-up joins the first. A rejected
  // promise is kept too, and later calls get the same failure.
  started ??= startUp(createDevicePlatform());
  return started;
}

/**
 * Holds the first frame back until start-up has finished and the first screen's fonts are
 * loaded; the other weights, and the pages likely opened next, load once that frame is up.
 */
export function Bootstrap() {
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<unknown>();
  const [fontsLoaded, fontError] = useFonts(firstScreenFontFiles);
  // A font error also counts as finished, so a font that cannot load does not leave the screen
  // blank.
  const showing = ready && (fontsLoaded || fontError !== null);

  useEffect(() => {
    main().then(
      () => setReady(true),
      (e: unknown) => setError(e),
    );
  }, []);

  useEffect(() => {
    if (!showing) return;
    preloadLikelyScreens();
    loadAsync(laterFontFiles).catch((e: unknown) => debugLog(`Loading the fonts failed: ${e instanceof Error ? e.message : String(e)}`));
  }, [showing]);

  // An error from the promise would not reach React by itself; throwing it during render passes it
  // to an error boundary.
  if (error) throw error;
  if (!showing) return null;
  return (
    <I18nextProvider i18n={i18n}>
      <App />
    </I18nextProvider>
  );
}
