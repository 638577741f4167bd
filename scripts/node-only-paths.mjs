// Node-only modules ("*.node.ts") under the path aliases: the TypeScript runner
// reads "fsUtils.node" as a file with the ".node" extension and never finds
// the source, so the benchmarks map those names to their files here.
import { register } from 'node:module';

register('./node-only-paths-hook.mjs', import.meta.url);
