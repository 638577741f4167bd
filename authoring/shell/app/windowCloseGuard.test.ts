// @vitest-environment happy-dom
// Closing the main window with unsaved changes: one save question however
// often the author presses Close (the title bar's, or the frame's as the host
// tells it) while it is open, and the window kept or closed by its answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogResult } from '@common/lib/DialogResult';
import { setBrowserMessageBoxHandler } from '../../services/browserMessageBox';
import { ShellPlatformHolder, type ShellPlatformEvent } from '../../platform/ShellPlatform';
import { createStateKit, type StateKit } from '../../state/stateTestKit';
import { closeWindow } from '../frame/framePlatform';
import { WebStandInPlatform } from '../WebStandInPlatform';
import { installWindowCloseGuard } from './windowCloseGuard';

/** A desktop page's platform: it hears the frame's close from the host and is told when a close was kept. */
class DesktopWindow extends WebStandInPlatform {
  readonly closeRequests = new Set<() => void>();
  kept = 0;
  constructor() {
    super({ isBrowser: false });
  }
  override on(event: ShellPlatformEvent, handler: () => void): void {
    if (event === 'closeRequested') this.closeRequests.add(handler);
    else super.on(event, handler);
  }
  override off(event: ShellPlatformEvent, handler: () => void): void {
    if (event === 'closeRequested') this.closeRequests.delete(handler);
    else super.off(event, handler);
  }
  windowCloseKept(): void {
    this.kept += 1;
  }
  /** The frame's close button, as the host passes it on. */
  frameClose(): void {
    for (const handler of this.closeRequests) handler();
  }
}

let kit: StateKit;
let win: DesktopWindow;
let removeGuard: () => void;
let questions: Array<(answer: DialogResult) => void>;

beforeEach(async () => {
  kit = await createStateKit();
  await kit.newCourse(['Never saved']);
  win = new DesktopWindow();
  ShellPlatformHolder.setXpcInstance(win);
  questions = [];
  setBrowserMessageBoxHandler((_title, message) => {
    expect(message).toBe('Would you like to save the current file?');
    return new Promise<DialogResult>((resolve) => questions.push(resolve));
  });
  removeGuard = installWindowCloseGuard();
});

afterEach(async () => {
  removeGuard();
  setBrowserMessageBoxHandler(null);
  ShellPlatformHolder.resetForTests();
  await kit.dispose();
});

const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('closing the main window while its save question is open', () => {
  it.each([
    ['the title bar Close twice', ['title', 'title']],
    ['the title bar Close, then the frame close', ['title', 'frame']],
    ['the frame close three times', ['frame', 'frame', 'frame']],
  ] as const)('%s: one question; Cancel keeps the window, and the next Close asks again', async (_name, presses) => {
    for (const press of presses) {
      if (press === 'title') closeWindow();
      else win.frameClose();
      await settled();
    }
    await expect.poll(() => questions.length).toBe(1);
    await settled();
    expect(questions).toHaveLength(1);

    questions[0]!(DialogResult.Cancel());
    await expect.poll(() => win.kept).toBe(1);
    expect(win.closedWith).toHaveLength(0);

    closeWindow();
    await expect.poll(() => questions.length).toBe(2);
    questions[1]!(DialogResult.No());
    await expect.poll(() => win.closedWith.length).toBe(1);
    expect(win.kept).toBe(1);
  });
});
