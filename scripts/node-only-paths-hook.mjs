// Resolve hook for the Node-only modules ("*.node.ts") under the path aliases: used by scripts/node-only-paths.mjs and by the worker window's thread when the host runs from sources.
const root = new URL('../', import.meta.url);
const aliases = [
  ['@utils/', 'utils/'],
  ['@ipc-messenger/', 'ipc-messenger/'],
  ['@common/', 'common/'],
  ['@player/', 'player/'],
  ['@components/', 'components/'],
];

export async function resolve(specifier, context, nextResolve) {
  if (specifier.endsWith('.node')) {
    for (const [prefix, folder] of aliases) {
      if (specifier.startsWith(prefix)) return nextResolve(new URL(`${folder}${specifier.slice(prefix.length)}.ts`, root).href, context);
    }
  }
  return nextResolve(specifier, context);
}
