// `npm run build`: the player, the authoring application and the host, each in its folder under build/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Builds, runBuild } from './builds.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
for (const build of Builds) {
  if (!runBuild(root, build)) {
    console.error(`the ${build.name} build failed`);
    process.exit(1);
  }
}
