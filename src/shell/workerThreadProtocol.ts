// Messages between the shell and the worker window's thread.

export interface ThreadStart {
  routingId: number;
  name: string;
  initState: unknown;
  /** Prefix of local media addresses, as pages get it. */
  mediaPrefix: string;
}

/** Thread to shell. */
export type ThreadMessage =
  | { kind: 'ready' }
  | { kind: 'send'; channel: string; args: unknown[] }
  | { kind: 'sendTo'; to: number; channel: string; args: unknown[] }
  | { kind: 'direct'; id: number; channel: string; arg: unknown };

/** Shell to thread. */
export type ShellToThreadMessage =
  | { kind: 'deliver'; channel: string; args: unknown[] }
  | { kind: 'directReply'; id: number; result: unknown; error: string | null };
