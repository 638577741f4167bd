// Keys pressed on a virtual display's own keyboard (xdotool through the X
// server's test extension): the window system delivers them as a real
// keyboard's, so the browser's own shortcuts run.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Presses one chord such as "alt+Left" on the display and returns once the X server has taken it. */
export async function pressKeysOnDisplay(display: string, chord: string): Promise<void> {
  await run('xdotool', ['key', '--clearmodifiers', chord], { env: { ...process.env, DISPLAY: display } });
}
