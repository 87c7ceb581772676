import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';

import { App } from './app/app';
import { LanguageManager } from './config/language/language_manager';
import { translationLoader } from './config/language/translation_loader';
import { i18n } from './config/language/translator';
import { cairoFontFiles } from './config/themes/fonts';
import { CacheStorage } from './core/shared/cache_storage';
import { createDevicePlatform } from './platform/device_platform';
import { installPlatform } from './platform/platform';

let started: Promise<void> | undefined;

/** The start-up sequence; runs once per process. */
export function main(): Promise<void> {
  started ??= (async () => {
    installPlatform(createDevicePlatform());
    await Promise.all([translationLoader.init(), CacheStorage.init()]);
    await translationLoader.start(LanguageManager.currentLang);
  })();
  return started;
}

/** Holds the first frame back until start-up has finished and the fonts are loaded. */
export function Bootstrap() {
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<unknown>();
  const [fontsLoaded] = useFonts(cairoFontFiles);

  useEffect(() => {
    main().then(
      () => setReady(true),
      (e: unknown) => setError(e),
    );
  }, []);

  if (error) throw error;
  if (!ready || !fontsLoaded) return null;
  return (
    <I18nextProvider i18n={i18n}>
      <App />
    </I18nextProvider>
  );
}
