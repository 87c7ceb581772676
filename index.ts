import { registerRootComponent } from 'expo';

import { Bootstrap, main } from './src/main';

// Start-up begins before the first render; the root view shows once it has finished, or its failure.
main().catch(() => undefined);
registerRootComponent(Bootstrap);
