// The host's command line: flag switches and the value switches size, pos and scale.

export interface SizeValue {
  width: number;
  height: number;
}

export interface PositionValue {
  x: number;
  y: number;
}

export interface HostSwitches {
  version: boolean;
  debug: boolean;
  debugTools: boolean;
  verbose: boolean;
  quiet: boolean;
  noDevServer: boolean;
  size: SizeValue | null;
  pos: PositionValue | null;
  scale: number | null;
}

/** Smallest scale adjustment the host accepts (exclusive). */
export const MIN_SCALE = 0.01;
export const SIZE_CLAMP = { minWidth: 1200, maxWidth: 4800, minHeight: 400, maxHeight: 4800 } as const;

/** The value of the first `--name=value` argument: the text after "=" up to the first white space; null when empty or absent. */
export function valueSwitch(args: readonly string[], name: string): string | null {
  const prefix = `--${name}=`;
  const arg = args.find((a) => a.startsWith(prefix));
  if (arg === undefined) return null;
  const value = arg.slice(prefix.length).split(/\s/)[0];
  return value === '' ? null : value;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Two parts split at the letter "x", each read from its leading digits by `pattern`. */
function twoNumbers(value: string, pattern: RegExp): [number, number] | null {
  const parts = value.trim().split('x');
  if (parts.length !== 2) return null;
  const numbers = parts.map((part) => {
    const match = pattern.exec(part);
    return match ? Number.parseInt(match[0], 10) : Number.NaN;
  });
  if (!numbers.every(Number.isFinite)) return null;
  return [numbers[0], numbers[1]];
}

export function parseSize(value: string | null): SizeValue | null {
  if (value === null) return null;
  const numbers = twoNumbers(value, /^\d+/);
  if (!numbers || numbers[0] <= 0 || numbers[1] <= 0) return null;
  return {
    width: clamp(numbers[0], SIZE_CLAMP.minWidth, SIZE_CLAMP.maxWidth),
    height: clamp(numbers[1], SIZE_CLAMP.minHeight, SIZE_CLAMP.maxHeight),
  };
}

export function parsePosition(value: string | null): PositionValue | null {
  if (value === null) return null;
  const numbers = twoNumbers(value, /^-?\d+/);
  return numbers ? { x: numbers[0], y: numbers[1] } : null;
}

export function parseScale(value: string | null): number | null {
  if (value === null) return null;
  const scale = Number.parseFloat(value);
  return Number.isFinite(scale) && scale > MIN_SCALE ? scale : null;
}

export function parseSwitches(args: readonly string[]): HostSwitches {
  const has = (flag: string) => args.includes(flag);
  return {
    version: has('--version') || has('-v'),
    debug: has('--debug'),
    debugTools: has('--debug-tools'),
    verbose: has('--verbose'),
    quiet: has('--quiet'),
    noDevServer: has('--noDevServer'),
    size: parseSize(valueSwitch(args, 'size')),
    pos: parsePosition(valueSwitch(args, 'pos')),
    scale: parseScale(valueSwitch(args, 'scale')),
  };
}
