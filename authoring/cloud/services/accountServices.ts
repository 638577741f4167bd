/**
 * The account client's services: sign-in, profile, sign-out, registration
 * and API sessions (`auth`), the account profile (`account`) and the
 * password-reset request (`support`).
 */
import type { ApiQuery } from '../ApiQueryBuilder';
import type { ApiRecord, ApiResponse } from '../ApiRequest';
import { ApiService, type ApiServiceOptions } from '../ApiService';

/** The sign-in token record and profile that `login` and `profile` answer with. */
export interface AuthReply extends ApiResponse {
  /**
   * The reply adds optional fields to the general `ApiResponse`, so a caller has to check
   * `authToken` and `profile` before using them. `expiresAt` may also be null.
   */
  authToken?: string;
  profile?: ApiRecord;
  realm?: string;
  namespace?: string;
  createdAt?: string;
  updatedAt?: string;
  expiresAt?: string | null;
}

export interface ApiSessionReply extends ApiResponse {
  authToken?: string;
  userId?: string | number | null;
  organizationId?: string | number | null;
}

/**
 * Each path is built from `this.routePath` at call time, not from a fixed string. That is what
 * lets a subclass move all of these calls to another route by assigning `routePath` in its own
 * constructor.
 */
export class AuthService extends ApiService {
  override serviceName = 'auth';
  override authEnabled = true;
  /** Read by `login` only when the client's settings say nothing of cookies. */
  authCookies = false;

  constructor(options?: ApiServiceOptions | null) {
    super(options);
    this.routePath = 'auth';
  }

  /**
   * Options left at their defaults are kept out of the query. `profile('t', true)` asks with `{
   * authToken: 't', renew: true }`, while `profile()` passes null in place of an empty query
   * object.
   */
  profile(token?: string | null, renew = false, extendAppAuth = false): Promise<AuthReply> {
    const query: ApiQuery = {};
    if (token) query.authToken = token;
    if (renew) query.renew = renew;
    if (extendAppAuth) query.extendAppAuth = extendAppAuth;
    return this.request.get([this.routePath, 'profile'], Object.keys(query).length ? query : null, this._getDefaultRequestOpts());
  }

  /**
   * A missing user or password is rejected before any request is made, the user first. Unlike
   * `profile`, this sends `extendAppAuth` even when it is false.
   */
  login(user: string | null | undefined, pass: string | null | undefined, extendAppAuth = false): Promise<AuthReply> {
    if (!user) return this.request.reject('invalid username param');
    if (!pass) return this.request.reject('invalid password param');
    const configured = this.request.config.authCookies;
    // `??` falls through on null or undefined alone, so a configured `false` still turns cookies
    // off. With `||` it would be replaced by the service's own `authCookies`.
    const setCookie = configured ?? this.authCookies;
    return this.request.post([this.routePath, 'login'], { user, pass, setCookie, extendAppAuth }, null, this._getDefaultRequestOpts());
  }

  logout(): Promise<ApiResponse> {
    return this.request.post([this.routePath, 'logout'], null, null, this._getDefaultRequestOpts());
  }

  register(registration: ApiRecord | null | undefined, autoLogin?: boolean | null): Promise<AuthReply> {
    // The registration is copied so that adding `autoLogin` does not change the caller's object. A
    // null registration becomes an empty body.
    const body: ApiRecord = { ...(registration ?? {}) };
    // An explicit `false` is sent and replaces any `autoLogin` in the registration. Leaving the
    // argument out keeps whatever the registration holds.
    if (autoLogin !== undefined && autoLogin !== null) body.autoLogin = autoLogin;
    return this.request.post([this.routePath, 'register'], body, null, this._getDefaultRequestOpts());
  }

  /**
   * The key travels in the request body, not in the path or query. An empty key is rejected
   * without a request.
   */
  startApiSession(apiKey: string | null | undefined): Promise<ApiSessionReply> {
    if (!apiKey) return this.request.reject('invalid apiKey param');
    return this.request.post([this.routePath, 'start-api-session'], { apiKey }, null, this._getDefaultRequestOpts());
  }

  closeApiSession(): Promise<ApiResponse> {
    return this.request.post([this.routePath, 'close-api-session'], null, null, this._getDefaultRequestOpts());
  }
}

export class AccountService extends ApiService {
  override serviceName = 'account';
  override authEnabled = true;

  constructor(options?: ApiServiceOptions | null) {
    super(options);
    this.routePath = 'account';
  }

  profile(token?: string | null): Promise<ApiResponse> {
    return this.request.get([this.routePath, 'profile'], token ? { authToken: token } : null, this._getDefaultRequestOpts());
  }
}

/**
 * This service does not override `authEnabled`, unlike the other two here, so the base class's
 * value applies.
 */
export class SupportService extends ApiService {
  override serviceName = 'support';

  constructor(options?: ApiServiceOptions | null) {
    super(options);
    this.routePath = 'support';
  }

  requestPasswordReset(email: string | null | undefined): Promise<ApiResponse> {
    if (!email) return this.request.reject('invalid email');
    return this.request.post([this.routePath, 'request-password-reset'], { email }, null, this._getDefaultRequestOpts());
  }
}

/** Registered at the root of every client that keeps its defaults, in this order. */
export const DefaultApiServices = { AuthService, AccountService, SupportService };
