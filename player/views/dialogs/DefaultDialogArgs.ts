import type { ReactNode } from 'react';

/** Arguments of a player dialog; DefaultDialogArgs fills what the caller leaves out. */
export interface PlayerDialogArgs {
  className?: string | null;
  title?: ReactNode;
  message?: ReactNode | ReactNode[];
  clickAwayToCancel?: boolean;
  showCancelButton?: boolean;
  showNoButton?: boolean;
  showYesButton?: boolean;
  noButtonText?: ReactNode;
  yesButtonText?: ReactNode;
  [key: string]: unknown;
}

export const DefaultDialogArgs: Readonly<PlayerDialogArgs> = Object.freeze({
  className: null,
  title: null,
  message: null,
  clickAwayToCancel: false,
  showCancelButton: true,
  showNoButton: true,
  showYesButton: true,
  noButtonText: 'No',
  yesButtonText: 'Yes',
});

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const UnsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

/** The given arguments over the defaults, nested records filled key by key; given values (false too) stay. */
export function mergeDialogArgs(args: unknown, defaults: Readonly<Record<string, unknown>> = DefaultDialogArgs): PlayerDialogArgs {
  const out: Record<string, unknown> = { ...defaults };
  if (!isPlainRecord(args)) return out as PlayerDialogArgs;
  for (const key of Object.keys(args)) {
    if (UnsafeKeys.has(key)) continue;
    const value = args[key];
    if (value === undefined) continue;
    const fallback = defaults[key];
    out[key] = isPlainRecord(value) && isPlainRecord(fallback) ? mergeDialogArgs(value, fallback) : value;
  }
  return out as PlayerDialogArgs;
}

/** The message as lines: a text split at line feeds, a list one line per entry, anything else one line. */
export function messageLines(message: unknown): ReactNode[] {
  if (message === null || message === undefined || message === false || message === '') return [];
  if (typeof message === 'string') return message.split('\n');
  if (Array.isArray(message)) return message as ReactNode[];
  return [message as ReactNode];
}
