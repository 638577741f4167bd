/**
 * The HTTP client that every cloud API request shares: the page's fetch with
 * a time-out on each try and a retry policy that sends a request again only
 * when doing so cannot repeat an effect on the server (GET, HEAD, PUT,
 * DELETE after a lost connection, a time-out or a 5xx answer). POST and PATCH
 * are sent once: a lost reply to a create must not make a second record.
 */
import { redactApiUrl } from './redactUrl';

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type HttpResponseType = 'json' | 'bytes';

export interface HttpClientDefaults {
  /** Time allowed for one try, from sending to the reply's last byte. */
  timeoutMS: number;
  /** Further tries after a retryable failure of an idempotent request. */
  retries: number;
  /** Wait before the first retry; each later retry waits this much longer. */
  retryDelayMS: number;
  /** The fetch to send through; the page's own unless a test or host gives another. */
  fetch: typeof fetch | null;
}

export const DefaultHttpClientSettings: Readonly<HttpClientDefaults> = { timeoutMS: 30_000, retries: 3, retryDelayMS: 250, fetch: null };

export const httpClientDefaults: HttpClientDefaults = { ...DefaultHttpClientSettings };

export const RequestTimedOutMessage = 'API request timed out';

const RetryableMethods: ReadonlySet<HttpMethod> = new Set(['GET', 'HEAD', 'PUT', 'DELETE']);

export type HttpFailureKind = 'timeout' | 'connection' | 'status';

/** A failed request: its kind, the (redacted) address, and the status and body of a reply when one came. */
export class HttpRequestError extends Error {
  kind: HttpFailureKind;
  url: string;
  status?: number;
  data?: unknown;
  code?: string;

  constructor(message: string, kind: HttpFailureKind, url: string) {
    super(message);
    this.name = 'HttpRequestError';
    this.kind = kind;
    this.url = url;
  }
}

export interface HttpRequestSettings {
  headers: Record<string, string>;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  settings: HttpRequestSettings;
  body?: BodyInit | null;
  responseType?: HttpResponseType;
}

export interface HttpReply {
  status: number;
  /** Parsed JSON (or the text when it is no JSON) for "json"; bytes for "bytes"; null when the reply had no body. */
  data: unknown;
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

interface CauseLike {
  code?: unknown;
  message?: unknown;
}

async function sendOnce(request: HttpRequest, send: typeof fetch, timeoutMS: number, logUrl: string): Promise<HttpReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMS);
  try {
    const response = await send(request.url, {
      method: request.method,
      headers: request.settings.headers,
      body: request.body ?? undefined,
      signal: controller.signal,
    });
    let data: unknown;
    if (request.responseType === 'bytes') {
      const bytes = new Uint8Array(await response.arrayBuffer());
      data = bytes.byteLength ? bytes : null;
    } else {
      data = parseBody(await response.text());
    }
    if (response.status < 200 || response.status >= 300) {
      const failure = new HttpRequestError(`Request failed with status code ${response.status}`, 'status', logUrl);
      failure.status = response.status;
      if (request.responseType !== 'bytes') failure.data = data;
      throw failure;
    }
    return { status: response.status, data };
  } catch (error) {
    if (error instanceof HttpRequestError) throw error;
    if (timedOut) {
      const failure = new HttpRequestError(RequestTimedOutMessage, 'timeout', logUrl);
      failure.code = 'ETIMEDOUT';
      throw failure;
    }
    const cause = (error as { cause?: CauseLike } | null)?.cause;
    const message = typeof cause?.message === 'string' && cause.message ? cause.message : error instanceof Error ? error.message : String(error);
    const failure = new HttpRequestError(message, 'connection', logUrl);
    if (typeof cause?.code === 'string') failure.code = cause.code;
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

function isRetryable(method: HttpMethod, error: unknown): boolean {
  if (!RetryableMethods.has(method) || !(error instanceof HttpRequestError)) return false;
  return error.kind !== 'status' || (error.status ?? 0) >= 500;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends the request, retrying as the policy allows; fails with an `HttpRequestError` whose address is redacted. */
export async function sendHttpRequest(request: HttpRequest, defaults: HttpClientDefaults = httpClientDefaults): Promise<HttpReply> {
  const send = defaults.fetch ?? globalThis.fetch.bind(globalThis);
  const logUrl = redactApiUrl(request.url);
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await sendOnce(request, send, defaults.timeoutMS, logUrl);
    } catch (error) {
      if (attempt >= defaults.retries || !isRetryable(request.method, error)) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      // Address redacted, headers never: they carry the bearer token.
      console.warn(`API request retry ${attempt + 1} of ${defaults.retries}: ${request.method} ${logUrl} (${reason})`);
      await wait(defaults.retryDelayMS * (attempt + 1));
    }
  }
}
