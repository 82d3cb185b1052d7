import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devServiceAddresses } from '../src/core/config/buildEnv';
import { E2E_PAGES_ENV } from './pages';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface WebBuildOptions {
  /** Where the bundle goes; a fresh folder, so runs in one tree do not share one. */
  outDir: string;
  /** The development service the bundle talks to. */
  origin: string;
  /** Also build the pages of e2e/pages/. */
  e2ePages?: boolean;
}

/** Runs `vite build` (its own binary, so its process is the one waited for) against a given service. */
export function buildWebApp({ outDir, origin, e2ePages = false }: WebBuildOptions): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...Object.fromEntries(
      Object.entries(devServiceAddresses(origin)).map(([key, value]) => [`MELODRIX_${key}`, value]),
    ),
    [E2E_PAGES_ENV]: e2ePages ? '1' : '',
    // Vitest runs with NODE_ENV "test", which vite would build into the bundle:
    // react-native-web would then swap its animations for the test mock that
    // jumps to the end, and React would ship its development build. The
    // browser tests run what ships.
    NODE_ENV: 'production',
  };
  return new Promise((resolve, reject) => {
    const vite = spawn(
      join(root, 'node_modules/.bin/vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: root, env, stdio: ['ignore', 'inherit', 'pipe'] },
    );
    let errors = '';
    vite.stderr.on('data', (chunk) => (errors += chunk));
    vite.on('error', reject);
    vite.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (exit ${code}):\n${errors}`)),
    );
  });
}
