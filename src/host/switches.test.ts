/*
 * Checks how command-line arguments become switch values, and how those values and the
 * development-run setting become debug flags. Each case passes its own argument array through
 * parseSwitches; the debug cases hand the result on to computeDebugFlags. No state carries over
 * between cases, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { parseSwitches } from './switches';
import { computeDebugFlags } from './debugFlags';

describe('value switches', () => {
  // A usable size is clamped per side: 800x300 is raised to 1200x400, and 9000x9000 comes down to
  // 4800x4800. The split is at a lowercase x and must give two parts, so 1400x900px fails on its
  // second x while 1400x900pt passes by its leading digits.
  it.each([
    [['--size=800x300'], { width: 1200, height: 400 }],
    [['--size=1300x700'], { width: 1300, height: 700 }],
    [['--size=9000x9000'], { width: 4800, height: 4800 }],
    [['--size=1280X720'], null],
    [['--size=1280'], null],
    [['--size='], null],
    [['--size=0x500'], null],
    [['--size=1400x900pt'], { width: 1400, height: 900 }],
    [['--size=1400x900px'], null],
    [['--size=1300x700', '--size=1500x900'], { width: 1300, height: 700 }],
    // The first switch counts even when its value is unusable.
    [['--size=abc', '--size=1500x900'], null],
  ])('size %j gives %j', (args, size) => {
    expect(parseSwitches(args).size).toEqual(size);
  });

  // Unlike a size, a position may be negative and is not clamped.
  it.each([
    [['--pos=-1920x0'], { x: -1920, y: 0 }],
    [['--pos=40x30'], { x: 40, y: 30 }],
    [['--pos=40'], null],
    [['--pos=x'], null],
  ])('pos %j gives %j', (args, pos) => {
    expect(parseSwitches(args).pos).toEqual(pos);
  });

  // The lower bound is exclusive, so 0.01 itself is refused. Infinity parses as a number and is
  // turned away by the finite check.
  it.each([
    [['--scale=0.01'], null],
    [['--scale=1.25'], 1.25],
    [['--scale=abc'], null],
    [['--scale=0'], null],
    [['--scale=Infinity'], null],
    [['--scale=2'], 2],
  ])('scale %j gives %j', (args, scale) => {
    expect(parseSwitches(args).scale).toBe(scale);
  });

  it('takes the value up to the first white space', () => {
    expect(parseSwitches(['--size=1300x700 extra']).size).toEqual({ width: 1300, height: 700 });
  });

  it('knows the version switch in both forms and no other spelling', () => {
    expect(parseSwitches(['--version']).version).toBe(true);
    expect(parseSwitches(['-v']).version).toBe(true);
    expect(parseSwitches(['--version=1', '-V']).version).toBe(false);
  });
});

describe('debug state', () => {
  const flags = (dev: boolean, args: string[]) => computeDebugFlags(dev, parseSwitches(args));

  it('--debug --quiet gives debug mode without verbose output', () => {
    expect(flags(false, ['--debug', '--quiet'])).toMatchObject({ dbgMode: true, verbose: false, quiet: true });
  });

  it.each([
    [false, [], { dbgMode: false, verbose: false, autoShowDevTools: false, useDevWindowPosition: false, debugBackgroundWorker: false }],
    [false, ['--verbose'], { dbgMode: false, verbose: true }],
    [false, ['--verbose', '--quiet'], { verbose: false }],
    [false, ['--debug-tools'], { dbgMode: true, verbose: true, autoShowDevTools: true, debugBackgroundWorker: true, useDevWindowPosition: false }],
    [true, [], { dbgMode: true, verbose: true, autoShowDevTools: true, installDevToolsExtension: true, useDevWindowPosition: true, debugBackgroundWorker: true }],
    [true, ['--quiet'], { dbgMode: true, verbose: false }],
  ])('development run %s with %j', (dev, args, expected) => {
    // toMatchObject ignores flags a row leaves out; the three popup flags are added here because
    // they hold in every row.
    expect(flags(dev, args)).toMatchObject({ ...expected, showDevToolsForPopups: true, ensurePopupFitsDevice: true, centerPopupOverMainWindow: true });
  });
});
