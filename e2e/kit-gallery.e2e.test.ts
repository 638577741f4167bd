// The component kit on its gallery page in real Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { calls, clearCalls, openGallery, startGallery, type GalleryRun } from './galleryPages';

/**
 * All tests share this one page and run in order, so what one leaves behind, such as the selected
 * ribbon tab or the deleted image, is what the next one meets. Each test that checks the call log
 * empties it first with clearCalls.
 */
let run: GalleryRun;
let page: Page;

beforeAll(async () => {
  run = await startGallery();
  page = await openGallery(run);
}, 120000);

afterAll(async () => {
  await run?.close();
});

const dialog = () => page.locator('.CD-ConfirmDialog[role="presentation"]');

describe('ConfirmDialog', () => {
  it('with an answer required, ignores Escape and the backdrop, and calls onYes before onClose', async () => {
    await clearCalls(page);
    await page.getByRole('button', { name: 'Ask (answer required)' }).click();
    await expect.poll(() => dialog().count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    // Nothing is meant to happen here, so there is no change to poll for; the pause gives an
    // unwanted close time to show before the count.
    await page.waitForTimeout(300);
    expect(await dialog().count()).toBe(1);
    expect(await calls(page, 'ConfirmDialog.required')).toEqual([['open', null]]);
    expect(await page.locator('.CD-message br').count()).toBe(1);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => dialog().count()).toBe(0);
    expect(await calls(page, 'ConfirmDialog.required')).toEqual([
      ['open', null],
      ['yes', null],
      ['close', null],
    ]);
  });

  it('stays shut when onOpen answers false, and a plain one closes on Escape', async () => {
    await clearCalls(page);
    await page.getByRole('button', { name: 'Ask (opening vetoed)' }).click();
    await page.waitForTimeout(200);
    expect(await dialog().count()).toBe(0);
    expect(await calls(page, 'ConfirmDialog.vetoed')).toEqual([['open', null]]);
    await page.getByRole('button', { name: 'Ask', exact: true }).click();
    await expect.poll(() => dialog().count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog().count()).toBe(0);
    expect(await calls(page, 'ConfirmDialog.plain')).toEqual([['close', null]]);
  });
});

describe('ColorPicker', () => {
  const picker = () => page.locator('.gallery-color-picker');
  const openPicker = async () => {
    await picker().getByRole('button', { name: 'Select Color' }).click();
    await picker().locator('.CP-MenuPanel').waitFor();
  };

  // Ok without a tried colour reports no colour at all: the log holds only the two open entries,
  // true and then false.
  it('reports open and close only for open + Ok', async () => {
    await clearCalls(page);
    await openPicker();
    await picker().getByRole('button', { name: 'Ok' }).click();
    // A click elsewhere while the panel fades out closes nothing a second time.
    await page.getByRole('heading', { name: 'ConfirmDialog' }).click();
    await expect.poll(() => picker().locator('.CP-MenuPanel').count()).toBe(0);
    expect(await calls(page, 'ColorPicker')).toEqual([
      ['open', true],
      ['open', false],
    ]);
  });

  // The order matters to whoever paints the trial colour: the red is first withdrawn with a
  // pending 'NoValue', then the cancel is reported, and the closing comes last.
  it('withdraws a tried red on Cancel, in order', async () => {
    await clearCalls(page);
    await openPicker();
    await picker().getByRole('button', { name: 'Red' }).click();
    await picker().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => picker().locator('.CP-MenuPanel').count()).toBe(0);
    expect(await calls(page, 'ColorPicker')).toEqual([
      ['open', true],
      ['pending', '#ff0000'],
      ['pending', 'NoValue'],
      ['cancel', 'NoValue'],
      ['open', false],
    ]);
  });

  it('disables Ok for a bad hex and closes on Escape as a cancel', async () => {
    await clearCalls(page);
    await openPicker();
    const hex = picker().getByRole('textbox', { name: 'Hex color' });
    // 'zz' blocks Ok and is not reported either: the log below has no pending entry between the
    // opening and the green.
    await hex.fill('zz');
    expect(await picker().getByRole('button', { name: 'Ok' }).isDisabled()).toBe(true);
    await hex.fill('00ff00');
    expect(await picker().getByRole('button', { name: 'Ok' }).isDisabled()).toBe(false);
    await page.keyboard.press('Escape');
    await expect.poll(() => picker().locator('.CP-MenuPanel').count()).toBe(0);
    expect(await calls(page, 'ColorPicker')).toEqual([
      ['open', true],
      ['pending', '#00ff00'],
      ['pending', 'NoValue'],
      ['cancel', 'NoValue'],
      ['open', false],
    ]);
  });

  it('withdraws the trial colour when it is removed mid-trial', async () => {
    await clearCalls(page);
    await openPicker();
    await picker().getByRole('button', { name: 'Blue' }).click();
    // Removing the picker reports neither a cancel nor a close, only the withdrawal, so blue does
    // not stay behind as the pending colour.
    await page.getByRole('button', { name: 'Remove picker' }).click();
    await expect.poll(() => picker().count()).toBe(0);
    expect(await calls(page, 'ColorPicker')).toEqual([
      ['open', true],
      ['pending', '#0000ff'],
      ['pending', 'NoValue'],
    ]);
    await page.getByRole('button', { name: 'Add picker' }).click();
    await picker().waitFor();
  });
});

describe('pickers and inputs', () => {
  it('FontSizePicker keeps its value when "13" is typed and Enter pressed', async () => {
    await clearCalls(page);
    const field = page.locator('.gallery-font-size input');
    await field.click();
    await field.fill('13');
    await page.keyboard.press('Enter');
    // Leaving the field is a second chance to take over the typed text after Enter; the value has
    // to be 12 again after both, and neither may report a change.
    await page.keyboard.press('Tab');
    await expect.poll(() => field.inputValue()).toBe('12');
    expect(await calls(page, 'FontSizePicker')).toEqual([]);
  });

  it('SearchInput reports each edit at once, and its clear button none', async () => {
    await clearCalls(page);
    const field = page.locator('.gallery-search input');
    await field.click();
    // Sends the keys one at a time, so there is one report for 'a' and one for 'ab'; fill would
    // set the whole text in a single step.
    await page.keyboard.type('ab');
    const clear = page.locator('.gallery-search .clear-button');
    expect(await clear.getAttribute('class')).toContain('visible');
    // Clearing is reported as null, while the field itself then holds an empty string. The button
    // stays in the document and only loses its 'visible' class.
    await clear.click();
    expect(await calls(page, 'SearchInput')).toEqual([
      ['change', 'a'],
      ['change', 'ab'],
      ['change', null],
    ]);
    expect(await field.inputValue()).toBe('');
    expect(await clear.getAttribute('class')).not.toContain('visible');
  });

  it('the unfinished DurationInput shows its creation error', async () => {
    expect(await page.locator('#inputs .gallery-error').textContent()).toBe('NOTE: this component was never finished -- DO NOT USE until it is completed');
  });
});

describe('menus', () => {
  it('a SplitButton choice keeps its menu open; Escape closes it', async () => {
    await clearCalls(page);
    const split = page.locator('.gallery-split-button');
    await split.getByRole('button', { name: 'More actions' }).click();
    const menu = split.locator('.SB-MenuPopper');
    await menu.waitFor();
    await menu.getByRole('menuitem', { name: 'Zip' }).click();
    // The item's click is handled once it is reported; the menu stays open after it.
    await expect.poll(() => calls(page, 'SplitButton')).toEqual([['menuItemClick', { index: 1, key: 'zip' }]]);
    // A second look after a pause, since a menu that closes late or a click reported twice would
    // pass the poll above.
    await page.waitForTimeout(200);
    expect(await menu.isVisible()).toBe(true);
    expect(await calls(page, 'SplitButton')).toEqual([['menuItemClick', { index: 1, key: 'zip' }]]);
    expect(await menu.locator('.SB-MenuItem.Mui-selected').textContent()).toBe('Zip');
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.count()).toBe(0);
  });

  // The entry is reported while the menu still counts as open, and 'open' false follows; the
  // ribbon's paste button below has it the other way round. Index 1 is the second entry, counted
  // from 0.
  it('PopperMenuButton reports the key of a keyed entry and closes', async () => {
    await clearCalls(page);
    await page.getByRole('button', { name: 'Edit actions' }).click();
    await page.locator('.PMB-MenuPopper').getByRole('menuitem', { name: 'Paste' }).click();
    expect(await calls(page, 'PopperMenuButton')).toEqual([
      ['open', true],
      ['menuItemClick', { index: 1, key: 'paste' }],
      ['open', false],
    ]);
  });
});

describe('Ribbon', () => {
  const ribbon = () => page.locator('.gallery-ribbon');

  it('a tab that is not selectable fires its onClick and keeps the selection; hidden panels are absent', async () => {
    await clearCalls(page);
    const home = ribbon().getByRole('tab', { name: 'Home' });
    expect(await home.getAttribute('aria-selected')).toBe('true');
    await ribbon().getByRole('tab', { name: 'File' }).click();
    expect(await home.getAttribute('aria-selected')).toBe('true');
    expect(await calls(page, 'Ribbon.Tab.File')).toEqual([['click', null]]);
    expect(await calls(page, 'Ribbon.TabGroup')).toEqual([]);
    // Zero matches means that the panel's content is not in the document, not just hidden.
    expect(await ribbon().locator('.gallery-insert-button').count()).toBe(0);
    const panel = ribbon().getByRole('tabpanel', { name: 'Home' });
    expect(await panel.locator('.gallery-paste-button').count()).toBe(1);
    await ribbon().getByRole('tab', { name: 'Insert' }).click();
    expect(await ribbon().locator('.gallery-insert-button').count()).toBe(1);
    expect(await ribbon().locator('.gallery-paste-button').count()).toBe(0);
    // The log still runs from the start of the test, so the single entry shows that Insert alone
    // changed the selection.
    expect(await calls(page, 'Ribbon.TabGroup')).toEqual([['selectedTabIndexChange', 2]]);
    // Returns to Home, since the next test presses the Paste button there.
    await ribbon().getByRole('tab', { name: 'Home' }).click();
  });

  // Here 'menuOpen' false comes before the click is reported, so a handler that reacts to the
  // entry already finds the menu closed.
  it('a menu entry click closes the menu before it is reported', async () => {
    await clearCalls(page);
    await ribbon().getByRole('button', { name: 'Paste' }).click();
    await page.locator('.ribbon-button-popup-menu').getByRole('menuitem', { name: 'Plain text' }).click();
    expect(await calls(page, 'Ribbon.Button.Paste')).toEqual([
      ['menuOpen', true],
      ['menuOpen', false],
      ['menuItemClick', { key: 'plain', index: 1 }],
    ]);
  });

  // The ten items, 0 to 9, stand in rows of six: row 0 shows 0 to 5 and row 1 the remaining 6 to
  // 9. Item 8 falls in row 1 because 8 divided by 6 is 1 and a bit, and as that is the last row
  // the 'Next row' button must be disabled.
  it('a gallery of ten has a 412 px frame, and item 8 from the menu shows row 1', async () => {
    const gallery = ribbon().locator('.gallery-ribbon-gallery');
    const frame = gallery.locator('.ribbon-gallery-frame');
    expect((await frame.boundingBox())?.width).toBe(412);
    const shown = () => gallery.locator('.ribbon-gallery-content .gallery-colour-chip').allTextContents();
    expect(await shown()).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(await gallery.getByRole('button', { name: 'Previous row' }).isDisabled()).toBe(true);
    await gallery.getByRole('button', { name: 'All items' }).click();
    const menu = page.locator('.ribbon-gallery-menu-panel');
    expect(await menu.locator('.section-bar').allTextContents()).toEqual(['Warm', 'Cool']);
    await menu.getByRole('menuitem', { name: '8' }).click();
    await expect.poll(() => menu.count()).toBe(0);
    expect(await shown()).toEqual(['6', '7', '8', '9']);
    expect(await gallery.locator('.ribbon-gallery-item-button.selected').textContent()).toBe('8');
    expect(await gallery.getByRole('button', { name: 'Next row' }).isDisabled()).toBe(true);
  });
});

describe('ImageDropzonePicker', () => {
  const picker = () => page.locator('.gallery-image-picker');

  it('refuses a 6 MB PNG and a WebP with notices only', async () => {
    await clearCalls(page);
    const input = picker().locator('input[type="file"]');
    const png = Buffer.alloc(6 * 1024 * 1024, 1);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await input.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: png });
    // Only 16 bytes long, so its size cannot be the reason for the refusal.
    await input.setInputFiles({ name: 'photo.webp', mimeType: 'image/webp', buffer: Buffer.from('RIFF0000WEBPVP8 ') });
    // Waits for both notices before the log is read; they come in the order the files were given,
    // which the two message checks rely on.
    await expect.poll(async () => (await calls(page, 'ImageDropzonePicker')).length).toBe(2);
    const logged = await calls(page, 'ImageDropzonePicker');
    expect(logged.map(([event]) => event)).toEqual(['alert', 'alert']);
    expect(logged.map(([, value]) => (value as { severity: string }).severity)).toEqual(['error', 'error']);
    expect((logged[0][1] as { message: string }).message).toContain('big.png');
    expect((logged[1][1] as { message: string }).message).toContain('photo.webp');
    // The picture from before is still in place; the deletion test that follows expects the same
    // kind of address as the old value.
    expect(await picker().locator('.IP-img').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  });

  it('Delete then Yes reports onDelete with the value before', async () => {
    await clearCalls(page);
    await picker().getByRole('button', { name: 'Delete image' }).click();
    await page.getByRole('button', { name: 'No' }).click();
    // The dialog has to be gone before the second try, or it would cover the button that is
    // clicked next.
    await expect.poll(() => dialog().count()).toBe(0);
    expect(await calls(page, 'ImageDropzonePicker')).toEqual([]);
    await picker().getByRole('button', { name: 'Delete image' }).click();
    expect(await page.getByText('Are you sure you want to remove this image?').count()).toBe(1);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => picker().locator('.IP-empty').textContent()).toBe('No image');
    const logged = await calls(page, 'ImageDropzonePicker');
    expect(logged).toHaveLength(1);
    expect(logged[0][0]).toBe('delete');
    expect((logged[0][1] as { url: string }).url).toMatch(/^data:image\/svg\+xml/);
    expect(await picker().getByRole('button', { name: 'Delete image' }).count()).toBe(0);
  });
});

describe('CustomDataTable', () => {
  it('rows 7, 8 and 9: row 2 dragged by keyboard to 0 reports target 9', async () => {
    await clearCalls(page);
    const table = page.locator('.gallery-table');
    const row = table.locator('#cdt-row-2');
    await row.focus();
    // Each key goes once the drag library has told the screen reader what the one before did.
    const announced = (said: RegExp) => expect.poll(async () => (await page.locator('[id^="rfd-announcement-"]').textContent()) ?? '').toMatch(said);
    await page.keyboard.press('Space');
    // Positions in the announcements count from 1, while the log counts from 0: index 2 is
    // position 3, and two steps up lead to position 1, index 0. The pattern for a move allows any
    // white space between the two halves of the sentence.
    await announced(/lifted an item in position 3/);
    await page.keyboard.press('ArrowUp');
    await announced(/from position 3\s+to position 2/);
    await page.keyboard.press('ArrowUp');
    await announced(/from position 3\s+to position 1/);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await calls(page, 'CustomDataTable')).length).toBe(1);
    // 'items' is still the order before the drop, and 'target' is the value at oldIndex 2, which
    // is 9. The rows then stand as 9, 7, 8, which the next line checks by their names.
    expect(await calls(page, 'CustomDataTable')).toEqual([['dragEnd', { target: 9, newIndex: 0, oldIndex: 2, items: [7, 8, 9] }]]);
    await expect.poll(() => table.locator('.cdt-table-rows .cdt-col-0').allTextContents()).toEqual(['Nine', 'Seven', 'Eight']);
  });

  it('sorts A in its own direction first, then flips it, then starts B ascending', async () => {
    await clearCalls(page);
    const table = page.locator('.gallery-table');
    // Name starts with 'desc', its own direction, and the second click flips that to 'asc'. Size,
    // chosen for the first time here, begins with 'asc'.
    await table.getByRole('button', { name: 'Name' }).click();
    await table.getByRole('button', { name: 'Name' }).click();
    await table.getByRole('button', { name: 'Size' }).click();
    expect(await calls(page, 'CustomDataTable')).toEqual([
      ['sort', { field: 'name', direction: 'desc' }],
      ['sort', { field: 'name', direction: 'asc' }],
      ['sort', { field: 'size', direction: 'asc' }],
    ]);
  });
});

describe('the page', () => {
  it('raised no script errors', async () => {
    // Has to run last: no test above checks for uncaught errors itself, so this one looks back
    // over what the shared page collected during all of them.
    expect(await page.pageErrors()).toEqual([]);
  });
});
