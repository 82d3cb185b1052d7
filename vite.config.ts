import { fileURLToPath } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildEnvDefines } from './src/core/config/buildEnv.ts';
import { E2E_PAGES_ENV, e2ePageInputs } from './e2e/pages.ts';

// Web files first, so react-native-web and our `.web.ts` layers win over the
// phone sources.
const extensions = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

// Only the browser tests' build adds the test pages of e2e/pages/.
const e2eInputs = process.env[E2E_PAGES_ENV] ? e2ePageInputs(fileURLToPath(new URL('.', import.meta.url))) : undefined;

// The database engine's modules and its WebAssembly, which the app imports
// only when the database first opens.
const sqliteEngineFiles = [
  '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs',
  '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js',
  '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm',
];

// The database layer's engine thread (src/platform/sqlite/engineWarmUp.thread.ts) as built.
const engineThreadFile = /(^|\/)engineWarmUp\.thread-[\w-]+\.js$/;

/** The head's script: the thread started at once, its first answer kept where the layer takes it. */
const startEngineThread = (url: string) =>
  'window.melodrixEngineThread=new Promise(function(resolve,reject){' +
  `var thread=new Worker(${JSON.stringify(url)},{type:"module",name:"database-engine"});` +
  'thread.onmessage=function(event){resolve(event.data)};' +
  'thread.onerror=function(event){event.preventDefault();reject(new Error(event.message||"The database engine thread failed"))}' +
  '});window.melodrixEngineThread.catch(function(){});';

/**
 * The app's page fetches the database engine while its own scripts evaluate,
 * instead of when the database first opens: the engine's modules are
 * preloaded, and the head starts the layer's engine thread (which fetches,
 * compiles and warms up the WebAssembly) before any script of the app has
 * arrived, keeping its answer for the layer. Without the thread the
 * WebAssembly is preloaded for the layer's own fetch.
 */
function preloadSqliteEngine(): Plugin {
  let base = '/';
  return {
    name: 'melodrix:preload-sqlite-engine',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, filename }) {
        if (!bundle || !filename.endsWith('/index.html') || filename.includes('/e2e/')) return;
        const tags: HtmlTagDescriptor[] = [];
        const preloaded = new Set<string>();
        const modulePreload = (fileName: string) => {
          if (preloaded.has(fileName)) return;
          preloaded.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') chunk.imports.forEach(modulePreload);
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + fileName },
            injectTo: 'head',
          });
        };
        const thread = Object.keys(bundle).find((fileName) => engineThreadFile.test(fileName));
        if (thread)
          tags.push({ tag: 'script', children: startEngineThread(base + thread), injectTo: 'head-prepend' });
        for (const file of Object.values(bundle)) {
          const source = file.type === 'chunk' ? file.facadeModuleId : file.originalFileNames?.[0];
          if (!source || !sqliteEngineFiles.some((path) => source.replace(/\\/g, '/').endsWith(path))) continue;
          if (file.type === 'chunk') modulePreload(file.fileName);
          else if (!thread)
            tags.unshift({
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'fetch',
                type: 'application/wasm',
                crossorigin: true,
                href: base + file.fileName,
              },
              injectTo: 'head',
            });
        }
        return tags;
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadSqliteEngine()],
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
  // The database layer's engine thread is a module worker.
  worker: { format: 'es' as const },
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
