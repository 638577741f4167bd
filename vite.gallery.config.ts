// The component kit's gallery page: every kit component mounted with a log of
// its callbacks, for the browser tests and for `npm run dev:gallery`. It is a
// page of its own and never part of an application build.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const GALLERY_ROOT = here('./components/gallery');

export default defineConfig(({ command }) => ({
  root: GALLERY_ROOT,
  base: './',
  publicDir: false,
  // The development server says where the page is; a build says only what goes wrong.
  logLevel: command === 'serve' ? 'info' : 'warn',
  plugins: [react()],
  resolve: {
    alias: [
      { find: '@utils', replacement: here('./utils') },
      { find: '@common', replacement: here('./common') },
      { find: '@components', replacement: here('./components') },
    ],
  },
  server: { host: '127.0.0.1' },
  build: {
    outDir: process.env.GALLERY_OUT_DIR || here('./build/gallery'),
    emptyOutDir: true,
    sourcemap: false,
    reportCompressedSize: false,
    chunkSizeWarningLimit: 4096,
  },
}));
