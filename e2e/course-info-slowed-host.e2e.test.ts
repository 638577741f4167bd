// Course Information reached with a pointer click on a page that runs four
// times slower (Chromium's CPU throttling), in the real host on Xvfb, driven
// with trusted mouse and keyboard over its Chromium's debugging port. Every
// frame the page draws on the way is recorded: none has an empty Description
// that takes input while the course has a description. A word typed the
// moment the field shows is saved after the description. The file is read
// from disk.
import { execFileSync } from 'node:child_process';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useHostOnOutline } from './hostChromium';
import { HOOKS, waitUntil } from './hostProcess';
import { writeFixtureProject } from './sectionEditorHost';
import { useTestBuildHost } from './testBuildHost';

/** The fixture's course description. */
const Description = 'Blocks to edit.';
const Typed = ' Gulls';

const testHost = useTestBuildHost();
const host = useHostOnOutline({
  prefix: 'kestrine-course-info-slowed-',
  screen: '1366x768',
  testHost,
  project: (dir) => writeFixtureProject(dir, 'Slowed', [{ id: '51', title: 'Words', blocks: [] }]),
});

/** The Description field as one frame of the page showed it. */
interface FieldFrame {
  present: boolean;
  value: string;
  takesInput: boolean;
}
interface FrameLog {
  frames: FieldFrame[];
  stopped: boolean;
}
type LoggingWindow = Window & { descriptionFrames?: FrameLog };

const savedDescription = (file: string) => (JSON.parse(execFileSync('unzip', ['-p', file, 'meta.json'], { encoding: 'utf8' })) as { description?: string }).description;
const updating = () => host.page.evaluate(`${HOOKS}.store.getState().course.updating`) as Promise<boolean>;

describe('Course Information on a slowed page', () => {
  it('no frame shows an empty Description that takes input; a word typed at once is saved after the description', async () => {
    const page = host.page;
    // The field itself: a multi-line field also holds a hidden copy that measures its text.
    const description = page.locator('.field-description textarea:not([aria-hidden="true"])');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      // Each frame's state of the field, recorded before the frame is drawn, from before the click on.
      await page.evaluate(() => {
        const log: FrameLog = { frames: [], stopped: false };
        (window as LoggingWindow).descriptionFrames = log;
        const record = () => {
          if (log.stopped) return;
          const field = document.querySelector<HTMLTextAreaElement>('.field-description textarea:not([aria-hidden="true"])');
          log.frames.push(field ? { present: true, value: field.value, takesInput: !field.readOnly && !field.disabled } : { present: false, value: '', takesInput: false });
          requestAnimationFrame(record);
        };
        requestAnimationFrame(record);
      });
      await page.locator('.summary-link').click();

      // The moment the field shows: a click into it, to the end of its text, and a word.
      await description.waitFor({ state: 'visible', timeout: 20000 });
      const box = await description.boundingBox();
      if (!box) throw new Error('the Description field has no box on the page');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.press('Control+End');
      await page.keyboard.type(Typed);
      await expect.poll(() => description.inputValue(), { timeout: 20000 }).toContain(Typed);

      const frames = await page.evaluate(() => {
        const log = (window as LoggingWindow).descriptionFrames!;
        log.stopped = true;
        return log.frames;
      });
      expect(frames[0]?.present).toBe(false);
      expect(frames.some((f) => f.present)).toBe(true);
      expect(frames.filter((f) => f.present && f.value === '' && f.takesInput)).toEqual([]);
      // Whenever the field was there, it showed the description, with what was typed so far after it.
      expect(frames.filter((f) => f.present && !(f.value.startsWith(Description) && `${Description}${Typed}`.startsWith(f.value)))).toEqual([]);
      await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? host.root.dir, 'course-info-slowed.png') });
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }

    const before = (await stat(host.project)).mtimeMs;
    await page.locator('.app-bar .save-button').click();
    await waitUntil(async () => (await stat(host.project)).mtimeMs > before && !(await updating()), `the save of ${host.project}`, 30000);
    expect(savedDescription(host.project)).toBe(`${Description}${Typed}`);
  }, 120000);
});
