import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { replaceFileWhole } from '../../../src/bridge/fileRequests';
import { createStateKit, type StateKit } from '../../state/stateTestKit';
import { exportSectionsToCsv, importSectionsFromCsv, type SectionCsvOptions } from './sectionCsvService';

describe('section CSV service on real files', () => {
  let kit: StateKit;
  let notices: Array<[string, string]>;
  let options: SectionCsvOptions;
  beforeEach(async () => {
    kit = await createStateKit();
    notices = [];
    options = {
      files: { readText: (p) => readFile(p, 'utf8'), replaceText: (p, text) => replaceFileWhole(p, text) },
      notify: (message, variant) => notices.push([message, variant]),
    };
  });
  afterEach(() => kit.dispose());

  const storeTitles = () => kit.store.getState().course.sections.map((s) => s.getTitleValue());

  it('appends the imported sections after the existing ones and refreshes the store', async () => {
    const doc = await kit.newCourse(['Kept']);
    const file = path.join(kit.root, 'in.csv');
    await writeFile(file, 'Title\nOne\n\nTwo\n');
    expect(await importSectionsFromCsv(file, doc, options)).toBe(2);
    expect(storeTitles()).toEqual(['Kept', 'One', 'Two']);
    expect(notices).toEqual([['Imported 2 Sections', 'success']]);
  });

  it('exports one section as "1 Section"', async () => {
    const doc = await kit.newCourse(['Only']);
    const file = path.join(kit.root, 'out.csv');
    expect(await exportSectionsToCsv(file, doc, options)).toBe(1);
    expect(await readFile(file, 'utf8')).toBe('\uFEFFNumber,Title,Blocks\r\n1,Only,0\r\n');
    expect(notices).toEqual([['Exported 1 Section', 'success']]);
  });

  it.each([
    ['import of a missing file', 'missing.csv', 'import', /^Unable to import sections: .*ENOENT/],
    ['import of a file without Title', 'no-title.csv', 'import', /^Unable to import sections: the file has no Title column$/],
    ['export over a folder', 'folder', 'export', /^Unable to export sections: /],
  ])('a failed %s is told and changes nothing', async (_label, name, mode, message) => {
    const doc = await kit.newCourse(['Kept']);
    await writeFile(path.join(kit.root, 'no-title.csv'), 'Name\nx\n');
    await mkdir(path.join(kit.root, 'folder'));
    const file = path.join(kit.root, name);
    const result = mode === 'import' ? await importSectionsFromCsv(file, doc, options) : await exportSectionsToCsv(file, doc, options);
    expect(result).toBe(false);
    expect(notices).toHaveLength(1);
    expect(notices[0][0]).toMatch(message);
    expect(notices[0][1]).toBe('error');
    expect(storeTitles()).toEqual(['Kept']);
  });

  it('without an open course nothing is read or written', async () => {
    expect(await exportSectionsToCsv(path.join(kit.root, 'x.csv'), null, options)).toBe(false);
    expect(notices).toEqual([['Unable to export sections: no course is open', 'error']]);
  });
});
