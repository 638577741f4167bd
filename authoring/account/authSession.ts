/**
 * The account session: restored at start-up from the stored sign-in (renewed
 * through the cloud when it is due), set by a sign-in, ended by sign-out. The
 * desktop build keeps the sign-in record through the platform; the browser
 * build keeps only the token, in local storage, and lets the clients use
 * cookies. Only the main window acts; popups keep the initial state.
 */
import { getActiveAppConfig } from '../config/AppConfigHolder';
import { getSessionExpiresSecs } from '../config/AppConfig';
import { setApiAuthCookies, setApiAuthToken, type CloudApiClients } from '../cloud/cloudApi';
import * as cloudApi from '../cloud/cloudApi';
import { CloudServiceTexts, cloudServiceProblemText } from '../cloud/serviceProblems';
import type { AuthReply } from '../cloud/services/accountServices';
import { AuthoringServices } from '../services/AuthoringServices';
import type { AuthoringPlatform } from '../services/AuthoringPlatform';
import type { AuthoringThunk } from '../services/stateService';
import { stateService } from '../services/stateService';
import { navTo } from '../state/nav/navOperations';
import type { AccountProfile, AuthInfo } from '../services/accountRecordTypes';
import { SignedOutAuthValues, setAuthInit, setAuthState, setPublishTokenInfo } from '../state/auth/authState';

export const StoredSignInDays = 7;
export const BrowserTokenKey = 'authToken';
const DayMS = 24 * 3600 * 1000;

/** What the session needs of its surroundings; the shell's values unless a test gives its own. */
export interface AccountSessionContext {
  platform: () => AuthoringPlatform | null;
  clients: () => CloudApiClients;
  /** The browser build's key-value storage. */
  storage: () => Pick<Storage, 'getItem' | 'setItem'> | null;
  now: () => Date;
}

const moduleClients = (): CloudApiClients => ({ mainApiClient: cloudApi.mainApiClient, portalApiClient: cloudApi.portalApiClient, docsApiClient: cloudApi.docsApiClient });

export const accountSessionContext: AccountSessionContext = {
  platform: () => AuthoringServices.xpc,
  clients: moduleClients,
  storage: () => (typeof localStorage === 'undefined' ? null : localStorage),
  now: () => new Date(),
};

const isMainWindow = (platform: AuthoringPlatform | null): platform is AuthoringPlatform => !!platform && platform.isMainWindow !== false;

async function platformReady(): Promise<AuthoringPlatform | null> {
  const platform = accountSessionContext.platform();
  await platform?.waitOnInitDone?.();
  return isMainWindow(platform) ? platform : null;
}

const parseTime = (value: unknown): number | null => {
  if (typeof value !== 'string' && !(value instanceof Date)) return null;
  const time = new Date(value).getTime();
  return Number.isFinite(time) ? time : null;
};

/** The stored form of a sign-in reply: its six fields that are present, `invalidatesAt`, and `_expiresAt` when `expiresAt` is given. */
export function buildAuthInfo(reply: Partial<AuthReply> | null | undefined, now: Date = accountSessionContext.now()): AuthInfo | null {
  const info: AuthInfo = {};
  for (const key of ['authToken', 'realm', 'namespace', 'createdAt', 'updatedAt', 'expiresAt'] as const) {
    if (reply && reply[key] !== undefined) (info as Record<string, unknown>)[key] = reply[key];
  }
  if (Object.keys(info).length === 0) return null;
  const weekAhead = now.getTime() + StoredSignInDays * DayMS;
  const expires = parseTime(info.expiresAt);
  info.invalidatesAt = new Date(expires === null ? weekAhead : Math.min(weekAhead, expires)).toISOString();
  if (info.expiresAt !== undefined) info._expiresAt = expires === null ? null : new Date(expires);
  return info;
}

/** Stores the sign-in record (desktop build, main window); the record, the empty record when the reply held nothing, or false. */
export async function saveAuthInfo(reply: Partial<AuthReply> | null | undefined): Promise<AuthInfo | false> {
  const platform = accountSessionContext.platform();
  if (!isMainWindow(platform) || platform.isBrowser) return false;
  const info = buildAuthInfo(reply);
  if (!info) return {};
  await platform.setAuthInfo?.(info);
  return info;
}

// ---- the browser build's token record ----

export function readBrowserToken(): string | null {
  try {
    const text = accountSessionContext.storage()?.getItem(BrowserTokenKey);
    const record = text ? (JSON.parse(text) as { authToken?: unknown; expiresAt?: unknown } | null) : null;
    const expires = parseTime(record?.expiresAt);
    if (!record || expires === null || expires <= accountSessionContext.now().getTime()) return null;
    return typeof record.authToken === 'string' && record.authToken ? record.authToken : null;
  } catch {
    return null;
  }
}

export function storeBrowserToken(token: string | null): void {
  const storage = accountSessionContext.storage();
  if (!storage) return;
  if (!token) {
    storage.setItem(BrowserTokenKey, 'null');
    return;
  }
  const now = accountSessionContext.now();
  const lifetimeSecs = getSessionExpiresSecs(getActiveAppConfig());
  storage.setItem(BrowserTokenKey, JSON.stringify({ authToken: token, createdAt: now.toISOString(), expiresAt: new Date(now.getTime() + lifetimeSecs * 1000).toISOString() }));
}

// ---- thunks ----

const hasContent = (value: unknown) => !!value && (typeof value !== 'object' || Object.keys(value).length > 0);

/** Sets the sign-in state; with `save` also stores it (and the profiles, so a later start can restore them without a cloud call). */
export const setAuthSessionState =
  (reply: Partial<AuthReply> | null, authToken: string | null, userProfile: AccountProfile | null, orgProfile: AccountProfile | null, save = false): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    const platform = accountSessionContext.platform();
    if (!isMainWindow(platform)) return;
    let token = authToken || null;
    let user = userProfile;
    let org = orgProfile;
    if (!token || !hasContent(user)) {
      token = null;
      user = null;
      org = null;
    }
    const clients = accountSessionContext.clients();
    if (token || save) clients.mainApiClient.config.authToken = token;
    if (save) {
      if (platform.isBrowser) storeBrowserToken(token);
      else {
        void saveAuthInfo(reply).catch((error: unknown) => console.error('storing the sign-in failed:', error instanceof Error ? error.message : error));
        if (token && user) {
          void Promise.resolve(platform.setAmbrialAccountInfo?.(user, org)).catch((error: unknown) =>
            console.error('storing the account profiles failed:', error instanceof Error ? error.message : error),
          );
        }
      }
    }
    user ??= (reply?.profile as AccountProfile | undefined) ?? null;
    const known = hasContent(user);
    const isLoggedIn = save ? !!token && known : known;
    stateService.batch(() => {
      dispatch(setAuthState({ isLoggedIn, isUserKnown: known, authToken: token, userProfile: user, orgProfile: org }));
    });
  };

/** The start-up restore: stored sign-in, renewed through the cloud when due; ends with `authInit` true. */
/**
 * Restores the stored session where there is one. However that goes in the main
 * window (no platform, a failed renewal, an error), the start ends with `authInit`
 * set, so that the application waiting on it never waits for ever; popups keep
 * the initial state.
 */
export const initReduxAuthState = (): AuthoringThunk<Promise<void>> => async (dispatch) => {
  try {
    await dispatch(restoreAuthSession());
  } catch (error) {
    console.error('auth start failed: ', error);
  }
  if (accountSessionContext.platform()?.isMainWindow === false) return;
  dispatch(setAuthInit(true));
};

const restoreAuthSession = (): AuthoringThunk<Promise<void>> => async (dispatch) => {
  const platform = await platformReady();
  if (!platform) return;
  const clients = accountSessionContext.clients();
  setApiAuthCookies(platform.isBrowser, clients);
  let token: string | null;
  let invalidatesAt: string | null = null;
  let userProfile: AccountProfile | null = null;
  let orgProfile: AccountProfile | null = null;
  if (platform.isBrowser) {
    token = readBrowserToken();
  } else {
    const [authInfo, account] = await Promise.all([
      Promise.resolve(platform.getAuthInfo?.() ?? null).catch(() => null),
      Promise.resolve(platform.getAmbrialAccountInfo?.() ?? null).catch(() => null),
    ]);
    token = authInfo?.authToken ?? null;
    invalidatesAt = authInfo?.invalidatesAt ?? null;
    userProfile = account?.userProfile ?? account?.profile ?? null;
    orgProfile = account?.orgProfile ?? null;
  }
  const until = parseTime(invalidatesAt);
  const renewalDue = until === null || accountSessionContext.now().getTime() >= until;
  let reply: AuthReply | null = null;
  let renewed = false;
  if (token && renewalDue) {
    reply = await clients.mainApiClient.auth.profile(token, true, true).catch(() => null);
    if (reply?.authToken) {
      token = reply.authToken;
      userProfile = (reply.profile as AccountProfile | undefined) ?? null;
      renewed = true;
    } else {
      // Nothing stored is removed: the next start tries again.
      token = null;
    }
  }
  if (token) setApiAuthToken(token, clients);
  await dispatch(setAuthSessionState(reply, token, userProfile, orgProfile, renewed));
};

/** Signs out: stored sign-in and account record removed, the cloud told, tokens cleared; the publish token record stays. */
export const authLogout = (): AuthoringThunk<Promise<void>> => async (dispatch) => {
  const platform = await platformReady();
  if (!platform) return;
  const ignore = (what: string) => (error: unknown) => console.warn(`${what} failed:`, error instanceof Error ? error.message : error);
  void Promise.resolve(platform.removeAuthInfo?.()).catch(ignore('removing the sign-in'));
  void Promise.resolve(platform.removeAmbrialAccountInfo?.()).catch(ignore('removing the account record'));
  const clients = accountSessionContext.clients();
  void clients.mainApiClient.auth.logout().catch(ignore('the sign-out request'));
  setApiAuthToken(null, clients);
  if (platform.isBrowser) storeBrowserToken(null);
  dispatch(setAuthState({ ...SignedOutAuthValues }));
  dispatch(navTo('/start'));
};

/** Mirrors the stored publish token record into the store. */
export const authLoadPublishTokenInfo = (): AuthoringThunk<Promise<void>> => async (dispatch) => {
  const platform = accountSessionContext.platform();
  const info = (await Promise.resolve(platform?.getPublishTokenInfo?.() ?? null).catch(() => null)) ?? null;
  dispatch(setPublishTokenInfo(info));
};

export const SignInRefusedMessage = 'The password you entered is incorrect.';
export const ServerUnreachableMessage = CloudServiceTexts.unreachable;
export const ServiceNotSetUpMessage = CloudServiceTexts.notSetUp;

/** The message a failed sign-in shows: the service is not set up or could not be reached, else the service refused. */
export function signInFailureMessage(error: unknown): string {
  return cloudServiceProblemText(error) ?? SignInRefusedMessage;
}

/** The sign-in exchange of the forms: signs in and sets the session, or answers with the message to show. */
export const signInWithPassword =
  (username: string, password: string): AuthoringThunk<Promise<{ ok: true } | { ok: false; message: string }>> =>
  async (dispatch) => {
    let reply: AuthReply;
    try {
      reply = await accountSessionContext.clients().mainApiClient.auth.login(username, password, true);
    } catch (error) {
      return { ok: false, message: signInFailureMessage(error) };
    }
    // A reply that is no record did not come from the service (a web page at a wrong address).
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return { ok: false, message: ServerUnreachableMessage };
    if (!reply.success || !reply.authToken || !reply.profile) return { ok: false, message: SignInRefusedMessage };
    await dispatch(setAuthSessionState(reply, reply.authToken, reply.profile as AccountProfile, null, true));
    return { ok: true };
  };
