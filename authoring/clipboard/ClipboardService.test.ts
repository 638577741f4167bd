/*
 * Checks the service as a thin layer over its hooks: what it answers while they are empty, and
 * what it passes on once they are filled. Each case fills the hooks it needs on the shared proxy,
 * calls the service, and compares results or recorded arguments. Since the service is a single
 * instance, hooks set in one case would leak into the next, so they are removed after each. The
 * commands are spied on and resolve to fixed values, so no real clipboard is touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RichClipboardCaps, TextClipboardCaps } from '../services/clipboardTypes';
import { ClipboardCommands } from './ClipboardCommands';
import { ClipboardService, type ClipboardServiceProxy } from './ClipboardService';

const service = ClipboardService.getInstance();

afterEach(() => {
  // The proxy is emptied key by key because the service keeps the same object for its whole life
  // and the property is readonly.
  for (const key of Object.keys(service.proxy)) delete service.proxy[key as keyof ClipboardServiceProxy];
  vi.restoreAllMocks();
});

/**
 * Copy resolves to false while the others resolve to true, so a case can tell that the service
 * returns the command's own answer and not a constant.
 */
function withCommands() {
  const commands = new ClipboardCommands();
  const cut = vi.spyOn(commands, 'cut').mockResolvedValue(true);
  const copy = vi.spyOn(commands, 'copy').mockResolvedValue(false);
  const paste = vi.spyOn(commands, 'paste').mockResolvedValue(true);
  const pasteContents = vi.spyOn(commands, 'pasteContents').mockResolvedValue(true);
  service.proxy.getClipboardCommands = () => commands;
  return { commands, cut, copy, paste, pasteContents };
}

describe('ClipboardService', () => {
  it('is one instance, with auto as its default format', () => {
    expect(ClipboardService.getInstance()).toBe(service);
    expect(ClipboardService.DefaultFormat).toBe('auto');
    expect(ClipboardService.Formats.image).toBe('image');
    expect(service.clipboardEnabled && service.isClipboardEnabled()).toBe(true);
  });

  // The undefined and null rows mark the boundary: undefined means no answer and falls back to the
  // text caps, while null counts as an answer and comes back as null.
  it.each([
    ['no target', undefined, TextClipboardCaps],
    ['a target without getClipboardCaps', {}, TextClipboardCaps],
    ['a target that answers nothing', { getClipboardCaps: () => undefined }, TextClipboardCaps],
    ['a target that answers null', { getClipboardCaps: () => null }, null],
    ['a rich target', { getClipboardCaps: () => RichClipboardCaps }, RichClipboardCaps],
  ])('focus target caps with %s', (_name, target, expected) => {
    // The same target is checked by both routes, through the hook and passed directly, since the
    // first is built on the second.
    service.proxy.getFocusTarget = () => target;
    expect(service.getFocusTargetClipboardCaps()).toBe(expected);
    expect(service.getTargetClipboardCaps(target)).toBe(expected);
  });

  it('before the hooks are filled: focus operations answer nothing, caps are the text caps, commands reject', async () => {
    expect(service.getFocusTarget()).toBeUndefined();
    expect(service.setFocusTarget({})).toBeUndefined();
    expect(service.getFocusTargetOptions()).toBeUndefined();
    expect(service.getFocusTargetClipboardCaps()).toBe(TextClipboardCaps);
    // The missing commands show up as a rejected promise, not as an exception at the call, because
    // the exec methods are async. The text needs only to occur within the error message.
    await expect(service.execCopyCommand(null)).rejects.toThrow('clipboard commands');
    await expect(service.describeClipboardContents()).rejects.toThrow('clipboard commands');
  });

  it('hands the exec commands their formats', async () => {
    const { cut, copy, paste, pasteContents } = withCommands();
    const el = anyElement();
    await expect(service.execCutCommand(el)).resolves.toBe(true);
    await service.execCutCommand(el, null);
    await service.execCutCommand(el, '');
    await expect(service.execCopyCommand(el, 'text')).resolves.toBe(false);
    await service.execPasteCommand(el);
    await service.execPasteContentsCommand(el);
    // For cut, a left-out format becomes ['auto'], while null and the empty string both become an
    // empty list. Paste gets its format as a plain value, and paste-contents fills in an empty
    // string for the missing value.
    expect(cut.mock.calls).toEqual([[el, ['auto']], [el, []], [el, []]]);
    expect(copy.mock.calls).toEqual([[el, ['text']]]);
    expect(paste.mock.calls).toEqual([[el, 'auto']]);
    expect(pasteContents.mock.calls).toEqual([[el, '', 'auto']]);
  });

  it('passes the focus hooks through', () => {
    const calls: unknown[] = [];
    const target = {};
    Object.assign(service.proxy, {
      setFocusTarget: (t: unknown) => calls.push(['set', t]),
      releaseFocusTarget: (t: unknown) => calls.push(['release', t]),
      clearFocusTarget: () => calls.push(['clear']),
      setFocusTargetOptions: (o: unknown) => calls.push(['options', o]),
    });
    service.setFocusTarget(target);
    service.releaseFocusTarget(target);
    service.clearFocusTarget();
    service.setFocusTargetOptions();
    // The last entry shows that calling setFocusTargetOptions without an argument hands the hook
    // null, not undefined.
    expect(calls).toEqual([['set', target], ['release', target], ['clear'], ['options', null]]);
  });
});

/** The service never looks into the element; any object stands for one. */
function anyElement() {
  // The commands are mocked, so the element is only compared as an argument and needs no methods.
  return { type: 'text' };
}
