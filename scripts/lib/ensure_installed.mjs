// `npm run dev` and `npm test` work on a fresh clone: install the packages when they are missing,
// and build the native addons again when they were built for another Node release.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function npm(args) {
  execFileSync('npm', [...args, '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

/** Whether the SQLite addon loads in this Node (it does not when built for another release). */
function nativeAddonsLoad() {
  const probe = "new (require('better-sqlite3'))(':memory:').close()";
  return spawnSync(process.execPath, ['-e', probe], { cwd: root, stdio: 'ignore' }).status === 0;
}

export function ensurePackagesInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const stale =
    !fs.existsSync(marker) ||
    (fs.existsSync(lock) && fs.statSync(lock).mtimeMs > fs.statSync(marker).mtimeMs + 1000);
  if (stale) {
    console.log('Installing packages (npm ci)…');
    npm(['ci']);
  } else if (!nativeAddonsLoad()) {
    console.log(`Building the native addons for Node ${process.versions.node} (npm rebuild)…`);
    npm(['rebuild']);
  }
}
