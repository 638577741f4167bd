// The desktop-shell layer: the one object the host calls as it would call a
// desktop shell. Only this folder knows that windows are Chromium pages.
import { ShellApp } from './app';

export const app = new ShellApp();

export { ShellApp } from './app';
export type { AnyShellWindow } from './app';
export { ShellWindow } from './window';
export type { Bounds, WindowOptions } from './window';
export { ShellWorkerWindow } from './workerWindow';
export type { DisplayInfo } from './screen';
export type { FileDialogOptions, FileDialogResult, FileFilter, DialogProperty } from './dialogTypes';
export { ToMain, ToRenderer, ToPeer, DirectChannels } from './channels';
export type { ChannelEvent, DirectChannel } from './channels';
export { UnresponsiveAfterMs } from './pageWatch';
