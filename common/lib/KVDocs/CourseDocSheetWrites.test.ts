/*
 * Checks, against real files in a temporary folder, that two sheet writes started without waiting
 * leave the later text complete on disk once flush has settled.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import './StorageIO.node';
import { CourseDoc } from './CourseDoc';

const root = mkdtempSync(join(tmpdir(), 'kv-sheet-writes-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('course document theme sheet writes', () => {
  it('overlapping writes of the sheet end with the last text, whole, and flush waits for them', async () => {
    const doc = new CourseDoc();
    await doc.createNewEmptyDocument({ workDir: join(root, 'work'), filePath: join(root, 'course.kvprj') });
    await doc.flush();
    // At 200,010 characters against 10 for the short text, a first write that landed last, or left
    // its tail behind, would make the exact comparison fail.
    const long = `.long {}\n${'x'.repeat(200000)}\n`;
    const short = '.short {}\n';
    // Neither write is waited for, as the player settings operations write the sheet.
    void doc.setThemeCssStyleSheetData(long);
    void doc.setThemeCssStyleSheetData(short);
    await doc.flush();
    expect(readFileSync(join(root, 'work', 'doc', 'player-styles.css'), 'utf8')).toBe(short);
    expect(await doc.getThemeCssStyleSheetData()).toBe(short);
  });
});
