/**
 * The one HTTP layer of a cloud API client: builds request addresses from the
 * client's root and route pieces with the query as "json=", adds the bearer
 * token, sends through the shared HTTP client, tests the reply envelope and
 * turns every failure into an error with the server's message, the reply
 * body and the (redacted) address.
 */
import EventEmitter from 'eventemitter3';
import type { ApiQuery } from './ApiQueryBuilder';
import { HttpRequestError, httpClientDefaults, sendHttpRequest, type HttpClientDefaults, type HttpFailureKind, type HttpMethod, type HttpRequest, type HttpResponseType } from './httpClient';
import { redactApiUrl } from './redactUrl';

export interface ApiRequestConfig {
  url?: string | null;
  authToken?: string | null;
  /** Whether a sign-in asks the server for a session cookie. */
  authCookies?: boolean;
}

/**
 * Only auth is read in this class; it must be exactly true for the token to be sent, and other
 * truthy values do not count.
 */
export interface ApiRequestOptions {
  auth?: boolean;
  [key: string]: unknown;
}

/**
 * The address to report when the failure carries none of its own; without it the senders give the
 * one they built.
 */
export interface ApiErrorContext {
  url?: string | null;
}

/** The JSON body of every reply that is not a download. */
export interface ApiResponse<D = ApiRecord | ApiRecord[]> {
  success?: boolean;
  data?: D;
  error?: string | Record<string, unknown> | null;
  action?: string;
  [key: string]: unknown;
}

export type ApiRecord = Record<string, unknown>;
export type ApiPath = string | ReadonlyArray<unknown> | null | undefined;
/** Fields of a multipart request: texts, numbers, files (blobs) or ready form data. */
export type ApiFormFields = Record<string, unknown> | FormData | null | undefined;

/** Why a request failed before any reply envelope could be read; "unconfigured": the client has no API root, so nothing was sent. */
export type ApiFailureKind = HttpFailureKind | 'unconfigured';

/** The failure of a request sent by a client whose settings give no API root. */
export const NoApiAddressMessage = 'no address is set for this API';

/** A failed request as its callers see it. */
export class ApiRequestError extends Error {
  data?: unknown;
  innerError?: unknown;
  url?: string;
  /** Set when the request itself failed: no API root, lost connection, time-out, or an HTTP status that is no success. */
  kind?: ApiFailureKind;
  status?: number;

  constructor(message: string) {
    super(message);
    this.name = 'ApiRequestError';
  }
}

type Listener = (...args: unknown[]) => void;

/**
 * Error objects pass as records as well, which handleApiError relies on to read message, url and
 * data from them.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const isEmptyQuery = (query: unknown): boolean =>
  query === null || query === undefined || (Array.isArray(query) ? query.length === 0 : isRecord(query) && Object.keys(query).length === 0);
const hasContent = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && !(isRecord(value) && Object.keys(value).length === 0) && !(Array.isArray(value) && value.length === 0);

/** Joins pieces with exactly one "/" between neighbours; a leading slash of the first piece and a trailing one of the last stay. */
function joinPieces(pieces: readonly string[]): string {
  return pieces.reduce((joined, piece) => {
    // The first piece is taken whole, and after that only slashes at a seam are trimmed, so the
    // double slash inside a root address is untouched: 'api/' and '/a' give 'api/a'.
    if (!joined) return piece;
    return `${joined.replace(/\/+$/, '')}/${piece.replace(/^\/+/, '')}`;
  }, '');
}

const ContentTypeHeader = 'content-type';

/**
 * Each sender builds the address with buildUrl, hands method, address and body to _send, tests
 * JSON replies with handleApiResults and passes failures of these last steps to handleApiError,
 * which rejects with an ApiRequestError wherever a message can be found. The config is read anew
 * at each call, so a changed root or token takes effect with the next request.
 */
export class ApiRequest {
  static EventTypes = { Success: 'success', Error: 'error' } as const;

  /**
   * The caller's object is kept, not copied: later changes to it show in this client, and clients
   * given the same object share them.
   */
  config: ApiRequestConfig;
  private readonly emitter = new EventEmitter();

  constructor(config?: ApiRequestConfig | null) {
    this.config = config ?? {};
  }

  /** Merges settings (time-out, retries, the fetch to use) into the shared HTTP client's defaults. */
  static setHttpClientDefaults(defaults: Partial<HttpClientDefaults>): void {
    // Changes the shared object in place, so the settings belong to no single client; a member
    // given as undefined overwrites the default too.
    Object.assign(httpClientDefaults, defaults);
  }

  get baseUrl(): string | null {
    return this.config.url ?? null;
  }

  // ---- events (nothing emits them; listeners are only managed) ----

  on(event: string, ...listeners: Listener[]): this {
    for (const listener of listeners) this.emitter.on(event, listener);
    return this;
  }

  once(event: string, ...listeners: Listener[]): this {
    for (const listener of listeners) this.emitter.once(event, listener);
    return this;
  }

  off(event: string, ...listeners: Listener[]): this {
    if (listeners.length === 0) this.emitter.removeAllListeners(event);
    for (const listener of listeners) this.emitter.off(event, listener);
    return this;
  }

  removeAllListeners(): this {
    this.emitter.removeAllListeners();
    return this;
  }

  listenerCount(event: string): number {
    return this.emitter.listenerCount(event);
  }

  // ---- addresses ----

  buildQueryJsonString(query: ApiQuery | unknown[] | null | undefined): string {
    if (isEmptyQuery(query)) return '';
    // Encoding the whole JSON keeps & and = inside values from splitting the parameter: { $limit:
    // 2 } becomes json=%7B%22%24limit%22%3A2%7D.
    return `json=${encodeURIComponent(JSON.stringify(query))}`;
  }

  /**
   * Writes ordinary parameters instead of json=. A list is keyed by position, so ['a', 'b'] gives
   * 0=a&1=b; a null or undefined value leaves the bare name, so { x: null, y: 1 } gives x&y=1.
   */
  buildQueryUrlString(params: Record<string, unknown> | unknown[] | null | undefined): string {
    if (isEmptyQuery(params) || !params) return '';
    const entries: Array<[string, unknown]> = Array.isArray(params) ? params.map((value, index) => [String(index), value]) : Object.entries(params);
    return entries
      .map(([name, value]) => (value === undefined || value === null ? encodeURIComponent(name) : `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`))
      .join('&');
  }

  buildUrlPath(path: ApiPath, query?: ApiQuery | null): string {
    let joined: string;
    if (Array.isArray(path)) {
      // Pieces without a value drop out, so an optional id can be listed unconditionally:
      // ['courses', null, '/set-status'] gives courses/set-status. The number 0 is dropped too,
      // but the text '0' stays.
      joined = joinPieces(path.filter((piece) => piece !== undefined && piece !== null && piece !== '' && piece !== 0 && piece !== false).map(String));
    } else {
      joined = typeof path === 'string' ? path : '';
    }
    const queryString = this.buildQueryJsonString(query);
    if (!queryString) return joined;
    // A path may bring parameters of its own, and a second ? would not start a new one:
    // kv/docs?x=1 has to continue with &json=.
    return `${joined}${joined.includes('?') ? '&' : '?'}${queryString}`;
  }

  buildUrl(path: ApiPath, query?: ApiQuery | null): string {
    const pathWithQuery = this.buildUrlPath(path, query);
    const base = this.baseUrl;
    // An empty path yields the root without an added slash; a root that is null or '' leaves the
    // path relative, and _send then refuses to send it.
    return base ? joinPieces(pathWithQuery ? [base, pathWithQuery] : [base]) : pathWithQuery;
  }

  getAuthTokenFromState(): string | null {
    return this.config.authToken ?? null;
  }

  buildRequestConfig(options?: ApiRequestOptions | null): { headers: Record<string, string> } {
    const headers: Record<string, string> = {};
    const token = options?.auth === true ? this.getAuthTokenFromState() : null;
    if (token) headers.Authorization = `Bearer ${token}`;
    return { headers };
  }

  // ---- bodies ----

  toPostData(data: unknown): ApiRecord | unknown[] | null {
    // Form fields become a record so that they can go out as JSON; a later field of the same name
    // overwrites the earlier one, and an empty form gives {} and not null.
    if (data instanceof FormData) {
      const record: ApiRecord = {};
      data.forEach((value, key) => {
        record[key] = value;
      });
      return record;
    }
    if (data === null || data === undefined || isEmptyQuery(data)) return null;
    return data as ApiRecord;
  }

  toFormData(fields: ApiFormFields): FormData | null | undefined {
    // Ready form data is passed on as the same object; null and undefined come back as given, and
    // postUploadFile turns both into no body.
    if (fields === null || fields === undefined || fields instanceof FormData) return fields;
    const entries = Object.entries(fields);
    if (entries.length === 0) return undefined;
    const form = new FormData();
    for (const [name, value] of entries) {
      if (!name || value === undefined) continue;
      if (value instanceof Blob) {
        const fileName = (value as Blob & { name?: unknown }).name;
        form.append(name, value, typeof fileName === 'string' ? fileName : 'blob');
      } else {
        form.append(name, value === null ? '' : String(value));
      }
    }
    return form;
  }

  // ---- results and errors ----

  async reject(reason: unknown): Promise<never> {
    // Texts are wrapped so that catchers get an error object; other reasons are thrown as they
    // are.
    throw typeof reason === 'string' ? new ApiRequestError(reason) : reason;
  }

  async resolve<T>(value: T): Promise<T> {
    return value;
  }

  async handleRawResults<T>(value: T): Promise<T> {
    return value;
  }

  async handleApiResults<R = ApiResponse>(reply: { data?: unknown } | null | undefined): Promise<R> {
    const body = reply?.data ?? null;
    // Failure is read from error and action, not from success: { success: false, data: [] } is
    // returned as a normal result. A list body is never tested.
    if (isRecord(body) && (body.error || body.action === 'error')) {
      const error = body.error;
      if (typeof error === 'string' && error) throw new ApiRequestError(error);
      // The value is thrown as it is; inside the senders handleApiError catches it next and
      // rebuilds it if it finds a message text.
      if (error) throw error;
      throw new ApiRequestError('API Request Error');
    }
    return body as R;
  }

  /**
   * Never resolves. The message comes from the server's reply if that has an error text, else from
   * the failure itself; the address comes from the failure, else from the context.
   */
  async handleApiError(error: unknown, context?: ApiErrorContext | null): Promise<never> {
    if (!error) throw error;
    if (typeof error === 'string') throw new ApiRequestError(error);
    const failure = isRecord(error) ? error : {};
    let message = typeof failure.message === 'string' ? failure.message : undefined;
    let url = context?.url ?? undefined;
    if (typeof failure.url === 'string' && failure.url) url = failure.url;
    let data: unknown;
    if (hasContent(failure.data)) {
      data = failure.data;
      const replyError = isRecord(data) ? data.error : undefined;
      if (typeof replyError === 'string') {
        // The prefix goes only with blanks after the colon: 'Error: invalid token' becomes
        // 'invalid token', while 'Error:token' stays. If nothing is left, the client's message is
        // kept.
        const stripped = replyError.replace(/^error:\s+/i, '');
        if (stripped) message = stripped;
      }
    }
    const inner = hasContent(failure.innerError) ? failure.innerError : undefined;
    // With no message to show, the original value is rethrown unshaped, without address or kind
    // added.
    if (!message) throw error;
    const shaped = new ApiRequestError(message);
    if (data !== undefined) shaped.data = data;
    if (inner !== undefined) shaped.innerError = inner;
    // The query in the address can hold a token, so it is redacted before callers can log or show
    // it.
    if (url) shaped.url = redactApiUrl(url);
    // The shaped error is a new object, so kind and status have to be copied over; this covers the
    // unconfigured failure that _send raises as an ApiRequestError.
    if (error instanceof HttpRequestError || error instanceof ApiRequestError) {
      if (error.kind) shaped.kind = error.kind;
      if (error.status !== undefined) shaped.status = error.status;
    }
    throw shaped;
  }

  // ---- requests ----

  get(path?: ApiPath, query?: ApiQuery | null, options?: ApiRequestOptions | null, context?: ApiErrorContext | null): Promise<ApiResponse> {
    return this._sendJson('GET', path, undefined, query, options, context);
  }

  delete(path?: ApiPath, query?: ApiQuery | null, options?: ApiRequestOptions | null, context?: ApiErrorContext | null): Promise<ApiResponse> {
    return this._sendJson('DELETE', path, undefined, query, options, context);
  }

  /**
   * Goes through toPostData, so form data is sent as JSON and an empty record as no body;
   * postUploadFile sends real multipart forms.
   */
  post(path?: ApiPath, data?: unknown, query?: ApiQuery | null, options?: ApiRequestOptions | null, context?: ApiErrorContext | null): Promise<ApiResponse> {
    return this._sendJson('POST', path, this.toPostData(data), query, options, context);
  }

  /**
   * Unlike post, data goes on unconverted here and in patch, so {} is sent as the body {}.
   */
  put(path?: ApiPath, data?: unknown, query?: ApiQuery | null, options?: ApiRequestOptions | null, context?: ApiErrorContext | null): Promise<ApiResponse> {
    return this._sendJson('PUT', path, data, query, options, context);
  }

  patch(path?: ApiPath, data?: unknown, query?: ApiQuery | null, options?: ApiRequestOptions | null, context?: ApiErrorContext | null): Promise<ApiResponse> {
    return this._sendJson('PATCH', path, data, query, options, context);
  }

  async postUploadFile(path?: ApiPath, fields?: ApiFormFields, query?: ApiQuery | null, options?: ApiRequestOptions | null, context?: ApiErrorContext | null): Promise<ApiResponse> {
    const url = this.buildUrl(path, query);
    try {
      // fetch writes the multipart content type with its boundary itself.
      const reply = await this._send('POST', url, this.toFormData(fields) ?? null, options, 'json');
      // The await matters: returning the bare promise would let a failed envelope leave the method
      // without passing the catch below.
      return await this.handleApiResults(reply);
    } catch (error) {
      return this.handleApiError(error, { url: context?.url ?? url });
    }
  }

  postDownloadFile(path?: ApiPath, data?: unknown, query?: ApiQuery | null, options?: ApiRequestOptions | null, context?: ApiErrorContext | null): Promise<Uint8Array | null> {
    return this._download('POST', path, this.toPostData(data), query, options, context);
  }

  getDownloadFile(path?: ApiPath, query?: ApiQuery | null, options?: ApiRequestOptions | null, context?: ApiErrorContext | null): Promise<Uint8Array | null> {
    return this._download('GET', path, undefined, query, options, context);
  }

  private async _sendJson(method: HttpMethod, path: ApiPath, data: unknown, query: ApiQuery | null | undefined, options: ApiRequestOptions | null | undefined, context: ApiErrorContext | null | undefined): Promise<ApiResponse> {
    const url = this.buildUrl(path, query);
    try {
      const reply = await this._send(method, url, data === null || data === undefined ? null : JSON.stringify(data), options, 'json');
      return await this.handleApiResults(reply);
    } catch (error) {
      return this.handleApiError(error, { url: context?.url ?? url });
    }
  }

  private async _download(method: HttpMethod, path: ApiPath, data: unknown, query: ApiQuery | null | undefined, options: ApiRequestOptions | null | undefined, context: ApiErrorContext | null | undefined): Promise<Uint8Array | null> {
    const url = this.buildUrl(path, query);
    try {
      const reply = await this._send(method, url, data === null || data === undefined ? null : JSON.stringify(data), options, 'bytes');
      // Bytes have no envelope to test, so handleApiResults is left out; a reply without data
      // gives null.
      return (reply.data as Uint8Array | null) ?? null;
    } catch (error) {
      return this.handleApiError(error, { url: context?.url ?? url });
    }
  }

  /**
   * Failures thrown here reach the sender's catch, so the missing-root error is shaped in the same
   * way as a network one.
   */
  private async _send(method: HttpMethod, url: string, body: BodyInit | null, options: ApiRequestOptions | null | undefined, responseType: HttpResponseType) {
    // Without a root the address would be relative, and the request would go to the page's own server instead of the service.
    if (!this.baseUrl) {
      const failure = new ApiRequestError(NoApiAddressMessage);
      failure.kind = 'unconfigured';
      throw failure;
    }
    const settings = this.buildRequestConfig(options);
    // The JSON senders pass text, so the body's type tells JSON from forms; requests without a
    // body get no content type.
    if (typeof body === 'string') settings.headers[ContentTypeHeader] = 'application/json';
    const request: HttpRequest = { method, url, settings, body, responseType };
    return sendHttpRequest(request);
  }
}

export default ApiRequest;
