/**
 * The few platform operations the frame's bars call that not every platform
 * object offers (the plain-web stand-in has no window to resize and no system
 * browser): each is called when the platform has it, and is a no-op otherwise.
 */
import type { FileDialogOptions } from '@utils/fileDialogs';
import { shellPlatform, type ShellPlatform } from '../../platform/ShellPlatform';

interface OptionalPlatformOps {
  openExternalUrl?(url: string, opts?: Record<string, unknown> | null): unknown;
  setWindowSize?(width: number, height: number): unknown;
  showOpenFileDialogAsFileObject?(opts?: FileDialogOptions | null): Promise<File | null>;
}

type FramePlatform = ShellPlatform & OptionalPlatformOps;

function platformOrNull(): FramePlatform | null {
  try {
    return shellPlatform() as FramePlatform;
  } catch {
    return null;
  }
}

/** Opens the address in the system browser; an empty address does nothing. */
export function openExternalUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  const platform = platformOrNull();
  if (!platform?.openExternalUrl) return false;
  void platform.openExternalUrl(url);
  return true;
}

export function setWindowSize(width: number, height: number): void {
  platformOrNull()?.setWindowSize?.(width, height);
}

/** What closes this page's window when its owner may first have to ask (the main window's save question). */
let windowCloser: (() => void) | null = null;

/** Sets (or, with null, removes) the asking close of this page's window; answers its remover. */
export function setWindowCloser(closer: (() => void) | null): () => void {
  windowCloser = closer;
  return () => {
    if (windowCloser === closer) windowCloser = null;
  };
}

/** The frame's Close button: the window's asking close when it has one, else the platform's close. */
export function closeWindow(): void {
  if (windowCloser) windowCloser();
  else platformOrNull()?.closeWindow();
}

export function isDesktopPlatform(): boolean {
  return !!platformOrNull()?.isElectron;
}

/** The file dialog that answers a browser file object (pages outside the desktop host). */
export async function showOpenFileDialogAsFileObject(opts: FileDialogOptions): Promise<File | null> {
  const platform = platformOrNull();
  return platform?.showOpenFileDialogAsFileObject ? platform.showOpenFileDialogAsFileObject(opts) : null;
}

export async function showOpenFileDialog(opts: FileDialogOptions): Promise<string | false> {
  const platform = platformOrNull();
  return platform ? platform.showOpenFileDialog(opts) : false;
}
