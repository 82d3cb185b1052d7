import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildEnvDefines } from './src/core/config/buildEnv.ts';
import { E2E_PAGES_ENV, e2ePageInputs } from './e2e/pages.ts';

// Web files first, so react-native-web and our `.web.ts` layers win over the
// phone sources.
const extensions = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

// Only the browser tests' build adds the test pages of e2e/pages/.
const e2eInputs = process.env[E2E_PAGES_ENV] ? e2ePageInputs(fileURLToPath(new URL('.', import.meta.url))) : undefined;

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    ...buildEnvDefines(process.env),
  },
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
    exclude: ['@journeyapps/wa-sqlite'],
  },
  build: {
    outDir: 'dist',
    // Fonts stay files of their own, loaded from the page's origin like every other font.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    rolldownOptions: {
      ...(e2eInputs && { input: e2eInputs }),
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
}));
