/**
 * The base of every cloud API service (its route and whether its requests
 * carry the token) and `ApiResourceService`, the generic record operations
 * on one route.
 */
import { ApiQueryBuilder, type ApiQuery } from './ApiQueryBuilder';
import { ApiRequest, type ApiFormFields, type ApiRecord, type ApiRequestOptions, type ApiResponse } from './ApiRequest';

export type ApiModelClass = new (data: unknown) => object;

export interface ApiServiceOptions {
  name?: string;
  path?: string | null;
  idParamName?: string;
  model?: ApiModelClass | null;
  request?: ApiRequest;
  minSearchLen?: number;
  searchFindFallback?: boolean;
  [key: string]: unknown;
}

/**
 * Empty values are part of the type so a caller can pass the id of an unsaved record; the methods
 * sort them out with `isEmptyId`.
 */
export type ApiId = string | number | null | undefined;

/** The name less a final "Service", first letter in lower case; names without that ending stay as they are. */
export function formatClassNameToServiceName(name: string): string {
  if (!name.endsWith('Service')) return name;
  // "PortalCoursesService" gives "portalCourses"; a bare "Service" leaves an empty base and so
  // gives an empty name.
  const base = name.slice(0, -'Service'.length);
  return base.charAt(0).toLowerCase() + base.slice(1);
}

/**
 * The number 0 counts as empty, but the string "0" does not and is used as a real id.
 */
const isEmptyId = (id: ApiId): boolean => id === null || id === undefined || id === '' || id === 0;

export class ApiService {
  static get serviceName(): string {
    // In a static getter `this` is the class it is read on, so a subclass gets a name made from
    // its own class name.
    return formatClassNameToServiceName(this.name);
  }

  static serviceMountName?: string;

  static formatClassNameToServiceName(name: string): string {
    return formatClassNameToServiceName(name);
  }

  name!: string;
  /**
   * These initial values are replaced by `initDefaultProperties` during construction. A subclass
   * that declares the same field with a value sets it after `super()` returns, so its value wins
   * over the option.
   */
  routePath: string | null = null;
  idParamName = 'id';
  modelClass: ApiModelClass | null = null;
  authEnabled = false;
  opts: ApiServiceOptions;
  request: ApiRequest;
  serviceName?: string;
  serviceMountName?: string;

  constructor(options?: ApiServiceOptions | null) {
    // An option passed as undefined overrides the default in this spread, which is why
    // `initDefaultProperties` falls back again with `??`.
    this.opts = { path: null, idParamName: 'id', model: null, ...(options ?? {}) };
    // Services given the same `request` share it; one made without the option gets its own.
    this.request = this.opts.request ?? new ApiRequest();
    this.initDefaultProperties();
  }

  /**
   * Runs inside the base constructor, so an override cannot yet read fields that the subclass
   * initialises.
   */
  initDefaultProperties(): void {
    this.name = this.opts.name ?? this.constructor.name;
    this.routePath = this.opts.path ?? null;
    this.idParamName = this.opts.idParamName ?? 'id';
    this.modelClass = this.opts.model ?? null;
  }

  _getDefaultRequestOpts(options?: ApiRequestOptions | null): ApiRequestOptions {
    // Works on a copy, so the caller's options stay unchanged.
    const opts: ApiRequestOptions = { ...(options ?? {}) };
    // Only undefined takes the service's setting; an explicit false is kept even when
    // `authEnabled` is true.
    if (opts.auth === undefined) opts.auth = this.authEnabled;
    return opts;
  }

  /**
   * Swaps each record for a model instance in the reply itself and returns that same reply. Failed
   * replies, empty lists and services without a model pass through untouched.
   */
  _populateResponseModels<R extends ApiResponse>(reply: R): R {
    const Model = this.modelClass;
    if (Model && reply?.success && Array.isArray(reply.data) && reply.data.length) {
      (reply as ApiResponse<unknown>).data = reply.data.map((item) => new Model(item));
    }
    return reply;
  }

  _populateResponseModel<R extends ApiResponse>(reply: R): R {
    const Model = this.modelClass;
    // An empty array is left alone, while a non-empty one goes whole to a single model.
    if (Model && reply?.success && reply.data && (!Array.isArray(reply.data) || reply.data.length)) {
      (reply as ApiResponse<unknown>).data = new Model(reply.data);
    }
    return reply;
  }
}

export class ApiResourceService extends ApiService {
  constructor(options?: ApiServiceOptions | null) {
    // The options come last, so a caller can turn the fallback off or change the minimum length.
    super({ minSearchLen: 3, searchFindFallback: true, ...(options ?? {}) });
  }

  async find(query?: ApiQuery | null, options?: ApiRequestOptions | null): Promise<ApiResponse> {
    return this._populateResponseModels(await this.request.get(this.routePath, query, this._getDefaultRequestOpts(options)));
  }

  async findOne(query?: ApiQuery | null, options?: ApiRequestOptions | null): Promise<ApiRecord | null> {
    // A query passed in has its own `$limit` overwritten: 50 becomes 1 in the caller's object.
    const target = ApiQueryBuilder.getInstance().setPageLimit(query ?? null, 1);
    const reply = await this.find(target, options);
    return firstRecord(reply);
  }

  async search(text: string | null | undefined, query?: ApiQuery | null, options?: ApiRequestOptions | null): Promise<ApiResponse | ApiRecord[]> {
    const trimmed = (text ?? '').trim();
    const minLength = this.opts.minSearchLen ?? 0;
    // The trimmed length decides: " ab " counts as 2, below 3, and lists records by the query
    // alone, ignoring the text. Three characters are enough to search.
    if (this.opts.searchFindFallback === true && minLength > 0 && trimmed.length < minLength) return this.find(query, options);
    // A blank text gets here only when the fallback is off or the minimum is not above 0. The
    // result is a bare array, not a reply with `data`.
    if (!trimmed) return [];
    // Encoding keeps the text within one path segment: "intro text" becomes "intro%20text", and a
    // slash becomes "%2F".
    const reply = await this.request.get([this.routePath, 'search', encodeURIComponent(trimmed)], query, this._getDefaultRequestOpts(options));
    return this._populateResponseModels(reply);
  }

  async get(id: ApiId, query?: ApiQuery | null, options?: ApiRequestOptions | null): Promise<ApiResponse> {
    // Fails before anything is sent, so the error carries no address.
    if (isEmptyId(id)) return this.request.reject('invalid id');
    return this._populateResponseModel(await this.request.get([this.routePath, id], query, this._getDefaultRequestOpts(options)));
  }

  save(id: ApiId, data: unknown, query?: ApiQuery | null, options?: ApiRequestOptions | null): Promise<ApiResponse> {
    // An id of null, undefined, "" or 0 creates with POST; other ids update with PUT.
    return isEmptyId(id) ? this.create(data, query, options) : this.update(id, data, query, options);
  }

  async create(data: unknown, query?: ApiQuery | null, options?: ApiRequestOptions | null): Promise<ApiResponse> {
    return this._populateResponseModel(await this.request.post(this.routePath, data, query, this._getDefaultRequestOpts(options)));
  }

  async update(id: ApiId, data: unknown, query?: ApiQuery | null, options?: ApiRequestOptions | null): Promise<ApiResponse> {
    if (isEmptyId(id)) return this.request.reject('invalid id');
    return this._populateResponseModel(await this.request.put([this.routePath, id], data, query, this._getDefaultRequestOpts(options)));
  }

  async patch(id: ApiId, data: unknown, query?: ApiQuery | null, options?: ApiRequestOptions | null): Promise<ApiResponse> {
    if (isEmptyId(id)) return this.request.reject('invalid id');
    return this._populateResponseModel(await this.request.patch([this.routePath, id], data, query, this._getDefaultRequestOpts(options)));
  }

  async uploadFile(subPath: string | null | undefined, fields: ApiFormFields, query?: ApiQuery | null, options?: ApiRequestOptions | null): Promise<ApiResponse> {
    return this._populateResponseModel(await this.request.postUploadFile([this.routePath, subPath], fields, query, this._getDefaultRequestOpts(options)));
  }

  async remove(id: ApiId, query?: ApiQuery | null, options?: ApiRequestOptions | null): Promise<ApiResponse> {
    if (isEmptyId(id)) return this.request.reject('invalid id');
    return this._populateResponseModel(await this.request.delete([this.routePath, id], query, this._getDefaultRequestOpts(options)));
  }
}

/** The first element of a reply's `data`, or null. */
export function firstRecord(reply: ApiResponse | null | undefined): ApiRecord | null {
  // Only a list has a first record here: a single object in `data` gives null, as does an empty
  // list.
  const data = reply?.data;
  if (Array.isArray(data)) return data[0] ?? null;
  return null;
}

export { isEmptyId };
