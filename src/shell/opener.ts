// The system opener: web and mail addresses, local web pages, files and folders, handed to the
// desktop's own program with the address as one argument, never through a shell.
import { spawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface OpenerCall {
  method: 'openExternal' | 'openPath' | 'showItemInFolder';
  target: string;
  options?: unknown;
}

/** Answers opener calls in place of the system (the test hook). */
export type OpenerInterceptor = (call: OpenerCall) => Promise<boolean>;

const AllowedSchemes = ['http:', 'https:', 'mailto:'];
const PageExtensions = ['.html', '.htm'];

/** A local web page (an existing .html file, such as a published course): the browser opens it, nothing runs it. */
async function isLocalPage(parsed: URL): Promise<boolean> {
  if (parsed.protocol !== 'file:' || parsed.search || parsed.hash) return false;
  let file: string;
  try {
    file = fileURLToPath(parsed);
  } catch {
    return false;
  }
  if (!PageExtensions.includes(path.extname(file).toLowerCase())) return false;
  const info = await stat(file).catch(() => null);
  return !!info?.isFile();
}

function systemOpenCommand(platform: string): { command: string; args: string[] } {
  if (platform === 'darwin') return { command: 'open', args: [] };
  if (platform === 'win32') return { command: 'explorer', args: [] };
  return { command: 'xdg-open', args: [] };
}

function launch(target: string, platform: string): Promise<boolean> {
  const { command, args } = systemOpenCommand(platform);
  return new Promise((resolve) => {
    try {
      const child = spawn(command, [...args, target], { detached: true, stdio: 'ignore', shell: false });
      child.once('error', (error) => {
        console.error(`[shell] ${command} failed: ${error.message}`);
        resolve(false);
      });
      child.once('spawn', () => {
        child.unref();
        resolve(true);
      });
    } catch (error) {
      console.error(`[shell] ${command} failed:`, error);
      resolve(false);
    }
  });
}

export class ShellOpener {
  interceptor: OpenerInterceptor | null = null;
  platform: string = process.platform;
  /** Whether an address is the application's own (on its origins, or holding its secret); those never go to the system browser. */
  isOwnAddress: (url: string) => boolean = () => false;

  /** Only web and mail addresses and local web pages; anything else answers false without opening. */
  async openExternal(url: string, options?: unknown): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (!AllowedSchemes.includes(parsed.protocol) && !(await isLocalPage(parsed))) return false;
    if (this.isOwnAddress(parsed.href)) {
      console.warn(`[shell] refused to hand an address of the application itself to the system: ${parsed.origin}`);
      return false;
    }
    if (this.interceptor) return this.interceptor({ method: 'openExternal', target: parsed.href, options });
    return launch(parsed.href, this.platform);
  }

  /** Opens a file or folder with its default program. */
  async openPath(target: string): Promise<boolean> {
    const absolute = path.resolve(target);
    if (this.interceptor) return this.interceptor({ method: 'openPath', target: absolute });
    return launch(absolute, this.platform);
  }

  /** Shows the item's folder in the file manager. */
  async showItemInFolder(target: string): Promise<boolean> {
    const absolute = path.resolve(target);
    if (this.interceptor) return this.interceptor({ method: 'showItemInFolder', target: absolute });
    return launch(path.dirname(absolute), this.platform);
  }
}
