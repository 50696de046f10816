import { registerRootComponent } from 'expo';

import { App, start } from './src/shell/start';
import { pushService } from './src/platform/push';
import { registerBackgroundPushEntry } from './src/realtime/backgroundPush';

// The push library requires its background handler before any component exists.
registerBackgroundPushEntry(pushService);
start();
registerRootComponent(App);
