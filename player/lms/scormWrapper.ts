/** The SCORM API wrapper script's global object, as the LMS adapters use it. */
export interface ScormWrapperConnection {
  version: string | null;
  handleExitMode: boolean;
  handleCompletionStatus: boolean;
  init(): boolean;
  get(element: string): string;
  set(element: string, value: string): boolean;
  save(): boolean;
  quit(): boolean;
  /** The LMS's error code of the last call, as text ("0" for none). */
  lastError?(): string;
  /** Whether the LMS's API object is still where the wrapper found it. */
  isReachable(): boolean;
}

export interface ScormWrapperGlobal {
  SCORM: ScormWrapperConnection;
  debug: { isActive: boolean };
  /** Finds the LMS's API object for a version from a window; null when there is none. */
  findAPI?(win: unknown, version: string | null): unknown;
}

export const SCORM_WRAPPER_GLOBAL = 'KVScormApiWrapper';

/** The wrapper installed on `host` (the page's window), or null. */
export function findScormWrapper(host: unknown): ScormWrapperGlobal | null {
  if (typeof host !== 'object' || host === null) return null;
  const wrapper = (host as Record<string, unknown>)[SCORM_WRAPPER_GLOBAL];
  if (typeof wrapper !== 'object' || wrapper === null) return null;
  const scorm = (wrapper as { SCORM?: unknown }).SCORM;
  if (typeof scorm !== 'object' || scorm === null) return null;
  return wrapper as ScormWrapperGlobal;
}
