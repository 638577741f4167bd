// Opening and saving a course project of 200 sections with about 200 MB of
// imported media (the same bytes every run, from a fixed seed), against
// Info-ZIP on the same files in the same run: the open against `unzip` of the
// same project file, the save against `zip -r -n` of the same work folder
// (media stored, as the project file stores it). Each archive written is
// tested with `unzip -t`.
import { execFileSync, spawnSync } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { performance } from 'node:perf_hooks';
import '../common/lib/KVDocs/StorageIO.node.js';
import { CourseDoc } from '../common/lib/KVDocs/CourseDoc';
import { median } from './pageLoads';

const Sections = 200;
const BlocksPerSection = 8;
const Rounds = 7;
const SaveBudget = 1.0;
const OpenBudget = 1.2;
const StoredSuffixes = '.jpg:.png:.mp4';

function haveTool(name: string): boolean {
  return spawnSync(name, ['-v'], { stdio: 'ignore' }).status === 0;
}

/** Incompressible bytes, like photos and clips, the same for the same seed: a cipher's key stream. */
function seededBytes(seed: number, size: number): Buffer {
  const key = Buffer.alloc(32);
  key.writeUInt32LE(seed);
  return createCipheriv('aes-256-ctr', key, Buffer.alloc(16)).update(Buffer.alloc(size));
}

async function buildProject(root: string): Promise<{ file: string; bytes: number }> {
  const media = nodePath.join(root, 'media');
  fs.mkdirSync(media);
  const file = nodePath.join(root, 'bench.kvprj');
  const doc = new CourseDoc();
  await doc.createNewEmptyDocument({ workDir: nodePath.join(root, 'build-work'), filePath: file, autoRemoveWorkDir: true });
  let bytes = 0;
  for (let s = 0; s < Sections; s++) {
    // About 1 MB of already-compressed media per section, as photos and clips are.
    const clip = s % 10 === 0;
    const name = nodePath.join(media, clip ? `clip-${s}.mp4` : `photo-${s}.jpg`);
    const size = 1_000_000 + (s % 7) * 10_000;
    fs.writeFileSync(name, seededBytes(s, size));
    bytes += size;
    const item = await doc.importResource(name);
    const media0 = { $ref: item.id, value: item.path };
    const blocks = [];
    for (let b = 0; b < BlocksPerSection; b++) {
      const text = { value: `<p>Section ${s}, block ${b}: ${seededBytes(s * 100 + b, 30).toString('base64')}</p>` };
      if (b === 0) blocks.push(clip ? { type: 'video', videos: [media0] } : { type: 'imageAndText', images: [media0], texts: [text] });
      else blocks.push({ type: 'textParagraph', texts: [text] });
    }
    doc.addNewSection({ blocks });
  }
  await doc.save();
  await doc.close();
  fs.rmSync(media, { recursive: true, force: true });
  return { file, bytes };
}

const testArchive = (file: string): void => void execFileSync('unzip', ['-tq', file]);

/** Opens the project, changes it, saves it in place; the archive written is tested. */
async function timeOpenSave(file: string, work: string): Promise<{ open: number; save: number }> {
  const doc = new CourseDoc();
  const t0 = performance.now();
  await doc.open({ filePath: file, workDir: work, autoRemoveWorkDir: true });
  const t1 = performance.now();
  if (doc.getNumTotalSections() < Sections) throw new Error('project did not round trip');
  doc.addNewSection({});
  const t2 = performance.now();
  await doc.save();
  const t3 = performance.now();
  await doc.close();
  testArchive(file);
  return { open: t1 - t0, save: t3 - t2 };
}

/** unzip of the same project file, then zip -r -n of the folder it made. */
function timeBaseline(file: string, work: string, out: string): { open: number; save: number } {
  const t0 = performance.now();
  execFileSync('unzip', ['-q', file, '-d', work]);
  const t1 = performance.now();
  execFileSync('zip', ['-q', '-r', '-n', StoredSuffixes, out, '.'], { cwd: work });
  const t2 = performance.now();
  testArchive(out);
  fs.rmSync(work, { recursive: true, force: true });
  fs.rmSync(out, { force: true });
  return { open: t1 - t0, save: t2 - t1 };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  if (!haveTool('zip') || !haveTool('unzip')) {
    console.log('project bench skipped: zip and unzip are needed for the baseline (apt-get install zip unzip)');
    return;
  }
  const root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kv-project-bench-'));
  try {
    const { file, bytes } = await buildProject(root);
    console.log(`project: ${Sections} sections, ${(bytes / 1e6).toFixed(0)} MB of media, ${(fs.statSync(file).size / 1e6).toFixed(0)} MB file`);
    const ours: Array<{ open: number; save: number }> = [];
    const base: Array<{ open: number; save: number }> = [];
    // One of each first, so that neither pays for a cold page cache.
    await timeOpenSave(file, nodePath.join(root, 'work-warm'));
    timeBaseline(file, nodePath.join(root, 'base-warm'), nodePath.join(root, 'base-warm.zip'));
    for (let round = 0; round < Rounds; round++) {
      // Each round saves the project again, so both sides work on the same, latest file.
      ours.push(await timeOpenSave(file, nodePath.join(root, `work-${round}`)));
      base.push(timeBaseline(file, nodePath.join(root, `base-${round}`), nodePath.join(root, `base-${round}.zip`)));
    }
    const report = (what: 'open' | 'save', baseline: string, budget: number): boolean => {
      const o = median(ours.map((r) => r[what]));
      const b = median(base.map((r) => r[what]));
      const ratio = o / b;
      const within = ratio <= budget;
      console.log(`${what} CourseDoc median ${ms(o)}, ${baseline} median ${ms(b)} over ${Rounds}: ${ratio.toFixed(2)}x (budget ${budget}x) ${within ? 'ok' : 'OVER BUDGET'}`);
      return within;
    };
    const saveOk = report('save', `zip -r -n ${StoredSuffixes}`, SaveBudget);
    const openOk = report('open', 'unzip', OpenBudget);
    console.log('every archive written passed unzip -t');
    if (!saveOk || !openOk) process.exitCode = 1;
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
