// Builds the authoring application into build/authoring: module scripts are
// fine here, the host's loopback server serves it. The shipped resources are
// copied in under res/, where the host's resource folder points.
import { defineConfig, type Plugin, type PluginOption, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { cp } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appConfigBuildPlugin } from './authoring/config/appConfigBuildPlugin';
import { DevServerHost, devServerPort } from './src/config/devServer';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const AUTHORING_OUT_DIR = process.env.AUTHORING_OUT_DIR || here('./build/authoring');

/** The development server's address; the host of the development run is told the same one. */
export const AUTHORING_DEV_SERVER = { host: DevServerHost, port: devServerPort(process.env) } as const;

function copyResources(outDir: string): Plugin {
  return {
    name: 'authoring-copy-resources',
    apply: 'build',
    async writeBundle() {
      await cp(here('./res'), path.join(outDir, 'res'), { recursive: true });
      // The start screen's template pictures are pages' images ("images/templates").
      await cp(here('./res/templates/images'), path.join(outDir, 'images', 'templates'), { recursive: true });
    },
  };
}

/** Further plugins (build-time settings and the like) join the list here. */
export function authoringPlugins(outDir: string = AUTHORING_OUT_DIR): PluginOption[] {
  return [react(), appConfigBuildPlugin(), copyResources(outDir)];
}

export function authoringConfig(outDir: string = AUTHORING_OUT_DIR): UserConfig {
  return {
    root: here('./authoring'),
    base: './',
    publicDir: false,
    logLevel: 'warn',
    plugins: authoringPlugins(outDir),
    // Test builds expose the store to browser tests; no other build does.
    define: { __KESTRINE_TEST_BUILD__: JSON.stringify(process.env.KESTRINE_TEST_BUILD === '1') },
    resolve: {
      alias: [
        { find: '@utils', replacement: here('./utils') },
        { find: '@ipc-messenger', replacement: here('./ipc-messenger') },
        { find: '@common', replacement: here('./common') },
        { find: '@components', replacement: here('./components') },
        // The course editor draws blocks with the player's own views.
        { find: '@player', replacement: here('./player') },
      ],
    },
    server: { host: AUTHORING_DEV_SERVER.host, port: AUTHORING_DEV_SERVER.port, strictPort: true },
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: here('./authoring/index.html') },
    },
  };
}

export default defineConfig(authoringConfig());
