// The administrator's capture tools over the real desktop platform object: a
// stand-in host whose resource folder is a copy of the project's, the real
// background worker writing and resizing the thumbnails.
import { execFileSync } from 'node:child_process';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import sharp from 'sharp';
import { initDataStores, type HostDataStores } from '../../../src/data-store/initDataStores';
import { serveDataStores } from '../../../src/data-store/serveDataStores';
import { BackgroundWorker } from '../../../src/worker/BackgroundWorker';
import { StandInHost } from '../../../src/worker/fixtures/standInHost';
import type { BridgeApi } from '@common/lib/hostBridge';
import { XpcDesktop } from '../../platform/XpcDesktop';
import { ProjectResourceDir } from '../tools/resourceFolderPlatform.node';
import { createThemeEditorRig } from './fixtures/themeEditorRig';

/**
 * Each test works in its own temporary folder, builds a platform with desktopPlatform() and drives
 * the controller of a theme editor rig on top of it. Results are checked where they end up: in
 * files on disk, logged lines, and the rig's store and document. The hooks and desktopPlatform()
 * share root and stores, so a test should build one platform only; a second call would replace
 * stores, and afterEach would no longer wait for the first set.
 */
let root: string;
let stores: HostDataStores | null = null;
/**
 * Forward slashes on every system, because the expected log line is put together from dir('res')
 * and a path written with slashes.
 */
const dir = (name: string) => path.join(root, name).replace(/\\/g, '/');

beforeEach(async () => {
  root = await fsp.mkdtemp(path.join(os.tmpdir(), 'kestrine-theme-admin-'));
  for (const name of ['appTemp', 'userData', 'shared', 'documents']) await fsp.mkdir(path.join(root, name));
  // The captures are written below the resource folder, so the tests use a copy and leave the
  // project's own presets untouched.
  await fsp.cp(path.join(ProjectResourceDir, 'theme_presets'), path.join(root, 'res', 'theme_presets'), { recursive: true });
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The stores are opened on folders below root, so they must have finished opening before the
  // folder is removed. The variable is still null if a test failed before creating them.
  if (stores) await Promise.all(Object.values(stores).map((store) => store.ready));
  stores = null;
  await fsp.rm(root, { recursive: true, force: true });
});

/** The desktop platform of a main window whose host answers the file dialogs with `answers`. */
async function desktopPlatform(answers: { open?: string; save?: string } = {}): Promise<XpcDesktop> {
  const host = new StandInHost({ appTemp: dir('appTemp'), userData: dir('userData'), sharedData: dir('shared'), documents: dir('documents') });
  const app = host.open('app');
  const workerWindow = host.open('worker', { flags: {} });
  new BackgroundWorker(workerWindow.api, { isAppPeer: (id) => host.windows.get(id)?.name !== 'worker' });
  stores = initDataStores({ userData: dir('userData'), sharedData: dir('shared') }, false);
  serveDataStores(app.host, stores);
  app.host.on('app.getResourceDir', () => dir('res'));
  app.host.on('showOpenFileDialog', () => answers.open ?? false);
  app.host.on('showSaveFileDialog', () => answers.save ?? false);
  const xpc = new XpcDesktop({ flags: { isDesktopShell: true } });
  // The bridge is global only while the synchronous part of waitOnInitDone() runs, so the platform
  // has to pick it up there. Deleting it before the await keeps it from leaking into other code.
  (globalThis as { api?: BridgeApi }).api = app.api;
  const done = xpc.waitOnInitDone();
  delete (globalThis as { api?: BridgeApi }).api;
  await done;
  return xpc;
}

/**
 * The picture is 1600 pixels wide, more than either thumbnail, so widths of 1200 and 200 prove
 * that it was really resized.
 */
const pngDataUrl = async () =>
  `data:image/png;base64,${(await sharp({ create: { width: 1600, height: 900, channels: 3, background: '#1a2b23' } }).png().toBuffer()).toString('base64')}`;
const widthOf = async (file: string) => (await sharp(file).metadata()).width;

describe('theme editor administrator tools', () => {
  it('capture writes the 1200 and 200 pixel thumbnails, named by the preset or by the preset and the time', async () => {
    const xpc = await desktopPlatform();
    const rig = await createThemeEditorRig({ platform: xpc, adminFeatures: true });
    rig.stage.capture = await pngDataUrl();
    const lines: string[] = [];
    // The arguments are joined into one string per call, so the whole message can be compared
    // below however it was split up.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    const captures = path.join(root, 'res', 'theme_presets', 'captures');

    await rig.controller.applyPreset('ochin');
    // The answers come in the order 1200, then 200; the test of the failed write below relies on
    // the same order.
    expect(await rig.controller.captureAndSaveThumbnails()).toEqual([true, true]);
    expect(await widthOf(path.join(captures, '1200', 'ochin.png'))).toBe(1200);
    expect(await widthOf(path.join(captures, '200', 'ochin.png'))).toBe(200);
    expect(lines).toContain(`thumbnail saved to: \n  ${dir('res')}/theme_presets/captures/1200/ochin.png`);
    // Checked before the second capture, since that one would add another call to the list.
    expect(rig.stage.named('capturePngImage')).toEqual([['capturePngImage', null]]);

    // Once a colour differs from the preset, the next capture must get a stamped name instead of
    // replacing ochin.png.
    await rig.controller.commitColor('headerBgColor', '#202020');
    expect(await rig.controller.captureAndSaveThumbnails({ width: 1600 })).toEqual([true, true]);
    const named = await fsp.readdir(path.join(captures, '200'));
    // Two files show that the first thumbnail survived the second capture.
    expect(named).toHaveLength(2);
    expect(named).toContain('ochin.png');
    const stamped = named.find((name) => name !== 'ochin.png')!;
    expect(stamped).toMatch(/^ochin-\d{14}\.png$/);
    // Both sizes of one capture share the same stamped name, so they can be matched across the
    // folders.
    expect(await fsp.readdir(path.join(captures, '1200'))).toContain(stamped);
    expect(await widthOf(path.join(captures, '1200', stamped))).toBe(1200);

    // Print with the save flag writes the preset file form beside the thumbnails.
    expect(await rig.controller.printThemeConfig(true)).toBe(true);
    const [config] = await fsp.readdir(path.join(captures, 'configs'));
    expect(config).toMatch(/^ochin-\d{14}\.json$/);
    const text = await fsp.readFile(path.join(captures, 'configs', config), 'utf8');
    // The text is compared exactly, so key order and the two-space indentation count too. The
    // colours are read from the store and thus include the changed header colour.
    expect(text).toBe(JSON.stringify({ key: 'custom', name: 'Custom', extends: 'default', colors: rig.store.slice().theme.colors }, null, 2));
  });

  it('a thumbnail that cannot be written counts as false and is logged', async () => {
    const xpc = await desktopPlatform();
    const rig = await createThemeEditorRig({ platform: xpc, adminFeatures: true });
    await rig.controller.applyPreset('ochin');
    // A file where the 200 pixel folder belongs: that write fails, the other succeeds.
    await fsp.mkdir(path.join(root, 'res', 'theme_presets', 'captures'), { recursive: true });
    await fsp.writeFile(path.join(root, 'res', 'theme_presets', 'captures', '200'), 'in the way');
    const lines: string[] = [];
    // Keeps only the first argument, so the message matches whatever else is logged along with it.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(String(args[0])));
    // Called with a picture directly, so this test needs no capture from the stage.
    expect(await rig.controller.saveThumbnails(await pngDataUrl())).toEqual([true, false]);
    expect(lines).toContain('thumbnail save failed');
  });

  it('with the administrator tools on, a saved theme file carries the preview picture; it loads back as the "user" theme', async () => {
    // The save and open dialogs answer with the same path, so the file written first is the one
    // loaded back.
    const target = path.join(root, 'documents', 'captured.kvthm');
    const xpc = await desktopPlatform({ save: target, open: target });
    const rig = await createThemeEditorRig({ platform: xpc, adminFeatures: true });
    rig.stage.capture = await pngDataUrl();
    await rig.controller.applyPreset('terminal');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await rig.controller.saveThemeFile()).toBe(true);
    // The theme file is a zip archive; listing it needs the unzip command on the machine, and the
    // test fails without it.
    const listing = execFileSync('unzip', ['-l', target]).toString();
    expect(listing).toContain('doc/preview.png');
    expect(listing).toContain('doc/theme.json');

    // Another preset is applied before loading, so the state checked below has to come from the
    // file and not be left over from saving.
    await rig.controller.applyPreset('ochin');
    expect(await rig.controller.loadThemeFile()).toBe(true);
    // A loaded file belongs to no preset: presetKey is null, and both the preview and the theme
    // carry the key "user".
    expect(rig.store.slice()).toMatchObject({ presetKey: null, previewThemeKey: 'user', theme: { key: 'user', colors: { headerBgColor: '#1a2b23' } } });
    expect(rig.doc.getThemeData()).toMatchObject({ key: 'user', colors: { headerBgColor: '#1a2b23' } });
  });
});
