/*
 * Exercises the sample-content and insert-block modules with sample data switched off. The mocked
 * flags have to be in force before those modules are evaluated, since their exported values are
 * asserted directly. Each test gets its own empty CourseDoc in a new temporary folder, which is
 * closed without saving and then deleted.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@common/lib/KVDocs/StorageIO.node';
import { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { ContentBlock } from '@common/lib/content/ContentBlock';

// A build whose settings carry no sample material and turn on the slideshow and webinar blocks.
vi.mock('../../config/contentFeatureFlags', () => ({
  AppConfig: {
    features: { mockSampleData: false, questionBlocks: false, docBlocks: false, slideshowBlocks: true, webinarBlocks: true },
  },
}));

/**
 * vi.mock is hoisted above the rest of the module, so these imports already read the mocked flags.
 */
const { addSampleSections, populateBlockWithSampleData, sampleMaterial } = await import('./sampleContent');
const { insertBlockTypeKeys, groupedInsertBlocks } = await import('./insertableBlockTypes');

let tmp: string;
let doc: CourseDoc;

beforeEach(async () => {
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'no-samples-'));
  doc = new CourseDoc();
  await doc.createNewEmptyDocument({ workDir: path.join(tmp, 'work'), read: true, write: true });
});

afterEach(async () => {
  // A failed close is swallowed so that the temporary folder is still removed below.
  await doc.closeWithoutSaving().catch(() => undefined);
  await fs.rm(tmp, { recursive: true, force: true });
});

describe('a build without sample material', () => {
  it('has none', () => {
    expect(sampleMaterial).toBeNull();
  });

  it('returns a block unchanged', async () => {
    const block = new ContentBlock({ type: 'imageCentered' });
    const before = JSON.stringify(block);
    // toBe compares identity, so a copy would fail; the JSON comparison that follows catches a
    // change made inside the same object.
    expect(await populateBlockWithSampleData(doc, block)).toBe(block);
    expect(JSON.stringify(block)).toBe(before);
  });

  it('leaves the document unchanged and says so', async () => {
    const before = JSON.stringify(doc.getCourseData());
    expect(await addSampleSections(doc)).toBe(false);
    expect(JSON.stringify(doc.getCourseData())).toBe(before);
  });

  it('reads its insert flags once at load', () => {
    expect(insertBlockTypeKeys).toContain('webinarVideoAndSlideShow');
    // The exact count catches a flag that adds or drops any other key, which toContain alone would
    // miss.
    expect(insertBlockTypeKeys).toHaveLength(17);
    expect(groupedInsertBlocks.map((group) => group.label)).toContain('Webinar Blocks');
  });
});
