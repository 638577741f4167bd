// Zipping and unzipping a project-sized folder (about 200 MB: JSON text and
// already-compressed media) with zipUtils, against Info-ZIP zip/unzip on the
// same files in the same run.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import zipUtils from '../utils/zipUtils.node.js';
import { bestOfRounds } from './bestOfRounds';

/**
 * Every timing goes through `best` with this round count, so both tools are measured over equally
 * many runs. `Target` is the highest accepted ratio of zipUtils time to Info-ZIP time. It only
 * picks the words of the printed verdict and does not touch the exit code.
 */
const Rounds = 3;
const Target = 1.3;

function haveTool(name: string): boolean {
  // spawnSync does not throw when the program is missing. It returns a null status, which fails
  // the comparison and gives false.
  return spawnSync(name, ['-v'], { stdio: 'ignore' }).status === 0;
}

/** Course JSON that compresses like the real thing: repeated keys, varied values. */
function courseJson(index: number, approxBytes: number): string {
  const blocks: unknown[] = [];
  let size = 0;
  // The size counts the blocks' own text, without commas or the outer record, and the loop ends
  // with the block that crosses the limit, so the result is slightly larger than asked. A block
  // takes well over 100 characters, so 100,000 bytes need fewer than 1000 blocks and the ids of
  // neighbouring sections do not collide.
  for (let i = 0; size < approxBytes; i++) {
    const block = {
      id: String(index * 1000 + i),
      type: i % 3 === 0 ? 'text' : 'image',
      content: { text: `<p>Section ${index} block ${i}: ${randomBytes(24).toString('base64')} lorem ipsum dolor sit amet.</p>` },
      layout: { spacing: 'md', width: i % 5, align: 'left' },
      updatedAt: new Date(1700000000000 + i * 1000).toISOString(),
    };
    const text = JSON.stringify(block);
    size += text.length;
    blocks.push(block);
  }
  return JSON.stringify({ sections: [{ id: String(index), blocks }] });
}

function makeFolder(root: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  const put = (rel: string, data: string | Buffer): void => {
    const full = nodePath.join(root, rel);
    fs.mkdirSync(nodePath.dirname(full), { recursive: true });
    fs.writeFileSync(full, data);
    files++;
    // A string's length counts UTF-16 units, so the byte total needs byteLength to match what was
    // written to disk.
    bytes += typeof data === 'string' ? Buffer.byteLength(data) : data.length;
  };
  put('meta.json', JSON.stringify({ version: 1, title: 'bench course' }));
  put('manifest.json', JSON.stringify({ resources: Array.from({ length: 500 }, (_, i) => ({ id: String(i), path: `res/${i}` })) }));
  // ~60 MB of JSON text in 600 files
  for (let i = 0; i < 600; i++) put(`doc/sections/s${i}.json`, courseJson(i, 100_000));
  // ~140 MB of media: random bytes stand in for compressed images, audio and video
  for (let i = 0; i < 400; i++) put(`res/img/photo-${i}.jpg`, randomBytes(150_000));
  for (let i = 0; i < 100; i++) put(`res/img/icon-${i}.png`, randomBytes(20_000));
  for (let i = 0; i < 8; i++) put(`res/video/clip-${i}.mp4`, randomBytes(8_000_000));
  for (let i = 0; i < 10; i++) put(`res/audio/track-${i}.mp3`, randomBytes(1_500_000));
  return { files, bytes };
}

/**
 * The reset clears a run's output, because zip would update an existing archive and unzip would
 * ask about existing files. The archives of the last round must still be there afterwards: the
 * extraction reads `ours`, and the size report reads both.
 */
const best = (label: string, run: () => Promise<void> | void, reset: () => void): Promise<number> => bestOfRounds(label, Rounds, run, reset);

async function main(): Promise<void> {
  if (!haveTool('zip') || !haveTool('unzip')) {
    console.log('zip.bench: Info-ZIP zip/unzip not found (apt-get install zip unzip); skipped');
    return;
  }
  const root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kt-zipbench-'));
  try {
    const input = nodePath.join(root, 'work');
    const { files, bytes } = makeFolder(input);
    console.log(`folder: ${files} files, ${(bytes / 1e6).toFixed(1)} MB`);
    const ours = nodePath.join(root, 'ours.zip');
    const theirs = nodePath.join(root, 'theirs.zip');
    const outOurs = nodePath.join(root, 'out-ours');
    const outTheirs = nodePath.join(root, 'out-theirs');

    console.log('compress');
    // Running inside the input folder with "." keeps entry names relative to it, without the
    // temporary path.
    const zipMs = await best('Info-ZIP zip -r', () => {
      execFileSync('zip', ['-r', '-q', theirs, '.'], { cwd: input });
    }, () => fs.rmSync(theirs, { force: true }));
    // Like for like: Info-ZIP told to store the same media suffixes that zipUtils stores.
    const zipStoreMs = await best('Info-ZIP zip -r -n media', () => {
      execFileSync('zip', ['-r', '-q', '-n', '.jpg:.png:.mp4:.mp3', theirs, '.'], { cwd: input });
    }, () => fs.rmSync(theirs, { force: true }));
    const oursZipMs = await best('zipUtils.compressFolder', async () => {
      await zipUtils.compressFolder(input, ours, { overwrite: true });
    }, () => fs.rmSync(ours, { force: true }));

    console.log('extract (same archive for both)');
    const unzipMs = await best('Info-ZIP unzip', () => {
      execFileSync('unzip', ['-q', ours, '-d', outTheirs]);
    }, () => fs.rmSync(outTheirs, { recursive: true, force: true }));
    const oursUnzipMs = await best('zipUtils.extractToFolder', async () => {
      await zipUtils.extractToFolder(ours, outOurs);
    }, () => fs.rmSync(outOurs, { recursive: true, force: true }));

    const sizeOurs = fs.statSync(ours).size;
    // Both zip runs write to the same path, so this is the size of the later one, which stored the
    // media suffixes uncompressed.
    const sizeTheirs = fs.statSync(theirs).size;
    console.log(`archive size: zipUtils ${(sizeOurs / 1e6).toFixed(1)} MB, Info-ZIP ${(sizeTheirs / 1e6).toFixed(1)} MB`);
    const ratioZip = oursZipMs / zipMs;
    const ratioUnzip = oursUnzipMs / unzipMs;
    // The limit itself passes: 2600 ms against 2000 ms is 1.3 and counts as within target.
    const verdict = (r: number): string => (r <= Target ? 'within target' : `over target ${Target}x`);
    console.log(`ratio compress zipUtils/Info-ZIP: ${ratioZip.toFixed(2)}x (${verdict(ratioZip)})`);
    console.log(`ratio compress zipUtils/Info-ZIP storing media: ${(oursZipMs / zipStoreMs).toFixed(2)}x`);
    console.log(`ratio extract  zipUtils/Info-ZIP: ${ratioUnzip.toFixed(2)}x (${verdict(ratioUnzip)})`);
  } finally {
    // Runs after a failed round too, since the folder holds about 200 MB of input besides the
    // archives and extracted copies.
    fs.rmSync(root, { recursive: true, force: true });
  }
}

await main();
