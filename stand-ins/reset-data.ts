/**
 * `npx tsx stand-ins/reset-data.ts`: deletes the stand-ins' data folder (DATA_DIR, default .data);
 * the next start creates and seeds it afresh. Stop the stand-ins first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { configFromEnv, repoRoot } from './settings';

export function resetData(dataDir: string): void {
  const target = path.resolve(dataDir);
  // A mistyped DATA_DIR must not take the repository, the home folder or the disk with it.
  const forbidden = [path.parse(target).root, repoRoot, os.homedir()].map((p) => path.resolve(p));
  if (forbidden.some((p) => p === target || p.startsWith(target + path.sep))) {
    throw new Error(`Refus d’effacer ${target} : ce dossier contient le dépôt ou le dossier personnel.`);
  }
  fs.rmSync(target, { recursive: true, force: true });
}

if (require.main === module) {
  const { dataDir } = configFromEnv();
  try {
    resetData(dataDir);
    process.stdout.write(`Données effacées : ${dataDir}\n`);
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  }
}
