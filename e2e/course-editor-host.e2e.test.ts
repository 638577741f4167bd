// The course editor pages inside the real host, with real files: sections
// imported from a CSV file and exported again, the outline's moves written
// into the project saved through the Save As popup, and pictures dropped on
// the course information page written by the host into its temp folder.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { ensureHostBuild, startHost, waitUntil, type HostRun } from './hostProcess';
import type { HookReport } from '../src/shell/testHook';

/**
 * The answer to an evaluate request: value when ok is true, otherwise error.
 */
type Outcome = { ok: boolean; value?: unknown; error?: string };

/**
 * Each title but the last tries one thing in the CSV and in the project file: a leading equals
 * sign, letters outside ASCII, the separator itself, and quotes. The tests name them by index, so
 * their order matters.
 */
const FiveTitles = ['=SUM(A1)', 'Ünïcode', 'Commas, and more', 'Say "hi"', 'Plain'];

/**
 * Ends the last line as well: ['a', 'b'] becomes 'a\r\nb\r\n'.
 */
function csvOf(lines: string[]): string {
  return lines.join('\r\n') + '\r\n';
}

// One host and its course serve all the tests, in order. The save test trims the rows that the
// import test leaves, and the export test expects the order that the keyboard drag ends with, so
// neither of those two can run alone.
describe('course editor pages in the host', () => {
  let run: HostRun;
  let files: string;

  // Runs source text in the named window and returns its value. A failed evaluation throws here,
  // so a poll that may start before the window answers needs its own catch.
  const inWindow = async (name: string, source: string): Promise<unknown> => {
    const outcome = (await run.request({ hook: 'evaluate', name, source })) as Outcome;
    if (!outcome || !outcome.ok) throw new Error(outcome?.error ?? 'no answer');
    return outcome.value;
  };
  const inApp = (source: string) => inWindow('app', source);
  const text = () => inApp('document.body.innerText').then(String);
  // Reads the titles from the rendered table, so it needs the outline page open; elsewhere it
  // returns an empty list.
  const rowTitles = async () =>
    (await inApp(`[...document.querySelectorAll('.sections-table tbody tr.section-row .section-block-title')].map((c) => c.textContent)`)) as string[];
  // Swaps what follows the document's id in the hash: '#/kestrine/doc-a1/edit/course' with
  // '/summary' becomes '#/kestrine/doc-a1/summary'. A hash without a document id is left as it is,
  // and the wait for the ready selector then fails.
  const goTo = async (suffix: string, ready: string) => {
    await inApp(`location.hash = location.hash.replace(/^(#\\/kestrine\\/doc-\\w+)\\/.*$/, '$1${suffix}')`);
    await waitUntil(async () => (await inApp(`!!document.querySelector(${JSON.stringify(ready)})`)) === true, ready);
  };
  // The list grows for the whole run. Tests therefore note its length before a click and wait for
  // it to pass that number, rather than look for a dialog as such.
  const dialogReports = () => run.reports.filter((r): r is Extract<HookReport, { hook: 'dialog' }> => r.hook === 'dialog');
  // Several notices can be on screen under the same id, so all of them are collected and callers
  // test with includes().
  const snackbars = () => inApp(`[...document.querySelectorAll('#notistack-snackbar')].map((e) => e.textContent)`) as Promise<string[]>;
  /** Types into a page field as React hears it, optionally leaving it. */
  const typeInto = (selector: string, value: string, leave: boolean) =>
    inApp(`(() => {
      const input = document.querySelector(${JSON.stringify(selector)});
      input.focus();
      const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value').set;
      setter.call(input, ${JSON.stringify(value)});
      input.dispatchEvent(new Event('input', { bubbles: true }));
      if (${leave}) input.blur();
    })()`);
  // Finds the first button whose trimmed text or aria-label equals the label, and throws when
  // there is none, so a missing button fails at once. The scope has to be a single selector: in
  // '.a, .b' the added ' button' would apply to '.b' alone.
  const clickButton = (scope: string, label: string) =>
    inApp(`(() => {
      const button = [...document.querySelectorAll(${JSON.stringify(scope)} + ' button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)} || b.getAttribute('aria-label') === ${JSON.stringify(label)});
      if (!button) throw new Error('no button ' + ${JSON.stringify(label)});
      button.click();
    })()`);

  beforeAll(async () => {
    await ensureHostBuild();
    run = await startHost();
    // Kept under the host's home folder and shared by the tests; the CSV files and the saved
    // project all go here.
    files = path.join(run.home, 'files');
    execFileSync('mkdir', ['-p', files]);
    // An evaluation that fails while the window is still starting counts as no cards, so the wait
    // below goes on instead of failing.
    const cards = () => inApp(`document.querySelectorAll('.start-view .item-card').length`).catch(() => 0);
    await waitUntil(async () => ((await cards()) as number) > 0, 'the start screen cards', 30000);
    await inApp(`[...document.querySelectorAll('.item-card')].find((e) => e.textContent.includes('Blank Course')).click()`);
    // Later goTo calls need the document id that the hash holds from here on.
    await waitUntil(async () => /\/edit\/course$/.test(String(await inApp('location.hash'))), 'the course outline', 20000);
  }, 120000);

  // The run is undefined if the build or the start failed.
  afterAll(async () => {
    await run?.dispose();
  });

  it('imports sections from CSV: a file without Title adds nothing, an empty path asks first, a typed path does not', async () => {
    const noTitle = path.join(files, 'no-title.csv');
    writeFileSync(noTitle, 'Name;Other\nx;y\n');
    const sections = path.join(files, 'five.csv');
    // Tries several things at once: a byte order mark, semicolons as separators, the header in
    // capitals, and quoted titles with their quotes doubled, so 'Say "hi"' is written as "Say
    // ""hi""". The last two rows are ';;', with nothing in it, and '7;;0', which lacks just its
    // title.
    writeFileSync(sections, '\uFEFF' + csvOf(['Number;TITLE;Blocks', ...FiveTitles.map((t, i) => `${i + 1};"${t.replace(/"/g, '""')}";0`), ';;', '7;;0']));
    await goTo('/import/sections', '.course-import-sections-view');
    // Counted before the press with the empty path; the same number shows further down that the
    // typed paths opened no dialog.
    const before = dialogReports().length;
    await clickButton('.course-import-sections-view', 'Import');
    await waitUntil(() => dialogReports().length > before, 'the open dialog');
    expect(dialogReports().at(-1)).toMatchObject({ kind: 'open', options: { title: 'Import Sections As', filters: [{ name: 'CSV Files', extensions: ['csv'] }] } });

    await typeInto('.course-import-sections-view input', noTitle, true);
    await clickButton('.course-import-sections-view', 'Import');
    await waitUntil(async () => (await snackbars()).includes('Unable to import sections: the file has no Title column'), 'the failure notice');
    // The one section is the blank course's own, so the refused file added nothing.
    expect(await text()).toContain('1 section');

    await typeInto('.course-import-sections-view input', sections, true);
    await clickButton('.course-import-sections-view', 'Import');
    // Five titled rows, and one row with only an empty title: untitled. The blank row adds nothing.
    await waitUntil(async () => (await snackbars()).includes('Imported 6 Sections'), 'the import notice');
    // One more than before: the press with the empty path asked, and the two with a typed path did
    // not.
    expect(dialogReports().length).toBe(before + 1);
    await goTo('/edit/course', '.sections-table');
    // The first 'Untitled' is the section the blank course came with; the last one comes from the
    // row '7;;0'.
    expect(await rowTitles()).toEqual(['Untitled', ...FiveTitles, 'Untitled']);
  }, 60000);

  it('the outline moves are written into the project saved through the Save As popup', async () => {
    // Back to the five titled sections: delete the first and the last row.
    for (const index of ['0', 'last']) {
      // The row expression is chosen here and put into the source text. The rows are looked up
      // anew on each pass, as the first deletion leaves six of the seven.
      await inApp(`(() => { const rows = document.querySelectorAll('.sections-table tbody tr.section-row'); const row = ${index === 'last' ? 'rows[rows.length - 1]' : 'rows[0]'}; row.querySelector('button[aria-label="Delete"]').click(); })()`);
      await waitUntil(async () => (await inApp(`!!document.querySelector('.confirm-dialog .yes-button, .MuiDialog-root .yes-button')`)) === true, 'the delete question');
      await inApp(`document.querySelector('.MuiDialog-root .yes-button').click()`);
      // The next pass must not find this question still open and answer it in place of its own.
      await waitUntil(async () => !(await inApp(`!!document.querySelector('.MuiDialog-root')`)), 'the question closing');
    }
    expect(await rowTitles()).toEqual(FiveTitles);
    // Each move's end, as the outline answers it once its animated drop is over.
    await inApp(`(() => {
      const el = document.querySelector('.sections-table');
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = el[key];
      while (fiber && !(fiber.stateNode && typeof fiber.stateNode._doMoveSection === 'function')) fiber = fiber.return;
      const view = fiber.stateNode;
      const move = view._doMoveSection.bind(view);
      window.__moves = [];
      view._doMoveSection = (...args) => move(...args).then((moved) => (window.__moves.push(moved), moved));
    })()`);
    // The script above climbs React's internal fiber links from the table to the component that
    // owns _doMoveSection and wraps that method on the instance. An entry is added when a move's
    // promise resolves, so the list's length tells how many moves have ended. The wrapper passes
    // the result on, so callers still get it.
    const moves = () => inApp('window.__moves') as Promise<boolean[]>;
    // The row's Move down runs the animated move through the drag-and-drop list.
    await inApp(`document.querySelector('.sections-table tbody tr.section-row button[aria-label="Move down"]').click()`);
    await waitUntil(async () => (await moves()).length === 1, 'the animated move');
    // The first two titles change places: 'Ünïcode', '=SUM(A1)', and then the other three as
    // before.
    const moved = [FiveTitles[1], FiveTitles[0], ...FiveTitles.slice(2)];
    expect(await moves()).toEqual([true]);
    expect(await rowTitles()).toEqual(moved);
    // The first row's Move up has nowhere to go: once its drop is over, the rows are as they were.
    await inApp(`document.querySelector('.sections-table tbody tr.section-row button[aria-label="Move up"]').click()`);
    // Waiting for the second entry matters: unchanged rows alone would also be seen before the
    // move had run.
    await waitUntil(async () => (await moves()).length === 2, 'the move up to end');
    expect(await rowTitles()).toEqual(moved);

    // A keyboard drag of the first row two places down: space lifts, arrows move, space drops.
    await inApp(`(async () => {
      const row = document.querySelector('.sections-table tbody tr.section-row');
      row.focus();
      const press = (keyCode) => {
        const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
        Object.defineProperty(event, 'keyCode', { get: () => keyCode });
        document.activeElement.dispatchEvent(event);
        return new Promise((resolve) => setTimeout(resolve, 200));
      };
      await press(32);
      await press(40);
      await press(40);
      await press(32);
    })()`);
    // 'Ünïcode' goes from the first to the third place, which gives '=SUM(A1)', 'Commas, and
    // more', 'Ünïcode', 'Say "hi"', 'Plain'. The key events above define keyCode by hand because
    // the KeyboardEvent constructor does not take it from ordinary options, and they pause 200 ms
    // after each press.
    const dragged = [moved[1], moved[2], moved[0], ...moved.slice(3)];
    // Polled, because the rows may settle some time after the last key press.
    await waitUntil(async () => JSON.stringify(await rowTitles()) === JSON.stringify(dragged), 'the keyboard drag');

    // Save: a new course has no file yet, so the Save As popup opens with one Browse tab.
    await inApp(`document.querySelector('.app-bar .save-button').click()`);
    await waitUntil(async () => (await run.windows()).some((w) => w.name === 'popup' && w.visible), 'the Save As popup', 20000);
    // A visible popup may not have rendered its panel yet, and an evaluation that fails meanwhile
    // counts as not there.
    await waitUntil(async () => !!(await inWindow('popup', `!!document.querySelector('.save-file-panel .save-button')`).catch(() => false)), 'the panel');
    expect(await inWindow('popup', `[...document.querySelectorAll('.save-file-panel .tab-button')].map((b) => b.textContent)`)).toEqual(['Browse']);
    expect(await inWindow('popup', `document.querySelector('.save-file-panel .content-panel').innerText`)).toContain(
      'This file will be saved on you computer. You will be able to copy, rename, move or delete the file',
    );
    const before = dialogReports().length;
    await inWindow('popup', `document.querySelector('.save-file-panel .save-button').click()`);
    await waitUntil(() => dialogReports().length > before, 'the save dialog');
    expect(dialogReports().at(-1)).toMatchObject({ kind: 'save', options: { title: 'Save Course As', filters: [{ name: 'Course Files', extensions: ['kvprj'] }] } });
    // Cancelled: the popup stays, and takes the next press (which asks again) once it has dealt with the answer.
    await inWindow('popup', `document.querySelector('.save-file-panel .save-button').click()`);
    await waitUntil(() => dialogReports().length > before + 1, 'the save dialog asked again');
    // Two cancelled dialogs have not closed the popup, so the next press can still save.
    expect((await run.windows()).some((w) => w.name === 'popup')).toBe(true);

    const target = path.join(files, 'Saved Course.kvprj');
    // Sent before the press, so that the answer is there when the dialog is asked for.
    run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [target] } });
    await inWindow('popup', `document.querySelector('.save-file-panel .save-button').click()`);
    // This shows just that the name exists; the archive may still be growing, which is why its
    // listing is polled below.
    await waitUntil(() => existsSync(target), 'the saved project', 20000);
    await waitUntil(async () => !(await run.windows()).some((w) => w.name === 'popup'), 'the popup closing');
    // Written in the background; listed once whole.
    let listing = '';
    await waitUntil(() => {
      try {
        listing = execFileSync('unzip', ['-l', target], { encoding: 'utf8' });
        return listing.includes('doc/course-data.json');
      } catch {
        // unzip exits with an error on an archive without its closing directory, and execFileSync
        // turns that into an exception. Here it means not finished yet, so the poll tries again.
        return false;
      }
    }, 'a complete archive');
    expect(listing).toContain('meta.json');
    // With -p, unzip prints the entry's bare contents to standard output, so they can be parsed as
    // they come.
    const data = JSON.parse(execFileSync('unzip', ['-p', target, 'doc/course-data.json'], { encoding: 'utf8' })) as { sections: Array<{ title?: { text?: string } }> };
    // The order in the file is the one the keyboard drag left on screen, so the moves changed the
    // course itself and not just the table.
    expect(data.sections.map((s) => s.title?.text)).toEqual(dragged);
  }, 90000);

  it('exports the sections as CSV and imports them into a new course with the same titles', async () => {
    const target = path.join(files, 'out.csv');
    // An existing file shows two things: the dialog that chose nothing left it alone, and the
    // later export replaced it.
    writeFileSync(target, 'old contents');
    await goTo('/export/sections', '.course-export-sections-view');
    const before = dialogReports().length;
    await clickButton('.course-export-sections-view', 'Export');
    await waitUntil(() => dialogReports().length > before, 'the save dialog');
    expect(dialogReports().at(-1)).toMatchObject({ kind: 'save', options: { title: 'Export Sections As', filters: [{ name: 'CSV Files', extensions: ['csv'] }] } });
    expect(readFileSync(target, 'utf8')).toBe('old contents');

    await typeInto('.course-export-sections-view input', target, true);
    await clickButton('.course-export-sections-view', 'Export');
    await waitUntil(async () => (await snackbars()).includes('Exported 5 Sections'), 'the export notice');
    expect(dialogReports().length).toBe(before + 1);
    const bytes = readFileSync(target);
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding turns the three mark bytes into one character, which slice(1) drops.
    const lines = bytes.toString('utf8').slice(1).split('\r\n');
    // Export separates with commas, while the first test imported semicolons. This file is
    // imported again below, so both have to be understood.
    expect(lines[0]).toBe('Number,Title,Blocks');
    // The escaped formula is quoted, which spreadsheet programs read as the same text.
    expect(lines.slice(1, 6)).toEqual([`1,"'=SUM(A1)",0`, '2,"Commas, and more",0', '3,Ünïcode,0', '4,"Say ""hi""",0', '5,Plain,0']);
    // No file with the ending .partial stays behind in the target's folder after the export.
    expect(readdirSync(files).filter((name) => name.endsWith('.partial'))).toEqual([]);

    // A new course, then the file imported.
    await inApp(`location.hash = '#/kestrine/start'`);
    await waitUntil(async () => (await inApp(`document.querySelectorAll('.start-view .item-card').length`)) as number > 0, 'the start screen');
    await inApp(`[...document.querySelectorAll('.item-card')].find((e) => e.textContent.includes('Blank Course')).click()`);
    // Should the save question come (a late change), the old course is not needed any more.
    await waitUntil(
      async () => (await inApp(`!!document.querySelector('.MuiDialog-root .no-button') || /\\/edit\\/course$/.test(location.hash)`)) === true,
      'the save question or the new course',
    );
    // Does nothing when no question came up.
    await inApp(`document.querySelector('.MuiDialog-root .no-button')?.click()`);
    // The hash's ending is the same for both courses, so the row count tells them apart: the old
    // one has five sections, a new one has one.
    await waitUntil(async () => /\/edit\/course$/.test(String(await inApp('location.hash'))) && (await rowTitles()).length === 1, 'the new course');
    await goTo('/import/sections', '.course-import-sections-view');
    await typeInto('.course-import-sections-view input', target, true);
    await clickButton('.course-import-sections-view', 'Import');
    await waitUntil(async () => (await snackbars()).includes('Imported 5 Sections'), 'the import notice');
    await goTo('/edit/course', '.sections-table');
    // The first row is the new course's own section. The rest is the dragged order, and '=SUM(A1)'
    // is back without the apostrophe that the export put before it.
    expect((await rowTitles()).slice(1)).toEqual([FiveTitles[0], FiveTitles[2], FiveTitles[1], ...FiveTitles.slice(3)]);
  }, 90000);

  // A case gives the file's bytes, the notice to wait for, and the title that should be added, or
  // null for a refused file. In Latin-1 the é is the single byte E9, which a line break cannot
  // follow in UTF-8. 'x\n' repeated 5001 times makes one row more than the limit, not counting the
  // header. The UTF-16 title ends in a NUL character that the expected title lacks.
  it.each([
    ['Latin-1 text is refused as not UTF-8', Buffer.from('Title\nCaf\xe9\n', 'latin1'), 'Unable to import sections: the file is not UTF-8 text', null],
    ['a row too many is refused, naming the limit', Buffer.from(`Title\n${'x\n'.repeat(5001)}`), 'Unable to import sections: the file has 5001 rows; at most 5000 sections are imported at once', null],
    ['UTF-16 with its byte order mark is imported as written', Buffer.from('\uFEFFTitle\r\nCafé crème\u0000\r\n', 'utf16le'), 'Imported 1 Section', 'Café crème'],
  ])('CSV import through the worker: %s', async (_label, bytes, notice, added) => {
    const file = path.join(files, 'encoded.csv');
    writeFileSync(file, bytes);
    await goTo('/edit/course', '.sections-table');
    // The cases share one course, so each compares with the rows it found rather than with a fixed
    // list.
    const before = await rowTitles();
    await goTo('/import/sections', '.course-import-sections-view');
    await typeInto('.course-import-sections-view input', file, true);
    await clickButton('.course-import-sections-view', 'Import');
    await waitUntil(async () => (await snackbars()).includes(notice), notice);
    await goTo('/edit/course', '.sections-table');
    expect(await rowTitles()).toEqual(added ? [...before, added] : before);
  }, 60000);

  it('course information: dropped pictures are written into a temp folder and imported; removing asks first', async () => {
    await goTo('/summary', '.course-summary-view');
    // Makes a plain picture of 40 by 30 pixels, as base64 because it has to travel inside source
    // text; drop() turns it back into bytes in the page.
    const png = async (color: string) => (await sharp({ create: { width: 40, height: 30, channels: 3, background: color } }).png().toBuffer()).toString('base64');
    // Builds a File in the page and sends the three events of a real drag in their order, all with
    // the same DataTransfer.
    const drop = (name: string, base64: string) =>
      inApp(`(() => {
        const bytes = Uint8Array.from(atob(${JSON.stringify(base64)}), (c) => c.charCodeAt(0));
        const dt = new DataTransfer();
        dt.items.add(new File([bytes], ${JSON.stringify(name)}, { type: 'image/png' }));
        const zone = document.querySelector('.dropzone-area');
        for (const type of ['dragenter', 'dragover', 'drop']) zone.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: dt }));
      })()`);
    const imageSrc = () => inApp(`document.querySelector('.preview-image')?.getAttribute('src') ?? null`) as Promise<string | null>;
    // Stays 0 until the picture has been loaded, so 40 shows that the page could really read the
    // file, which the src attribute alone would not.
    const loadedWidth = () => inApp(`document.querySelector('.preview-image')?.naturalWidth ?? 0`) as Promise<number>;
    expect(await inApp(`document.querySelector('.thumbnail-area').classList.contains('empty')`)).toBe(true);
    // A click asks the platform's open-file dialog; cancelled, nothing changes.
    const asked = dialogReports().length;
    await inApp(`document.querySelector('.dropzone-area').click()`);
    await waitUntil(() => dialogReports().length > asked, 'the open dialog');
    expect(dialogReports().at(-1)).toMatchObject({ kind: 'open', options: { filters: [{ name: 'Images' }] } });
    expect(await inApp(`document.querySelector('.thumbnail-area').classList.contains('empty')`)).toBe(true);
    await drop('../red picture.png', await png('#ff0000'));
    await waitUntil(async () => (await loadedWidth()) === 40, 'the first picture');
    // Both pictures are 40 wide, so the width cannot tell them apart; the second wait also needs a
    // src that differs from this one.
    const first = await imageSrc();
    await drop('blue.png', await png('#0000ff'));
    await waitUntil(async () => (await imageSrc()) !== first && (await loadedWidth()) === 40, 'the second picture');
    // The host wrote each drop into a temp folder of its own, under a safe base name.
    const written = execFileSync('find', [run.home, '-name', '*.png', '-path', '*-??????/*'], { encoding: 'utf8' }).split('\n').filter(Boolean);
    // The search asks for a folder whose name ends in a dash and six characters, the form that
    // mkdtemp gives. arrayContaining ignores the order and any further PNG files found.
    expect(written.map((p) => path.basename(p))).toEqual(expect.arrayContaining(['red picture.png', 'blue.png']));

    await inApp(`document.querySelector('.thumbnail-area .delete-button').click()`);
    await waitUntil(async () => String(await inApp(`document.body.innerText`)).includes('Are you sure you want to remove this image?'), 'the question');
    await clickButton('.MuiDialog-root', 'No');
    // That nothing happens cannot be polled for, so a removal gets 300 ms to show before the
    // picture is checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await loadedWidth()).toBe(40);
    await inApp(`document.querySelector('.thumbnail-area .delete-button').click()`);
    await waitUntil(async () => String(await inApp(`document.body.innerText`)).includes('Are you sure you want to remove this image?'), 'the question');
    await clickButton('.MuiDialog-root', 'Yes');
    // The same class was there before the first drop, so the page is back in its starting state.
    await waitUntil(async () => (await inApp(`document.querySelector('.thumbnail-area').classList.contains('empty')`)) === true, 'the empty thumbnail');
  }, 60000);
});
