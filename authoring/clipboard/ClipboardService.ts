/**
 * The one object through which views use the clipboard: the current focus
 * target and its capabilities, the commands on an element, describe and read.
 * The focus state and the commands are reached through hooks that the
 * bootstrap fills at start-up.
 */
import {
  CapOps,
  ClipboardFormats,
  doesClipboardCapsHaveOpFormat,
  TextClipboardCaps,
  type CapOp,
  type ClipboardCaps,
  type ClipboardFormat,
} from '../services/clipboardTypes';
import type { ClipboardTargetElement } from './clipboardElements';
import type { ClipboardCommands } from './ClipboardCommands';
import type { ClipboardContents, ClipboardDescription } from './ClipboardOperations';

/** A field registered as the target of the clipboard commands; the service asks it only for its caps. */
export interface ClipboardFocusTarget {
  /**
   * Optional, and null and undefined differ: undefined leads to the text caps, null reaches the
   * caller as null.
   */
  getClipboardCaps?(): Readonly<ClipboardCaps> | null | undefined;
  focusType?: string;
  inputType?: string;
}

/**
 * Extends the browser's focus options so that a record of this type can be passed straight to an
 * element's focus(); further keys may ride along.
 */
export interface ClipboardFocusTargetOptions extends FocusOptions {
  [option: string]: unknown;
}

/**
 * Each hook is optional, and an unset focus hook simply answers undefined. Only the commands are
 * required, and only when a command is run.
 */
export interface ClipboardServiceProxy {
  getClipboardCommands?(): ClipboardCommands | null | undefined;
  getFocusTarget?(): ClipboardFocusTarget | null | undefined;
  getFocusTargetOptions?(): ClipboardFocusTargetOptions | null | undefined;
  setFocusTarget?(target: ClipboardFocusTarget): unknown;
  releaseFocusTarget?(target: ClipboardFocusTarget): unknown;
  clearFocusTarget?(): unknown;
  setFocusTargetOptions?(options: ClipboardFocusTargetOptions | null): unknown;
}

type CaughtCaps = Readonly<ClipboardCaps> | null;

export class ClipboardService {
  private static _instance: ClipboardService | null = null;

  static readonly CapOps = CapOps;
  static readonly Formats = ClipboardFormats;
  static readonly DefaultFormat: ClipboardFormat = 'auto';

  /**
   * Creates the instance on the first call and returns that same one afterwards, so hooks set by
   * one caller are seen by all others.
   */
  static getInstance(): ClipboardService {
    if (!ClipboardService._instance) ClipboardService._instance = new ClipboardService();
    return ClipboardService._instance;
  }

  /**
   * Readonly fixes the object, not its content: hooks are added and removed on it in place.
   */
  readonly proxy: ClipboardServiceProxy = {};
  private readonly _clipboardEnabled = true;

  /**
   * Asked anew on each access and not cached, so commands that are set or replaced later take
   * effect on the next call.
   */
  get clipboardCommands(): ClipboardCommands | null | undefined {
    return this.proxy.getClipboardCommands?.();
  }

  get clipboardEnabled(): boolean {
    return this._clipboardEnabled;
  }

  isClipboardEnabled(): boolean {
    return this._clipboardEnabled;
  }

  getDocActiveElement(): Element | null {
    // Going through globalThis gives null where no document exists, instead of a reference error.
    return (globalThis as { document?: Document }).document?.activeElement ?? null;
  }

  getFocusTarget(): ClipboardFocusTarget | null | undefined {
    return this.proxy.getFocusTarget?.();
  }

  setFocusTarget(target: ClipboardFocusTarget): unknown {
    return this.proxy.setFocusTarget?.(target);
  }

  releaseFocusTarget(target: ClipboardFocusTarget): unknown {
    return this.proxy.releaseFocusTarget?.(target);
  }

  clearFocusTarget(): unknown {
    return this.proxy.clearFocusTarget?.();
  }

  getFocusTargetOptions(): ClipboardFocusTargetOptions | null | undefined {
    return this.proxy.getFocusTargetOptions?.();
  }

  /**
   * The default turns a missing argument into null, so the hook receives an explicit null when
   * there are no options.
   */
  setFocusTargetOptions(options: ClipboardFocusTargetOptions | null = null): unknown {
    return this.proxy.setFocusTargetOptions?.(options);
  }

  getFocusTargetClipboardCaps(): CaughtCaps {
    return this.getTargetClipboardCaps(this.getFocusTarget());
  }

  /** An answer of null is passed on; no target, no function or no answer at all gives the text caps. */
  getTargetClipboardCaps(target: ClipboardFocusTarget | null | undefined): CaughtCaps {
    if (target && typeof target.getClipboardCaps === 'function') {
      const caps = target.getClipboardCaps();
      // Compared with undefined strictly; a looser check would also replace null by the text caps.
      if (caps !== undefined) return caps;
    }
    return TextClipboardCaps;
  }

  getDefaultClipboardCaps(): Readonly<ClipboardCaps> {
    return TextClipboardCaps;
  }

  /**
   * The default 'text' applies only when the format is left out; an explicit null goes on to the
   * shared function as null.
   */
  doesClipboardCapsHaveOpFormat(caps: Readonly<ClipboardCaps> | null | undefined, op: CapOp | string, format: ClipboardFormat | string | null = 'text'): boolean {
    return doesClipboardCapsHaveOpFormat(caps, op, format);
  }

  /**
   * The commands take a list here: 'text' becomes ['text'], a left-out format becomes ['auto'],
   * and null or an empty string becomes []. Being async, this method reports missing commands as a
   * rejection.
   */
  async execCutCommand(element: ClipboardTargetElement | null | undefined, format: ClipboardFormat | string | null = 'auto'): Promise<boolean> {
    return this._commands().cut(element, format ? [format] : []);
  }

  async execCopyCommand(element: ClipboardTargetElement | null | undefined, format: ClipboardFormat | string | null = 'auto'): Promise<boolean> {
    return this._commands().copy(element, format ? [format] : []);
  }

  /**
   * Takes a single format, and unlike cut and copy passes null or an empty string on unchanged.
   */
  async execPasteCommand(element: ClipboardTargetElement | null | undefined, format: ClipboardFormat | string | null = 'auto'): Promise<boolean> {
    return this._commands().paste(element, format);
  }

  /**
   * A left-out value is pasted as an empty string; the defaults do not replace null.
   */
  async execPasteContentsCommand(
    element: ClipboardTargetElement | null | undefined,
    value = '',
    format: ClipboardFormat | string | null = 'auto',
  ): Promise<boolean> {
    return this._commands().pasteContents(element, value, format);
  }

  async describeClipboardContents(): Promise<ClipboardDescription | undefined> {
    return this._commands().describeClipboardContents();
  }

  async readClipboardContents(): Promise<ClipboardContents | undefined> {
    return this._commands().readClipboardContents();
  }

  async readClipboardFormatContents(format: ClipboardFormat | string | null | undefined): Promise<string | null | undefined> {
    return this._commands().readClipboardFormatContents(format);
  }

  /**
   * The one place that insists on the commands being present. Its callers are all async, so the
   * error thrown here reaches the views as a rejected promise and they need to handle only that
   * form of failure.
   */
  private _commands(): ClipboardCommands {
    const commands = this.clipboardCommands;
    if (!commands) throw new Error('ClipboardService: the clipboard commands are not set up yet');
    return commands;
  }
}

export default ClipboardService;
