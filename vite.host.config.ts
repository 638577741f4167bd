// Builds the desktop host for Node into build/host: the entry, the worker
// window's thread and, beside it, the background worker, as ES modules;
// packages stay imports from node_modules. The development mode (`--mode development`, build/host-dev) makes a development
// run of the same code: not packaged, development settings.
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** The background worker's module is built beside the thread's script, where the bridge loads it from. */
const backgroundWorker = here('./src/worker/BackgroundWorker.ts');

export default defineConfig(({ mode }) => ({
  root: here('.'),
  publicDir: false,
  logLevel: 'warn',
  resolve: {
    alias: [
      { find: '@utils', replacement: here('./utils') },
      { find: '@ipc-messenger', replacement: here('./ipc-messenger') },
      { find: '@common', replacement: here('./common') },
    ],
  },
  ssr: { target: 'node' },
  define: { __KESTRINE_PACKAGED__: JSON.stringify(mode !== 'development') },
  build: {
    ssr: true,
    target: 'node20',
    outDir: process.env.HOST_OUT_DIR || here(mode === 'development' ? './build/host-dev' : './build/host'),
    emptyOutDir: true,
    sourcemap: true,
    reportCompressedSize: false,
    rollupOptions: {
      input: {
        main: here('./src/main.ts'),
        workerThread: here('./src/shell/workerThread.ts'),
        ...(existsSync(backgroundWorker) ? { backgroundWorker } : {}),
      },
      output: { format: 'es', entryFileNames: '[name].js', chunkFileNames: 'chunks/[name]-[hash].js' },
    },
  },
}));
