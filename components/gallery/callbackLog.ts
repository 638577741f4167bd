// The gallery's record of every callback a component raised, in order; the
// browser tests read it from the page, people read it in the log panel.
import { NoValue } from '../molecules/ColorPicker/ColorPicker';

export interface LogEntry {
  source: string;
  event: string;
  value: unknown;
}

type Listener = () => void;

const entries: LogEntry[] = [];
const listeners = new Set<Listener>();

/** Values as plain data: the NoValue marker as its name, files and elements by what identifies them. */
export function loggable(value: unknown): unknown {
  if (value === NoValue) return 'NoValue';
  if (typeof value === 'symbol') return value.toString();
  if (typeof File !== 'undefined' && value instanceof File) return { file: value.name, size: value.size, type: value.type };
  if (Array.isArray(value)) return value.map(loggable);
  if (value && typeof value === 'object') {
    if ('$$typeof' in value) return `<element ${String((value as { key?: unknown }).key ?? '')}>`;
    if ('nativeEvent' in value || value instanceof Event) return '[event]';
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = typeof v === 'string' && v.startsWith('data:') ? `${v.slice(0, 22)}…` : loggable(v);
    return out;
  }
  return value;
}

export function log(source: string, event: string, value?: unknown): void {
  entries.push({ source, event, value: loggable(value) });
  for (const listener of listeners) listener();
}

export function logEntries(): readonly LogEntry[] {
  return entries;
}

export function clearLog(): void {
  entries.length = 0;
  for (const listener of listeners) listener();
}

export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

declare global {
  interface Window {
    __galleryLog?: { entries: () => readonly LogEntry[]; clear: () => void };
  }
}

if (typeof window !== 'undefined') window.__galleryLog = { entries: logEntries, clear: clearLog };
