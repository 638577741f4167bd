// Builds the desktop host for Node into build/host: the entry and the worker
// window's thread as ES modules; packages stay imports from node_modules.
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const HOST_OUT_DIR = process.env.HOST_OUT_DIR || here('./build/host');

export default defineConfig({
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
  build: {
    ssr: true,
    target: 'node20',
    outDir: HOST_OUT_DIR,
    emptyOutDir: true,
    sourcemap: true,
    reportCompressedSize: false,
    rollupOptions: {
      input: { main: here('./src/main.ts'), workerThread: here('./src/shell/workerThread.ts') },
      output: { format: 'es', entryFileNames: '[name].js', chunkFileNames: 'chunks/[name]-[hash].js' },
    },
  },
});
