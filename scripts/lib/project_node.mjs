// The repository runs on the Node release in `.nvmrc`. A machine whose own Node is another one gets
// that release from the npm registry (the `node-<platform>-<arch>` packages carry the binary and its
// headers) in a cache shared by every checkout, and the script runs again on it. Native addons
// (better-sqlite3) are built against its headers through `npm_config_nodedir`.
// Imports nothing outside Node itself: it runs before the packages are installed.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const PROJECT_NODE_VERSION = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();

/** Whether this process already runs on the project's Node release (the same major is enough). */
export function onProjectNode(version = process.versions.node) {
  return version.split('.')[0] === PROJECT_NODE_VERSION.split('.')[0];
}

function cacheFolder() {
  const base = process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  return path.join(base, 'vellory', `node-${PROJECT_NODE_VERSION}`);
}

/**
 * The folder of the project's Node release (bin/node, include/node), installed from the npm
 * registry on first use. Writes only progress to stderr, so a shell can read the folder from stdout.
 */
export function provideProjectNode() {
  const packageName = `node-${process.platform}-${process.arch}`;
  const prefix = cacheFolder();
  const home = path.join(prefix, 'node_modules', packageName);
  const binary = path.join(home, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!fs.existsSync(binary)) {
    console.error(
      `Installing Node ${PROJECT_NODE_VERSION} from the npm registry (${packageName})…`,
    );
    fs.mkdirSync(prefix, { recursive: true });
    execFileSync(
      'npm',
      [
        'install',
        '--prefix',
        prefix,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        `${packageName}@${PROJECT_NODE_VERSION}`,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
  }
  return home;
}

/** The environment that puts a Node folder first on PATH and builds addons against its headers. */
export function projectNodeEnv(home, env = process.env) {
  return {
    ...env,
    PATH: `${path.join(home, 'bin')}${path.delimiter}${env.PATH ?? ''}`,
    npm_config_nodedir: home,
  };
}

/**
 * Runs this script again on the project's Node when the current one is another release, and ends
 * this process with its exit code. Returns only when already on the project's Node.
 */
export async function runOnProjectNode() {
  if (onProjectNode()) return;
  console.log(
    `Node ${process.versions.node} found; this project runs on Node ${PROJECT_NODE_VERSION}.`,
  );
  const home = provideProjectNode();
  const child = spawn(path.join(home, 'bin', 'node'), process.argv.slice(1), {
    stdio: 'inherit',
    env: projectNodeEnv(home),
  });
  // Ctrl-C reaches the child through the terminal; this process only waits for it to finish.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  const code = await new Promise((resolve) =>
    child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0))),
  );
  process.exit(code);
}

// `node scripts/lib/project_node.mjs` prints the folder, for shells (.ci/run) that set up PATH.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(provideProjectNode());
}
