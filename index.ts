/*
 * Registers the root component with Expo first, then starts `main` without waiting for its
 * promise.
 */
import { registerRootComponent } from 'expo';

import { AppGate } from './src/app/app_gate';
import { main } from './src/main';

registerRootComponent(AppGate);
void main();
