// A server in a child process: Node itself (with the TypeScript loader for a .ts script), so that
// a signal sent to the child reaches the server.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..', '..');

/**
 * The per-resident write limits lifted, for servers whose residents write far faster than people
 * do (the load and crash runs), all from one loopback address.
 */
export const UNLIMITED_WRITES = Object.fromEntries(
  ['UPLOADS', 'POSTS', 'PUBLISH_TOGGLES', 'COMMENTS', 'LIKES', 'REPORTS', 'CONTACT_MESSAGES'].map(
    (kind) => [`VELLORY_${kind}_PER_HOUR`, '1000000'],
  ),
);

export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts `script` (a path from the repository root) on `port` and resolves once the server
 * answers `readyPath` at all. `nodeArgs` go to Node itself (a profiler flag, say).
 */
export async function startServerProcess(
  script: string,
  port: number,
  {
    env = {},
    readyPath,
    stdio = 'ignore',
    nodeArgs = [],
  }: {
    env?: Record<string, string>;
    readyPath: string;
    stdio?: StdioOptions;
    nodeArgs?: string[];
  },
): Promise<ChildProcess> {
  const loader = script.endsWith('.ts') ? ['--import', 'tsx'] : [];
  const child = spawn(process.execPath, [...nodeArgs, ...loader, script], {
    cwd: ROOT,
    env: { ...process.env, ...env, VELLORY_PORT: String(port) },
    stdio,
  });
  for (let attempt = 0; attempt < 300; attempt++) {
    const answered = await fetch(`http://127.0.0.1:${port}${readyPath}`).then(
      () => true,
      () => false,
    );
    if (answered) return child;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGKILL');
  throw new Error(`${script} did not start`);
}
