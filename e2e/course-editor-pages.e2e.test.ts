// The built authoring application in Chromium on the plain-web stand-in
// platform: the course outline (adding, selecting, deleting, dragging by mouse
// and by keyboard, the animated one-place move), the course information form
// and its drop zone messages, and the Save As popup's tabs and answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { type TestServer } from './playerPages';
import { serveAuthoringTestBuild } from './authoringTestBuild';

/**
 * The slice of the page's global object that these tests read. The casts to it sit inside
 * callbacks that Playwright serialises and runs in the browser; types are erased there, so a wrong
 * shape here shows up only as a failure at run time.
 */
interface HookedWindow {
  __kestrineTestHooks: {
    store: { getState(): { course: { sections: Array<{ id: string }>; docTitle: string | null }; nav: { selectionItem: { id: string } | null; showSectionNumbers: boolean } }; dispatch(action: unknown): unknown };
    platform: { closedWith: unknown[] };
  };
}

describe('course editor pages in the browser', () => {
  let work: { dir: string; remove(): Promise<void> };
  let server: TestServer;
  let browser: Browser;
  // A function and not a constant because work is assigned in beforeAll: reading work.dir while
  // the suite is being declared would throw. Without the environment variable the screenshots go
  // to the work directory, on which afterAll calls remove().
  const shots = () => process.env.KESTRINE_SHOTS_DIR ?? work.dir;

  beforeAll(async () => {
    // The parentheses are needed, since a statement that begins with a brace would be parsed as a
    // block. The three variables are assigned together once the promise resolves, so a rejected
    // setup leaves them all undefined.
    ({ work, server, browser } = await serveAuthoringTestBuild('kestrine-editor-pages-'));
  }, 180000);

  afterAll(async () => {
    // The optional calls let teardown run after a failed setup without throwing a second error
    // over the first. The browser goes before the server it talks to, and the directory goes last.
    await browser?.close();
    await server?.close();
    await work?.remove();
  });

  // Opens the app at a hash route. browser.newPage gives each page its own browser context, so
  // storage from one test doesn't reach the next, and closing the page closes that context too.
  async function openApp(hash: string, standIn: Record<string, unknown> = {}): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
    // An init script runs before the page's own scripts, so the options are in place when the app
    // starts; setting them after goto would be too late. They travel as JSON, so functions and
    // undefined values in standIn are lost.
    await page.addInitScript({ content: `window.__kestrineStandInOptions = ${JSON.stringify(standIn)};` });
    await page.goto(`${server.url}/index.html${hash}`);
    return page;
  }

  // Ids are turned into strings here, while selectedId returns the stored id as it is. A toBe
  // between the two therefore also requires that the selection's id is a string.
  const sectionIds = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__kestrineTestHooks.store.getState().course.sections.map((s) => String(s.id)));
  const selectedId = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__kestrineTestHooks.store.getState().nav.selectionItem?.id ?? null);
  const rows = (page: Page) => page.locator('.sections-table tbody tr.section-row');
  // Reads the highlight from the drawn table, where selectedId reads the store, so the two can be
  // checked against each other. The index counts from 0, and -1 means that no row is highlighted.
  const selectedRowIndex = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.sections-table tbody tr.section-row')].findIndex((r) => r.classList.contains('selected')));

  /** A blank course (it starts with one section) grown to n sections, on its outline page. */
  async function courseWithSections(n: number): Promise<Page> {
    const page = await openApp('#/kestrine/start');
    await page.getByRole('button', { name: 'Blank Course' }).click();
    await page.waitForFunction(() => /\/edit\/course$/.test(location.hash));
    await rows(page).first().waitFor();
    // Starts from the rows already there: for n = 5 and one starting row it adds four times. A
    // course that already has n rows or more is returned unchanged.
    for (let count = await rows(page).count(); count < n; count++) {
      // With the last one selected each add appends.
      await rows(page).last().click();
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      // Without this wait the next pass could click the old last row, and the new section would
      // land before the end. The wanted count is passed as an argument because the callback runs
      // in the browser and can't see count.
      await page.waitForFunction((want) => document.querySelectorAll('.sections-table tbody tr.section-row').length === want, count + 1);
    }
    return page;
  }

  it('adds after the selected section and selects it; without a selection it appends; the footer counts', async () => {
    const page = await courseWithSections(5);
    // textContent joins the footer's cells with nothing between them, hence the run-together
    // words.
    expect(await page.locator('.table-footer .summary').textContent()).toBe('Summary5 Sections0 Blocks');
    const before = await sectionIds(page);
    await rows(page).nth(2).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.waitForFunction(() => document.querySelectorAll('.sections-table tbody tr.section-row').length === 6);
    const after = await sectionIds(page);
    // With sections a b c d e and c selected, Add must give a b c N d e. The first three stay, the
    // part from index 4 equals the old part from index 3, and the new id N sits at index 3.
    expect(after.slice(0, 3)).toEqual(before.slice(0, 3));
    expect(after.slice(4)).toEqual(before.slice(3));
    expect(await selectedId(page)).toBe(after[3]);
    expect(await selectedRowIndex(page)).toBe(3);
    await page.screenshot({ path: path.join(shots(), 'outline.png') });

    // Nothing selected: appended at the end.
    await page.evaluate(() => (window as unknown as HookedWindow).__kestrineTestHooks.store.dispatch({ type: 'SET_NAV_SELECTION', selectionType: null, selectionItem: null, selectionCaps: null }));
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.waitForFunction(() => document.querySelectorAll('.sections-table tbody tr.section-row').length === 7);
    const appended = await sectionIds(page);
    expect(appended.slice(0, 6)).toEqual(after);
    expect(await selectedId(page)).toBe(appended[6]);
    await page.close();
  });

  it('deletes: the selected 2nd of 3 selects the new 2nd, the selected last the first, No keeps all, the only one brings the invitation', async () => {
    const page = await courseWithSections(3);
    expect(await page.locator('.table-footer .summary').textContent()).toBe('Summary3 Sections0 Blocks');
    const ids = await sectionIds(page);
    // Deletes through the row's own button and answers the dialog. The text is awaited first
    // because count() doesn't wait. A detached dialog says nothing about the table, so callers
    // that answer Yes wait for the row count themselves.
    const deleteRow = async (index: number, answer: 'Yes' | 'No') => {
      await rows(page).nth(index).getByRole('button', { name: 'Delete' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Are you sure you want to delete this section?').waitFor();
      expect(await dialog.getByText('Delete Confirmation').count()).toBe(1);
      await dialog.getByRole('button', { name: answer }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    await deleteRow(1, 'No');
    expect(await sectionIds(page)).toEqual(ids);
    await deleteRow(1, 'Yes');
    await page.waitForFunction(() => document.querySelectorAll('.sections-table tbody tr.section-row').length === 2);
    expect(await sectionIds(page)).toEqual([ids[0], ids[2]]);
    // From A B C, deleting B leaves A C, and the selection falls on C, which has moved up into
    // index 1. Deleting C next leaves no row at that index, and A is selected.
    expect(await selectedId(page)).toBe(ids[2]);
    expect(await page.locator('.table-footer .summary').textContent()).toBe('Summary2 Sections0 Blocks');
    await deleteRow(1, 'Yes');
    await page.waitForFunction(() => document.querySelectorAll('.sections-table tbody tr.section-row').length === 1);
    expect(await selectedId(page)).toBe(ids[0]);
    // The footer takes the singular for exactly one section, while zero blocks keeps the plural.
    expect(await page.locator('.table-footer .summary').textContent()).toBe('Summary1 Section0 Blocks');
    await deleteRow(0, 'Yes');
    await page.getByText('Add your first section to get started').waitFor();
    expect(await selectedId(page)).toBe(null);
    await page.screenshot({ path: path.join(shots(), 'outline-empty.png') });
    await page.close();
  });

  it('drags row 1 onto row 3 by mouse and by keyboard', async () => {
    const page = await courseWithSections(5);
    const ids = await sectionIds(page);
    // Both boxes are measured before the button goes down, because rows shift while one is dragged
    // and a later reading would give displaced positions.
    const first = (await rows(page).nth(0).locator('.section-block-title').boundingBox())!;
    const third = (await rows(page).nth(2).locator('.section-block-title').boundingBox())!;
    await page.mouse.move(first.x + 20, first.y + first.height / 2);
    await page.mouse.down();
    // Past the sloppy-click distance first, then onto the third row in steps.
    await page.mouse.move(first.x + 20, first.y + first.height / 2 + 10, { steps: 3 });
    // The x stays the same and the pointer ends 4 pixels below the middle of the third title. The
    // intermediate steps give the page a stream of moves, as a hand would, and the pause after
    // them lets it render the last one before release.
    await page.mouse.move(first.x + 20, third.y + third.height / 2 + 4, { steps: 12 });
    await page.waitForTimeout(300);
    await page.mouse.up();
    // The new order is polled for, since the store may change some time after the button is
    // released. Ids are joined into one string so that a plain comparison covers order and length:
    // 1 2 3 4 5 must become 2 3 1 4 5.
    await page.waitForFunction((want) => {
      const hooks = (window as unknown as { __kestrineTestHooks: { store: { getState(): { course: { sections: Array<{ id: string }> } } } } }).__kestrineTestHooks;
      return hooks.store.getState().course.sections.map((s) => String(s.id)).join() === want;
    }, [ids[1], ids[2], ids[0], ids[3], ids[4]].join());
    expect(await selectedId(page)).toBe(ids[0]);

    // By keyboard: the row is the drag handle; space lifts, arrows move, space drops.
    const moved = await sectionIds(page);
    await rows(page).nth(0).focus();
    // Each key goes once the drag library has told the screen reader what the one before did.
    const announced = (said: RegExp) => expect.poll(async () => (await page.locator('[id^="rfd-announcement-"]').textContent()) ?? '').toMatch(said);
    await page.keyboard.press('Space');
    await announced(/lifted an item in position 1/);
    await page.keyboard.press('ArrowDown');
    // The start position stays 1 throughout the drag, as the message names where the row was
    // lifted and where it is now. The pattern allows any whitespace between the two halves, line
    // breaks included.
    await announced(/from position 1\s+to position 2/);
    await page.keyboard.press('ArrowDown');
    await announced(/from position 1\s+to position 3/);
    await page.keyboard.press('Space');
    await page.waitForFunction((want) => {
      const hooks = (window as unknown as { __kestrineTestHooks: { store: { getState(): { course: { sections: Array<{ id: string }> } } } } }).__kestrineTestHooks;
      return hooks.store.getState().course.sections.map((s) => String(s.id)).join() === want;
    }, [moved[1], moved[2], moved[0], moved[3], moved[4]].join());
    await page.close();
  });

  it('Move down on row 1 animates and moves it one place; Move up on the first row changes nothing', async () => {
    const page = await courseWithSections(5);
    const ids = await sectionIds(page);
    // Watches for the lifted row while the move runs.
    await page.evaluate(() => {
      const seen = { dragging: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // The dragging class is there only while the row moves, so a later look could miss it. The
      // observer is installed before the click and sets a flag that is never reset, which the test
      // reads once the order has changed.
      new MutationObserver(() => {
        if (document.querySelector('.sections-table tr.section-row.dragging')) seen.dragging = true;
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await rows(page).nth(0).getByRole('button', { name: 'Move down' }).click();
    await page.waitForFunction((want) => {
      const hooks = (window as unknown as { __kestrineTestHooks: { store: { getState(): { course: { sections: Array<{ id: string }> } } } } }).__kestrineTestHooks;
      return hooks.store.getState().course.sections.map((s) => String(s.id)).join() === want;
    }, [ids[1], ids[0], ids[2], ids[3], ids[4]].join());
    expect(await page.evaluate(() => (window as unknown as { __seen: { dragging: boolean } }).__seen.dragging)).toBe(true);
    // Reads the order again after a pause, so that a second, late move would be caught: the row
    // must have gone one place and stayed there.
    await page.waitForTimeout(400);
    expect(await sectionIds(page)).toEqual([ids[1], ids[0], ids[2], ids[3], ids[4]]);
    expect(await selectedId(page)).toBe(ids[0]);

    const now = await sectionIds(page);
    await rows(page).nth(0).getByRole('button', { name: 'Move up' }).click();
    // Nothing is expected to happen, so there is no condition to wait for. The fixed pause gives
    // an unwanted move time to show before the order is compared.
    await page.waitForTimeout(600);
    expect(await sectionIds(page)).toEqual(now);
    await page.close();
  });

  it('leaving by Edit keeps the selection; leaving another way clears it; "#" shows only with section numbers', async () => {
    const page = await courseWithSections(3);
    const ids = await sectionIds(page);
    expect(await page.locator('.sections-table th.section-number').textContent()).toBe('#');
    expect(await rows(page).locator('td.section-number').allTextContents()).toEqual(['1', '2', '3']);
    await rows(page).nth(1).getByRole('button', { name: 'Edit' }).click();
    await page.waitForFunction((id) => location.hash.endsWith(`/edit/section/${id}`), ids[1]);
    // A route change is rendered after the address changes: until the section
    // page is shown, the outline has not been left and its rows are the old ones.
    await page.locator('.edit-section-view').waitFor();
    expect(await selectedId(page)).toBe(ids[1]);
    await page.evaluate(() => (location.hash = location.hash.replace(/\/edit\/section\/\w+$/, '/edit/course')));
    await rows(page).first().waitFor();
    expect(await selectedRowIndex(page)).toBe(1);
    await page.evaluate(() => (location.hash = location.hash.replace(/\/edit\/course$/, '/summary')));
    await page.locator('.course-summary-view').waitFor();
    expect(await selectedId(page)).toBe(null);
    // The setting and the address change in one call, so section numbers are already off when the
    // outline is drawn again.
    await page.evaluate(() => {
      (window as unknown as HookedWindow).__kestrineTestHooks.store.dispatch({ type: 'SET_NAV_PARAMS', newState: { showSectionNumbers: false } });
      location.hash = location.hash.replace(/\/summary$/, '/edit/course');
    });
    await rows(page).first().waitFor();
    // Back on the page with nothing selected: the first section is selected.
    expect(await selectedId(page)).toBe(ids[0]);
    expect(await page.locator('.sections-table .section-number').count()).toBe(0);
    expect(await page.locator('.sections-table thead th').allTextContents()).toEqual(['Title', 'Blocks', 'Actions']);
    await page.close();
  });

  it('course information: typing writes nothing, leaving the field commits and the header follows; the drop zone messages', async () => {
    const page = await courseWithSections(1);
    await page.evaluate(() => (location.hash = location.hash.replace(/\/edit\/course$/, '/summary')));
    await page.locator('.course-summary-view').waitFor();
    const docTitle = () => page.evaluate(() => (window as unknown as HookedWindow).__kestrineTestHooks.store.getState().course.docTitle);
    const headerTitle = () => page.locator('.page-title').textContent();
    const before = await docTitle();
    const title = page.getByPlaceholder('Enter Course Title');
    await title.click();
    await title.pressSequentially('Harbour Safety');
    expect(await docTitle()).toBe(before);
    // Clicking the other field takes the focus from the title, and that is what commits the typed
    // text. The store is awaited first and the header after it, because the header is redrawn from
    // the changed state.
    await page.getByPlaceholder('Enter Description').click();
    await page.waitForFunction(() => (window as unknown as HookedWindow).__kestrineTestHooks.store.getState().course.docTitle === 'Harbour Safety');
    await page.waitForFunction(() => document.querySelector('.page-title')?.textContent === 'Harbour Safety');
    expect(await headerTitle()).toBe('Harbour Safety');

    // Builds the drop inside the page, since Playwright's mouse can't bring files in from the
    // desktop. The files are zero bytes of the given length, so the outcome rests on name, type,
    // size and number, not on image content. The events bubble to reach listeners higher up and
    // are cancelable so that preventDefault takes effect.
    const drop = (files: Array<{ name: string; type: string; size: number }>) =>
      page.evaluate((list) => {
        const dt = new DataTransfer();
        for (const f of list) dt.items.add(new File([new Uint8Array(f.size)], f.name, { type: f.type }));
        const zone = document.querySelector('.dropzone-area')!;
        for (const type of ['dragenter', 'dragover', 'drop']) zone.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: dt }));
      }, files);
    // Each case breaks one rule. The two small images would pass singly, so only their number is
    // wrong; 60 × 1048576 is 62914560 bytes, above the 52428800 of 50 megabytes. The trailing
    // spaces belong to the messages, which are compared exactly.
    const cases: Array<[Array<{ name: string; type: string; size: number }>, string]> = [
      [
        [
          { name: 'a.png', type: 'image/png', size: 10 },
          { name: 'b.png', type: 'image/png', size: 10 },
        ],
        'Maximum allowed number of files exceeded. Only 1 allowed',
      ],
      [[{ name: 'notes.txt', type: 'text/plain', size: 10 }], 'File notes.txt was rejected. File type not supported. '],
      [[{ name: 'big.png', type: 'image/png', size: 60 * 1048576 }], 'File big.png was rejected. File is too big. Size limit is 50 megabytes. '],
    ];
    for (const [files, message] of cases) {
      await drop(files);
      // Messages from earlier cases may still be on screen under the same element id, so the
      // search goes through all matches instead of taking the first.
      await page.waitForFunction((text) => [...document.querySelectorAll('#notistack-snackbar')].some((e) => e.textContent === text), message);
    }
    // After the three rejected drops the thumbnail must still be empty: a refused file leaves no
    // picture behind.
    expect(await page.locator('.thumbnail-area').getAttribute('class')).toContain('empty');
    await page.screenshot({ path: path.join(shots(), 'course-info.png') });
    await page.close();
  });

  it('the Save As popup of the browser build has the Account tab alone', async () => {
    const page = await openApp('#/kestrine/dialog/save-file', { windowInitState: { title: 'Shown Title' } });
    await page.locator('.save-file-panel').waitFor();
    expect(await page.locator('.save-file-panel .tab-button').allTextContents()).toEqual(['Account']);
    expect(await page.getByPlaceholder('Enter Course Title').inputValue()).toBe('Shown Title');
    await page.getByRole('button', { name: 'Save' }).click();
    // The JSON round trip yields a plain copy that can leave the page. Comparing the whole list
    // also proves that the popup closed once, with this single answer.
    const closed = await page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as HookedWindow).__kestrineTestHooks.platform.closedWith)));
    expect(closed).toEqual([{ result: 'yes', data: { action: 'save-to-cloud-account' } }]);
    await page.screenshot({ path: path.join(shots(), 'save-as-account.png') });
    await page.close();
  });

  it.each([
    ['import', 'Import sections'],
    ['export', 'Export sections'],
  ])('the %s page shows for the view "sections" only', async (mode, title) => {
    const page = await courseWithSections(1);
    await page.evaluate((m) => (location.hash = location.hash.replace(/\/edit\/course$/, `/${m}/sections`)), mode);
    await page.getByText(title).waitFor();
    expect(await page.getByPlaceholder('Choose File Path').count()).toBe(1);
    if (mode === 'import') await page.screenshot({ path: path.join(shots(), 'import-sections.png') });
    // Changes only the view part of the address and keeps the mode, so the not-found page comes
    // from the unknown view.
    await page.evaluate(() => (location.hash = location.hash.replace(/\/sections$/, '/other')));
    await page.getByText('Page Not Found').waitFor();
    await page.close();
  });
});
