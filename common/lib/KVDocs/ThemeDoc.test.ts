/*
 * Runs theme documents against the real file system and inspects the archives they leave with the
 * command line tools zip and unzip, so both must be installed. The bare import of StorageIO.node
 * puts the Node utilities in place before a document is constructed. Each test works in its own
 * folder under one temporary root, removed after the last test. Files are read back through a
 * second document with a separate work folder, so nothing can come from the first one's memory or
 * files.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import './StorageIO.node';
import { ThemeDoc } from './ThemeDoc';

const root = mkdtempSync(join(tmpdir(), 'kv-theme-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * Shared by all tests: each call to place raises it, giving t1, t2 and so on, since mkdirSync
 * throws on a folder that exists.
 */
let n = 0;
const place = () => {
  const dir = join(root, `t${++n}`);
  mkdirSync(dir);
  return { dir, work: join(dir, 'work'), file: join(dir, 'theme.kvthm') };
};

// A 1x1 PNG picture.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const theme = { key: 'sea', name: 'Sea', description: 'blue', skin: { radius: 4 }, colors: { primary: '#036' }, layout: {} };

describe('ThemeDoc', () => {
  it('round trip keeps theme data, stylesheet and preview; the manifest lists only meta and theme data', async () => {
    const at = place();
    const doc = new ThemeDoc();
    await doc.createNewEmptyDocument({ filePath: at.file, workDir: at.work, read: false, write: true });
    // The flush writes the tracked files and with them the doc folder, which the two direct writes
    // below need.
    await doc.flush();
    expect(['meta.json', 'doc/theme.json', 'manifest.json'].every((f) => existsSync(join(at.work, f)))).toBe(true);
    doc.setThemeData(theme);
    await doc.setCssStyleSheetData('.a{color:#036}');
    await doc.setPreviewBase64Image(`data:image/png;base64,${PNG_BASE64}`);
    expect(await doc.save()).toBe(true);
    await doc.close();

    const entries = execFileSync('unzip', ['-Z1', at.file]).toString().trim().split('\n').sort();
    expect(entries).toEqual(['doc/preview.png', 'doc/styles.css', 'doc/theme.json', 'manifest.json', 'meta.json']);
    // The archive holds five files but the manifest names two: the stylesheet and the preview are
    // registered with persistData false.
    const manifest = JSON.parse(execFileSync('unzip', ['-p', at.file, 'manifest.json']).toString());
    expect(manifest.items.map((i: { key: string }) => i.key).sort()).toEqual(['docMeta', 'themeData']);
    expect(JSON.parse(execFileSync('unzip', ['-p', at.file, 'meta.json']).toString()).fileFormat).toBe('kvthm');

    const back = new ThemeDoc();
    const work2 = join(at.dir, 'w2');
    await back.open({ filePath: at.file, workDir: work2 });
    expect(back.getThemeData()).toEqual(theme);
    expect(readFileSync(join(work2, 'doc/styles.css'), 'utf8')).toBe('.a{color:#036}');
    expect(readFileSync(join(work2, 'doc/preview.png'))).toEqual(Buffer.from(PNG_BASE64, 'base64'));
    // The open unpacks the stylesheet into the work folder without reading it into memory.
    expect(back.getTrackedResourceItem('themeStyles')!.isLoaded).toBe(false);
    await back.close();
  });

  it('a data URL and the bare Base64 text write the same bytes', async () => {
    const at = place();
    const doc = new ThemeDoc();
    await doc.createNewEmptyDocument({ filePath: at.file, workDir: at.work });
    await doc.flush();
    const preview = join(at.work, 'doc/preview.png');
    await doc.setPreviewBase64Image(PNG_BASE64);
    const bare = readFileSync(preview);
    await doc.setPreviewBase64Image(`data:image/png;base64,${PNG_BASE64}`);
    expect(readFileSync(preview)).toEqual(bare);
    await doc.close();
  });

  it('writing the stylesheet before the first flush fails: its folder does not exist yet', async () => {
    const at = place();
    const doc = new ThemeDoc();
    await doc.createNewEmptyDocument({ filePath: at.file, workDir: at.work });
    await expect(doc.setCssStyleSheetData('a{}')).rejects.toThrow();
    await doc.close();
  });

  it('a theme file without theme data opens with none', async () => {
    const at = place();
    const doc = new ThemeDoc();
    await doc.createNewEmptyDocument({ filePath: at.file, workDir: at.work });
    await doc.save();
    await doc.close();
    const staging = join(at.dir, 'staging');
    execFileSync('unzip', ['-q', at.file, '-d', staging]);
    rmSync(join(staging, 'doc/theme.json'));
    writeFileSync(join(staging, 'doc/keep.txt'), 'x');
    // zip adds to an archive that exists, so the old file has to go or its doc/theme.json would
    // survive.
    rmSync(at.file);
    execFileSync('zip', ['-q', '-r', at.file, '.'], { cwd: staging });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const back = new ThemeDoc();
    await back.open({ filePath: at.file, workDir: join(at.dir, 'w2') });
    // Undefined rather than the default theme: initializeDocData fills the defaults for new
    // documents only.
    expect(back.getThemeData()).toBeUndefined();
    await back.close();
    vi.restoreAllMocks();
  });
});
