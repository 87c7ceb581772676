/*
 * Registers the blank app as the root component Expo starts.
 */
import { registerRootComponent } from 'expo';

import { BaselineApp } from './baseline_app';

registerRootComponent(BaselineApp);
