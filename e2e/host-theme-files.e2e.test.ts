// Theme files in the real host on Xvfb, driven by the mouse over its
// Chromium's debugging port, the file dialogs answered through the shell's
// test hook: Save Theme under a name without an extension writes a ".kvthm"
// file, which Load Theme then takes; over an existing ".kvthm" of that name it
// first asks, and Cancel keeps the file; over a folder of that name, Replace is
// refused; a chosen file that is no zip, or that was removed after it was
// chosen, is refused in a box in the application's words.
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PointReyesTemplate, templateCopy, useHostOnOutline } from './hostChromium';
import { HOOKS, waitUntil } from './hostProcess';
import { useTestBuildHost } from './testBuildHost';

const testHost = useTestBuildHost();
const host = useHostOnOutline({ prefix: 'kestrine-theme-files-', screen: '1366x768', testHost, project: templateCopy(PointReyesTemplate, 'Point Reyes.kvprj') });

const ribbonButton = (label: string) => host.page.getByRole('button', { name: label, exact: true });

/** The folder the theme files are saved in and chosen from. */
async function themesFolder(): Promise<string> {
  const folder = path.join(host.root.dir, 'themes');
  await mkdir(folder, { recursive: true });
  return folder;
}

/** Answers the next file dialog with `file`, then presses the ribbon button `label`. */
async function pressWithAnswer(label: string, file: string): Promise<void> {
  host.run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [file] } });
  await ribbonButton(label).click();
}

/** The message box's title and words, read and answered by the mouse with `button`. */
async function answerBox(button: string, shot: string): Promise<{ title: string; text: string }> {
  const box = host.page.locator('.xpc-browser-dialog');
  await box.waitFor({ timeout: 20000 });
  const title = (await box.locator('.dialog-title').textContent()) ?? '';
  const text = (await box.locator('.app-dialog-message').textContent()) ?? '';
  // For the picture: once the box has faded in.
  await host.page.waitForFunction(() => {
    for (let el = document.querySelector('.xpc-browser-dialog .app-dialog-message'); el; el = el.parentElement) if (getComputedStyle(el).opacity !== '1') return false;
    return true;
  });
  await host.page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? host.root.dir, shot) });
  await box.getByRole('button', { name: button, exact: true }).click();
  await box.waitFor({ state: 'detached' });
  return { title, text };
}

/** The error box's words, read and closed by the mouse. */
async function refusal(shot: string): Promise<string> {
  return (await answerBox('OK', shot)).text;
}

describe('theme files', () => {
  it('Save Theme as "plain" writes "plain.kvthm", which Load Theme takes back', async () => {
    const { page } = host;
    await ribbonButton('Themes').click();
    await page.locator('.theme-preset-card').first().waitFor({ timeout: 30000 });
    await page.locator('.theme-preset-card').nth(3).click();
    const chosen = await page.evaluate(`${HOOKS}.store.getState().playerSettings.theme.key`);

    const folder = await themesFolder();
    await pressWithAnswer('Save Theme', path.join(folder, 'plain'));
    await waitUntil(() => existsSync(path.join(folder, 'plain.kvthm')), 'the saved theme file', 30000);
    expect(readdirSync(folder)).toEqual(['plain.kvthm']);

    await page.locator('.theme-preset-card').nth(5).click();
    await pressWithAnswer('Load Theme', path.join(folder, 'plain.kvthm'));
    await expect.poll(() => page.evaluate(`${HOOKS}.store.getState().playerSettings.theme.key`), { timeout: 20000 }).toBe('user');
    expect(chosen).not.toBe('user');
  }, 120000);

  it('Save Theme as "plain" over an existing "plain.kvthm" asks first; Cancel keeps the file', async () => {
    const { page } = host;
    // The theme page, unless an earlier case left it open.
    if ((await page.locator('.theme-preset-card').count()) === 0) await ribbonButton('Themes').click();
    await page.locator('.theme-preset-card').first().waitFor({ timeout: 30000 });
    const folder = path.join(host.root.dir, 'themes-kept');
    await mkdir(folder, { recursive: true });
    const existing = path.join(folder, 'plain.kvthm');
    await writeFile(existing, 'the theme saved before');

    // The shell's dialog asked about "plain", which does not exist; the file at stake is "plain.kvthm".
    await pressWithAnswer('Save Theme', path.join(folder, 'plain'));
    expect(await answerBox('Cancel', 'replace-question.png')).toEqual({ title: 'Save Player Theme', text: '“plain.kvthm” already exists. Do you want to replace it?' });

    // A save under a new name, which asks nothing, is done after a write the cancelled one could still have made.
    await pressWithAnswer('Save Theme', path.join(folder, 'other'));
    await waitUntil(() => existsSync(path.join(folder, 'other.kvthm')), 'the theme file saved under another name', 30000);
    expect(readdirSync(folder).sort()).toEqual(['other.kvthm', 'plain.kvthm']);
    expect(await readFile(existing, 'utf8')).toBe('the theme saved before');
    expect(await page.locator('.xpc-browser-dialog').count()).toBe(0);
  }, 120000);

  it('Save Theme under a name whose ".kvthm" is a folder, then Replace: refused in a box in the application\'s words, the folder left as it was', async () => {
    const { page } = host;
    if ((await page.locator('.theme-preset-card').count()) === 0) await ribbonButton('Themes').click();
    await page.locator('.theme-preset-card').first().waitFor({ timeout: 30000 });
    const folder = path.join(host.root.dir, 'themes-folder-name');
    const inTheWay = path.join(folder, 'tfolder.kvthm');
    await mkdir(inTheWay, { recursive: true });

    await pressWithAnswer('Save Theme', path.join(folder, 'tfolder'));
    expect((await answerBox('Replace', 'folder-name-question.png')).text).toBe('“tfolder.kvthm” already exists. Do you want to replace it?');
    // The failure is told in a box or, as before, in a line at the foot of the window: whichever comes, its words are read.
    const told = page.locator('.xpc-browser-dialog .app-dialog-message, #notistack-snackbar');
    await told.first().waitFor({ timeout: 30000 });
    const text = (await told.first().textContent()) ?? '';
    expect(text).not.toMatch(/EISDIR|rename|\.tmp/);
    expect(await refusal('refused-folder-name.png')).toBe('“tfolder.kvthm” cannot be saved: a folder of that name is in its place. Nothing was changed; save the theme under another name or in another folder.');
    expect(readdirSync(folder)).toEqual(['tfolder.kvthm']);
    expect(readdirSync(inTheWay)).toEqual([]);
  }, 120000);

  it.each([
    ['a file that is no zip', async (file: string) => writeFile(file, 'these are no theme colours'), 'it is not a theme file'],
    ['a file removed after it was chosen', async () => undefined, 'it no longer exists'],
  ])('Load Theme of %s is refused in words, and the theme stays', async (_label, make, reason) => {
    const file = path.join(await themesFolder(), reason === 'it no longer exists' ? 'removed.kvthm' : 'broken.kvthm');
    await make(file);
    const before = await host.page.evaluate(`${HOOKS}.store.getState().playerSettings.theme.key`);
    await pressWithAnswer('Load Theme', file);
    const text = await refusal(`refused-${path.basename(file, '.kvthm')}.png`);
    expect(text).toBe(`The theme file "${file}" cannot be used: ${reason}.`);
    expect(text).not.toMatch(/central directory|filePath/);
    expect(await host.page.evaluate(`${HOOKS}.store.getState().playerSettings.theme.key`)).toBe(before);
  }, 60000);
});
