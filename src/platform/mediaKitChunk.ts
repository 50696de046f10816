import type { Later } from './later';
import { later } from './later';
import type * as Kit from './mediaKit';

/** The attachment code of the web (pickers, scaler, recorder, picture view), a chunk of its own.
 * Asked for at the first idle moment: a file chooser opened on a tap must not wait for a download,
 * or the browser may no longer count the tap as the user's. */
export const mediaKit: Later<typeof Kit> = later(() => import('./mediaKit'));
mediaKit.preload();
