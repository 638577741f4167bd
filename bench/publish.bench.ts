// Publishing a 50-section course with 40 MB of media: as a web folder, and as a
// SCORM 2004 package zipped with the panel's Zip Folder, against `cp -r` and
// `zip -r` of the same files in the same run. Budget: 2x the baseline.
import { execFileSync, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { zipUtils } from '../utils/zipUtils.node.js';
import {
  ensureContentPlayerTemplate,
  makeFixtureCourseDoc,
  publishOnce,
  tempRoot,
  useLocalPublishing,
  writeMediaFiles,
} from '../e2e/fixtures/publish/publishFixture';
import { bestOfRounds } from './bestOfRounds';

const Rounds = 3;
const Budget = 2;
const Sections = 50;
/**
 * Split over 48 pictures and rounded down, this gives 873,813 bytes each, so the media total falls
 * 16 bytes short of 40 MB.
 */
const MediaBytes = 40 * 1024 * 1024;

const best = (label: string, run: () => Promise<void> | void, reset: () => void): Promise<number> => bestOfRounds(label, Rounds, run, reset, 40);

/**
 * Walks the whole tree in one recursive listing. Directories are skipped, and the sum is of file
 * lengths, not of disk blocks used.
 */
function folderSize(dir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files++;
    bytes += fs.statSync(nodePath.join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

/**
 * A ratio of exactly 2 still counts as within budget. The result only words the printed line and
 * leaves the exit code alone.
 */
const verdict = (ratio: number) => (ratio <= Budget ? 'within budget' : `OVER BUDGET ${Budget}x`);

async function main(): Promise<void> {
  // The status is null when the program can't be started, so this test catches a missing zip as
  // well as a failing one, before any temporary folder is made.
  if (spawnSync('zip', ['-v'], { stdio: 'ignore' }).status !== 0) throw new Error('publish.bench: Info-ZIP zip not found (apt-get install zip)');
  const resourceDir = await ensureContentPlayerTemplate();
  const root = await tempRoot('kt-publishbench-');
  try {
    // Two fixture sections plus 48 with a picture of their own: 50 sections, 40 MB of media.
    const pictures = await writeMediaFiles(nodePath.join(root.dir, 'media'), Sections - 2, Math.floor(MediaBytes / (Sections - 2)));
    // Numbering goes on after the two fixture sections: index 0 becomes Section 3 and index 47
    // becomes Section 50.
    const doc = await makeFixtureCourseDoc(nodePath.join(root.dir, 'course'), {
      title: 'Benchmark course',
      extraSections: pictures.map((imageFile, i) => ({ title: `Section ${i + 3}`, imageFile })),
    });
    useLocalPublishing(resourceDir, doc);
    const web = nodePath.join(root.dir, 'web');
    const lms = nodePath.join(root.dir, 'lms');
    const lmsZip = nodePath.join(root.dir, 'lms.zip');
    const copy = nodePath.join(root.dir, 'copy');
    const copyZip = nodePath.join(root.dir, 'copy.zip');
    // Returns the reset step instead of running it. With force, a path that doesn't exist yet is
    // no error. Leftovers would change the work: cp -r into an existing folder nests the copy
    // inside it, and zip updates an existing archive.
    const clear = (...paths: string[]) => () => paths.forEach((p) => fs.rmSync(p, { recursive: true, force: true }));

    // A failed publish is reported in the result, so it is turned into an exception here;
    // otherwise its time would count as a valid run.
    const publish = async (input: Parameters<typeof publishOnce>[0]) => {
      const worker = await publishOnce(input);
      if (!worker.success) throw new Error(`publish failed: ${worker.errors.map(String).join('; ')}`);
    };

    console.log('web folder');
    // The last round's output must still be on disk afterwards, as both folderSize and the cp
    // baseline read it.
    const webMs = await best('publish web', () => publish({ format: 'web', folder: web }), clear(web));
    const { files, bytes } = folderSize(web);
    console.log(`  output: ${files} files, ${(bytes / 1e6).toFixed(1)} MB`);
    const cpMs = await best('cp -r of the same files', () => void execFileSync('cp', ['-r', web, copy]), clear(copy));

    console.log('SCORM 2004 package, zipped (Zip Folder)');
    const lmsMs = await best('publish scorm2004 + compressFolder', async () => {
      await publish({ format: 'lms', lmsStandard: 'scorm2004', folder: lms });
      await zipUtils.compressFolder(lms, lmsZip, { overwrite: true });
    }, clear(lms, lmsZip));
    const cpZipMs = await best('cp -r + zip -r of the same files', () => {
      // The copy stands for the publish writing its folder, so both sides write the files once and
      // then zip them.
      execFileSync('cp', ['-r', lms, copy]);
      execFileSync('zip', ['-r', '-q', copyZip, '.'], { cwd: copy });
    }, clear(copy, copyZip));
    // Like for like: zip told to store the already-compressed media as the zip utilities do.
    const cpZipStoreMs = await best('cp -r + zip -r -n media', () => {
      execFileSync('cp', ['-r', lms, copy]);
      execFileSync('zip', ['-r', '-q', '-n', '.png:.ogg:.ico', copyZip, '.'], { cwd: copy });
    }, clear(copy, copyZip));

    const webRatio = webMs / cpMs;
    const lmsRatio = lmsMs / cpZipMs;
    console.log(`ratio web publish / cp -r: ${webRatio.toFixed(2)}x (${verdict(webRatio)})`);
    console.log(`ratio scorm2004 publish+zip / cp -r + zip -r: ${lmsRatio.toFixed(2)}x (${verdict(lmsRatio)})`);
    // Printed for comparison only, with no verdict against the budget.
    console.log(`ratio scorm2004 publish+zip / cp -r + zip -r storing media: ${(lmsMs / cpZipStoreMs).toFixed(2)}x`);
    // Closed before the finally block removes the folder holding the course.
    await doc.close();
  } finally {
    await root.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
