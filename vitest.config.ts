import { defineConfig } from 'vitest/config';
import { buildEnvDefines } from './src/core/config/buildEnv.ts';

const extensions = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];
const define = { __DEV__: 'true', ...buildEnvDefines(process.env) };

export default defineConfig({
  define,
  test: {
    // Suites start a development service or a database in their hooks; on a
    // busy machine that can take longer than Vitest's defaults.
    hookTimeout: 30_000,
    testTimeout: 20_000,
    projects: [
      {
        // The projects take the root's `define` only when they extend it.
        extends: true,
        define,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-service/**/*.test.ts', 'test/**/*.test.ts'],
          setupFiles: ['test/setup-node.ts'],
        },
      },
      {
        extends: true,
        define,
        resolve: { alias: { 'react-native': 'react-native-web' }, extensions, mainFields: ['module', 'main'] },
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setup-jsdom.ts'],
          server: { deps: { inline: [/react-native/, /@react-navigation/] } },
        },
      },
      {
        // Browser tests: one build and one development service for the run
        // (globalSetup), files one after another, each with its own Chromium.
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          setupFiles: ['e2e/setup.ts'],
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
