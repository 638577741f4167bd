/**
 * What a failed cloud request means to the author: the online service is not
 * set up (no address in the settings), it could not be reached (the network
 * failed, or something other than the service answered), or the service
 * itself answered and refused. Sign-in and portal publishing word their
 * failures from this one reading.
 */
import { ApiRequestError } from './ApiRequest';

export type CloudServiceProblem = 'notSetUp' | 'unreachable';

export const CloudServiceTexts = {
  notSetUp: 'The online service is not set up.',
  unreachable: 'Unable to reach the server, try again',
} as const satisfies Record<CloudServiceProblem, string>;

/** Statuses with which the service itself refuses the credentials or the token. */
const RefusalStatuses: ReadonlySet<number> = new Set([401, 403]);

/**
 * The problem behind a failed request, or null when the service answered
 * and said no (a refusal status, or a reply envelope that reports an error).
 */
export function cloudServiceProblem(error: unknown): CloudServiceProblem | null {
  if (!(error instanceof ApiRequestError) || !error.kind) return null;
  if (error.kind === 'unconfigured') return 'notSetUp';
  if (error.kind === 'status' && RefusalStatuses.has(error.status ?? 0)) return null;
  return 'unreachable';
}

/** The author's words for a failed request that never reached the service, or null. */
export function cloudServiceProblemText(error: unknown): string | null {
  const problem = cloudServiceProblem(error);
  return problem ? CloudServiceTexts[problem] : null;
}
