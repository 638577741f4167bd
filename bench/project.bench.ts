// Opening and saving a course project of 200 sections with about 200 MB of
// imported media, against Info-ZIP unzip plus zip -r of the same work folder
// in the same run.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { performance } from 'node:perf_hooks';
import '../common/lib/KVDocs/StorageIO.node.js';
import { CourseDoc } from '../common/lib/KVDocs/CourseDoc';

const Sections = 200;
const BlocksPerSection = 8;
const Target = 1.5;
const Rounds = 3;

function haveTool(name: string): boolean {
  return spawnSync(name, ['-v'], { stdio: 'ignore' }).status === 0;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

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
    fs.writeFileSync(name, randomBytes(size));
    bytes += size;
    const item = await doc.importResource(name);
    const media0 = { $ref: item.id, value: item.path };
    const blocks = [];
    for (let b = 0; b < BlocksPerSection; b++) {
      const text = { value: `<p>Section ${s}, block ${b}: ${randomBytes(40).toString('base64')}</p>` };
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

async function timeOpenSave(file: string, work: string): Promise<{ open: number; save: number }> {
  const doc = new CourseDoc();
  const t0 = performance.now();
  await doc.open({ filePath: file, workDir: work, autoRemoveWorkDir: true });
  const t1 = performance.now();
  const before = doc.getNumTotalSections();
  if (before < Sections) throw new Error('project did not round trip');
  doc.addNewSection({});
  await doc.save();
  const t2 = performance.now();
  await doc.close();
  return { open: t1 - t0, save: t2 - t1 };
}

function timeBaseline(file: string, work: string, out: string): { open: number; save: number } {
  const t0 = performance.now();
  execFileSync('unzip', ['-q', file, '-d', work]);
  const t1 = performance.now();
  execFileSync('zip', ['-q', '-r', out, '.'], { cwd: work });
  const t2 = performance.now();
  fs.rmSync(work, { recursive: true, force: true });
  fs.rmSync(out, { force: true });
  return { open: t1 - t0, save: t2 - t1 };
}

async function main(): Promise<void> {
  if (!haveTool('zip') || !haveTool('unzip')) {
    console.log('project bench skipped: zip and unzip are needed for the baseline (apt-get install zip unzip)');
    return;
  }
  const root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kv-project-bench-'));
  try {
    const { file, bytes } = await buildProject(root);
    console.log(`project: ${Sections} sections, ${(bytes / 1e6).toFixed(0)} MB of media, ${(fs.statSync(file).size / 1e6).toFixed(0)} MB file`);
    const docRuns: Array<{ open: number; save: number }> = [];
    const baseRuns: Array<{ open: number; save: number }> = [];
    for (let round = 0; round < Rounds; round++) {
      // Each round saves the project again, so both sides work on the same, latest file.
      docRuns.push(await timeOpenSave(file, nodePath.join(root, `work-${round}`)));
      baseRuns.push(timeBaseline(file, nodePath.join(root, `base-${round}`), nodePath.join(root, `base-${round}.zip`)));
    }
    const best = (runs: Array<{ open: number; save: number }>) => Math.min(...runs.map((r) => r.open + r.save));
    const pick = (runs: Array<{ open: number; save: number }>) => runs.reduce((a, b) => (a.open + a.save <= b.open + b.save ? a : b));
    const doc = pick(docRuns);
    const base = pick(baseRuns);
    const ratio = best(docRuns) / best(baseRuns);
    console.log(`CourseDoc open ${seconds(doc.open)} + save ${seconds(doc.save)} = ${seconds(doc.open + doc.save)}`);
    console.log(`unzip ${seconds(base.open)} + zip -r ${seconds(base.save)} = ${seconds(base.open + base.save)}`);
    console.log(`ratio ${ratio.toFixed(2)}x (target within ${Target}x) ${ratio <= Target ? 'ok' : 'OVER TARGET'}`);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
