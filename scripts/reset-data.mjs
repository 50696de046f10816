// `npm run reset-data`: forgets everything the stand-ins stored; the next start seeds anew.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

const dir = process.env.DATA_DIR ?? join(root, '.data');
rmSync(dir, { recursive: true, force: true });
console.log(`Données effacées : ${dir}`);
