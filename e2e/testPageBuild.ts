// Builds a browser-test page from an entry module given as text, with the
// repository's path aliases, into a folder of its own: page.js plus its style sheets.
import path from 'node:path';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { repoRoot } from './playerPages';

function virtualEntry(name: string, source: string): Plugin {
  const id = `virtual:${name}`;
  return {
    name,
    resolveId: (requested) => (requested === id ? `\0${id}.tsx` : null),
    load: (requested) => (requested === `\0${id}.tsx` ? source : null),
  };
}

/** Builds the page; answers the file names of its style sheets. */
export async function buildTestPage(name: string, source: string, outDir: string): Promise<string[]> {
  const result = await build({
    root: repoRoot,
    configFile: false,
    logLevel: 'silent',
    plugins: [react(), virtualEntry(name, source)],
    resolve: {
      alias: {
        '@utils': path.join(repoRoot, 'utils'),
        '@common': path.join(repoRoot, 'common'),
        '@player': path.join(repoRoot, 'player'),
        '@ipc-messenger': path.join(repoRoot, 'ipc-messenger'),
        '@components': path.join(repoRoot, 'components'),
      },
    },
    // The React plugin compiles for development under the test runner; React must match it.
    define: { 'process.env.NODE_ENV': '"development"' },
    build: { outDir, emptyOutDir: true, minify: false, rollupOptions: { input: `virtual:${name}`, output: { entryFileNames: 'page.js', assetFileNames: '[name][extname]' } } },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  return outputs.filter((o) => o.fileName.endsWith('.css')).map((o) => o.fileName);
}
