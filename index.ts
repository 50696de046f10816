import { registerRootComponent } from 'expo';

import { App, start } from './src/root/start';
import { registerBackgroundEntry } from './src/platform/push';

// The push library requires its background handler before any component exists.
registerBackgroundEntry();
start();
registerRootComponent(App);
