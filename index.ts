import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';

import './src/core/i18n/prefetch_start_texts';
import { firstScreenFontFiles } from './src/config/themes/fonts';
import { Bootstrap, main } from './src/main';

// Start-up and the first screen's fonts begin before the first render; the root view shows once
// both are done (its font hook shares this load), or shows start-up's failure.
main().catch(() => undefined);
loadAsync(firstScreenFontFiles).catch(() => undefined);
registerRootComponent(Bootstrap);
