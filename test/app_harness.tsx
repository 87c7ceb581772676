// Starts the whole app as a phone would: start-up on fake ports, then the root view rendered.
import { render } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { App } from '@/app/app';
import { i18n } from '@/core/i18n/translator';
import { startUp } from '@/main';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

/**
 * Runs start-up with the phone's language and renders the root view; returns the fakes. `afterStartUp`
 * runs between the two, to put test services in the container.
 */
export async function renderApp(
  language = 'en',
  fakes: FakePlatform = installFakePlatform(),
  afterStartUp?: () => void,
): Promise<FakePlatform> {
  fakes.deviceLocale.set(language);
  await startUp(fakes);
  afterStartUp?.();
  render(
    <I18nextProvider i18n={i18n}>
      <App />
    </I18nextProvider>,
  );
  return fakes;
}
