/**
 * Sends one local file to a web API as a multipart form, streamed from disk,
 * and turns the API's JSON reply into a result or an error.
 */
import { openAsBlob } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { Agent, FormData, request, type Dispatcher } from 'undici';
import { fsUtils } from '@utils/fsUtils.node';
import { isLoopbackHostname, urlWithoutSecrets } from '@utils/urlUtils';

export type UploadParams = Record<string, unknown>;

export interface UploadOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as "Authorization: Bearer <token>"; never over plain http except to this machine. */
  authToken?: string | null;
}

export interface HttpFileUploaderOptions {
  /** Time allowed to open the connection. */
  connectTimeoutMS?: number;
  /** Time the server may stay silent while the upload waits for its reply or its reply's next bytes. */
  idleTimeoutMS?: number;
}

/** An upload failure: the message, and what is known of the reply and the request. */
export class ApiRequestError extends Error {
  data?: unknown;
  innerError?: unknown;
  url?: string;
  status?: number;
  code?: string;
}

/** Fields of an error thrown by the HTTP client or built here, as far as this module reads them. */
interface ErrorLike {
  message?: unknown;
  code?: unknown;
  url?: unknown;
  data?: unknown;
}

export interface ApiErrorOptions {
  url?: string;
}

export const DefaultUploadTimeouts: Readonly<Required<HttpFileUploaderOptions>> = { connectTimeoutMS: 30_000, idleTimeoutMS: 120_000 };

const FilePartName = 'file';
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';
const hasContent = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && !(isRecord(value) && Object.keys(value).length === 0);

export class HttpFileUploader {
  expectApiResponse = true;
  connectTimeoutMS: number;
  idleTimeoutMS: number;

  constructor(options: HttpFileUploaderOptions = {}) {
    this.connectTimeoutMS = options.connectTimeoutMS ?? DefaultUploadTimeouts.connectTimeoutMS;
    this.idleTimeoutMS = options.idleTimeoutMS ?? DefaultUploadTimeouts.idleTimeoutMS;
  }

  /** Resolves with the API's result; rejects with the file-system error, the request's failure or the API's error. */
  async uploadFile(url: string, filePath: string, params?: UploadParams | null, opts?: UploadOptions | null): Promise<unknown> {
    const absolutePath = fsUtils.resolvePath(filePath);
    const stats = await fsp.stat(absolutePath);
    const isFile = stats.isFile();
    const fileName = fsUtils.getBaseFilename(absolutePath) ?? '';
    const fields: UploadParams = params ?? {};
    if (fields.fileName === undefined) fields.fileName = fileName;
    if (fields.fileSize === undefined) fields.fileSize = isFile ? stats.size : 0;

    const target = this._checkTarget(url, opts);
    const logUrl = urlWithoutSecrets(target);
    const form = this.toFormData(fields) ?? new FormData();
    // A file-backed blob: the form streams the file instead of reading it into memory.
    const file = isFile ? await openAsBlob(absolutePath, { type: 'application/octet-stream' }) : new Blob([], { type: 'application/octet-stream' });
    form.append(FilePartName, file, fileName);

    const headers: Record<string, string> = { ...(opts?.headers ?? {}) };
    if (opts?.authToken) headers.Authorization = `Bearer ${opts.authToken}`;

    const dispatcher = new Agent({ connect: { timeout: this.connectTimeoutMS }, headersTimeout: this.idleTimeoutMS, bodyTimeout: this.idleTimeoutMS });
    let status: number;
    let text: string;
    try {
      const reply = await request(target, { method: (opts?.method ?? 'POST').toUpperCase() as Dispatcher.HttpMethod, headers, body: form, dispatcher });
      status = reply.statusCode;
      text = await reply.body.text();
    } catch (error) {
      const failure = isRecord(error) ? (error as ErrorLike) : {};
      const message = typeof failure.message === 'string' ? failure.message : String(error);
      const code = typeof failure.code === 'string' ? ` (${failure.code})` : '';
      // Message, code and address only: the error may hold the request's details.
      console.error(`uploadFile error: ${message}${code} ${logUrl}`);
      return this.handleApiError(error, { url: logUrl });
    } finally {
      void dispatcher.close().catch(() => {});
    }

    const data = this.tryJsonParse(text);
    if (status >= 200 && status < 300) return this.handleApiResults({ data });
    // A failed request never counts as a result, whatever its body says.
    try {
      await this.handleApiResults({ data });
    } catch (apiError) {
      if (apiError instanceof Error) Object.assign(apiError, { status, url: logUrl });
      throw apiError;
    }
    throw Object.assign(new ApiRequestError('API Request Error'), { status, data, url: logUrl });
  }

  /** The form's text fields in the record's order; nothing when there are none. */
  toFormData(params: UploadParams | null | undefined): FormData | undefined {
    if (!params || Object.keys(params).length === 0) return undefined;
    const form = new FormData();
    for (const [key, value] of Object.entries(params)) {
      if (value === undefined) continue;
      form.append(key, value === null ? '' : String(value));
    }
    return form;
  }

  async handleApiResults({ data }: { data: unknown }): Promise<unknown> {
    if (isRecord(data) && (data.error || data.action === 'error')) {
      const error = data.error;
      if (typeof error === 'string' && error !== '') throw new ApiRequestError(error);
      if (error) throw error;
      throw new ApiRequestError('API Request Error');
    }
    return data;
  }

  /** Always rejects: with an error carrying the failure's message, reply data, inner error and URL. */
  async handleApiError(err: unknown, errOpts: ApiErrorOptions | null = null): Promise<never> {
    if (typeof err === 'string') throw new ApiRequestError(err);
    const failure: ErrorLike = isRecord(err) ? (err as ErrorLike) : {};
    let message = typeof failure.message === 'string' ? failure.message : undefined;
    const url = typeof failure.url === 'string' ? failure.url : errOpts?.url;
    let data: unknown;
    if (hasContent(failure.data)) {
      data = failure.data;
      const replyError = isRecord(data) ? data.error : undefined;
      if (typeof replyError === 'string') {
        const stripped = replyError.replace(/^error:\s*/i, '');
        if (stripped) message = stripped;
      }
    }
    if (!message) throw err;
    const shaped = new ApiRequestError(message);
    shaped.data = data;
    shaped.innerError = err;
    shaped.url = url;
    if (typeof failure.code === 'string') shaped.code = failure.code;
    throw shaped;
  }

  tryJsonParse<D = null>(json: string, defaultValue: D = null as D): unknown {
    try {
      return JSON.parse(json) as unknown;
    } catch {
      return defaultValue;
    }
  }

  /** The request target; refuses what no request may carry before anything connects. */
  _checkTarget(url: string, opts: UploadOptions | null | undefined): URL {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      throw new ApiRequestError(`uploadFile refused: "${urlWithoutSecrets(String(url))}" is no web address`);
    }
    if (target.protocol !== 'https:' && target.protocol !== 'http:') {
      throw new ApiRequestError(`uploadFile refused: only http and https addresses are uploaded to, not ${target.protocol}`);
    }
    if (opts?.authToken && target.protocol === 'http:' && !isLoopbackHostname(target.hostname)) {
      throw new ApiRequestError(`uploadFile refused: a sign-in token is sent over https only, not to ${urlWithoutSecrets(target)}`);
    }
    return target;
  }
}

export default HttpFileUploader;
