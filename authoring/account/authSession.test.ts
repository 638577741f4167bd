// The account session against the stand-in cloud, with a recording platform
// whose records live in a temporary folder and the real authoring store:
// sign-in, what is stored (and where), restores before and after
// `invalidatesAt`, failures and sign-out.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInCloud, type StandInCloud } from '../../e2e/fixtures/cloud/standInCloud';
import { startLoopbackServer, type LoopbackServer } from '../../e2e/fixtures/servers/loopbackServer';
import { createCloudApiClients, type CloudApiClients } from '../cloud/cloudApi';
import { ApiRequest } from '../cloud/ApiRequest';
import { DefaultHttpClientSettings } from '../cloud/httpClient';
import { createStateKit, type StateKit } from '../state/stateTestKit';
import type { AuthInfo } from '../services/accountRecordTypes';
import {
  accountSessionContext,
  authLoadPublishTokenInfo,
  authLogout,
  initReduxAuthState,
  ServerUnreachableMessage,
  ServiceNotSetUpMessage,
  SignInRefusedMessage,
  signInWithPassword,
} from './authSession';
import { authReducer, defaultAuthState, type AuthState } from '../state/auth/authState';

/**
 * In milliseconds, to match `Date.getTime()`; the cloud's lifetimes below are in seconds.
 */
const Day = 24 * 3600 * 1000;
const ada = { user: 'ada@example.test', pass: 'correct horse' };

let cloud: StandInCloud;
let kit: StateKit;
let clients: CloudApiClients;
let now: Date;
/**
 * A copy taken before a test replaces members of the shared context; `afterEach` puts these
 * functions back.
 */
const originalContext = { ...accountSessionContext };

/** An address on which nothing listens: the port of a server that was closed. */
let unusedOrigin: string;
/** A web server that is not the service, answering a POST as a static page server does. */
let pageServer: LoopbackServer;

beforeAll(async () => {
  cloud = await startStandInCloud();
  // Starting a server and closing it yields a well-formed address with a port that was just free,
  // so a connection there is refused.
  const closed = await startLoopbackServer();
  unusedOrigin = closed.origin;
  await closed.close();
  pageServer = await startLoopbackServer((_req, res) => {
    res.writeHead(405, { 'content-type': 'text/html' });
    res.end('<html><body>Method Not Allowed</body></html>');
  });
  // Shortens the pause between retries for the whole module; `afterAll` restores the defaults
  // because the setting is shared.
  ApiRequest.setHttpClientDefaults({ retryDelayMS: 5 });
});

afterAll(async () => {
  ApiRequest.setHttpClientDefaults({ ...DefaultHttpClientSettings });
  await cloud.close();
  await pageServer.close();
});

beforeEach(async () => {
  kit = await createStateKit();
  clients = createCloudApiClients({ api: { url: cloud.apiUrl }, portalApi: { url: cloud.apiUrl, defaults: false }, kvDocsApi: { url: cloud.apiUrl, defaults: false } });
  // The stand-in dates its expiries from the real clock.
  now = new Date();
  // The functions read the variables at each call, so a test that reassigns `clients` or `now`
  // changes what the session sees without touching the context again.
  Object.assign(accountSessionContext, { clients: () => clients, now: () => now });
  // One cloud serves all tests of this file, so its log, pending faults and token lifetime are
  // reset here; otherwise the request counts would include those of earlier tests.
  cloud.log.length = 0;
  cloud.faults.length = 0;
  cloud.authLifetimeSecs = 2 * 24 * 3600;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  Object.assign(accountSessionContext, originalContext);
  await kit.dispose();
});

const auth = () => kit.store.getState().auth as AuthState;
const signIn = (user = ada.user, pass = ada.pass) => kit.store.dispatch(signInWithPassword(user, pass));
/** A later start: a fresh store over the same platform records. */
async function restart(at: Date): Promise<void> {
  // The clock moves first, because the restore compares `now` with the stored `invalidatesAt`. The
  // state goes back to its defaults and the new clients hold no token, so whatever is signed in
  // afterwards came from the platform records.
  now = at;
  kit.store.dispatch({ type: 'SET_AUTH_STATE', newState: defaultAuthState() });
  clients = createCloudApiClients({ api: { url: cloud.apiUrl }, portalApi: { url: cloud.apiUrl, defaults: false }, kvDocsApi: { url: cloud.apiUrl, defaults: false } });
  // Emptied so that the log holds only the requests of this start.
  cloud.log.length = 0;
  await kit.store.dispatch(initReduxAuthState());
}

describe('sign-in', () => {
  it('signs in, sets the token on the account client and keeps it out of the shared store', async () => {
    await expect(signIn()).resolves.toEqual({ ok: true });
    const state = auth();
    expect(state).toMatchObject({ isLoggedIn: true, isUserKnown: true, userProfile: { name: 'Ada Author' } });
    // The token is on the client as soon as the sign-in resolves, whereas the records are written
    // without being awaited; that is why the checks on storage below poll.
    expect(clients.mainApiClient.config.authToken).toBe(state.authToken);
    expect(cloud.log[0].body).toMatchObject({ extendAppAuth: true });
    await vi.waitFor(async () => expect(await kit.platform.getAuthInfo()).not.toBeNull(), { timeout: 20000 });
    const secretsFile = join(kit.platform.userData, 'account-secrets.json');
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect((await stat(secretsFile)).mode & 0o777).toBe(0o600);
    await vi.waitFor(async () => expect(await kit.platform.getAmbrialAccountInfo()).not.toBeNull(), { timeout: 20000 });
    const shared = await readFile(join(kit.platform.userData, 'user-data.db'), 'utf8');
    // Finding the name proves that the profile has reached the file as readable text, which gives
    // the missing token on the next line its meaning.
    expect(shared).toContain('Ada Author');
    expect(shared).not.toContain(state.authToken as string);
  });

  // `invalidatesAt` is the earlier of the expiry and seven days from now: 2 days stay 2, 30 days
  // become 7, and no expiry counts as 7.
  it.each([
    { name: 'expiry in 2 days', lifetime: 2 * 24 * 3600, invalidatesIn: 2 * Day, expiresAt: true },
    { name: 'no expiry', lifetime: null, invalidatesIn: 7 * Day, expiresAt: false },
    { name: 'expiry in 30 days', lifetime: 30 * 24 * 3600, invalidatesIn: 7 * Day, expiresAt: true },
  ])('invalidatesAt for $name', async ({ lifetime, invalidatesIn, expiresAt }) => {
    cloud.authLifetimeSecs = lifetime;
    await signIn();
    let info: AuthInfo | null = null;
    await vi.waitFor(async () => {
      info = await kit.platform.getAuthInfo();
      expect(info).not.toBeNull();
    }, { timeout: 20000 });
    // The assignment happens inside a callback, which TypeScript's flow analysis does not follow;
    // it still takes `info` for null here, hence the cast through `unknown`.
    const stored = info as unknown as AuthInfo;
    // The cloud stamps the expiry slightly later than `now`, so the expected time is taken from
    // the stored `expiresAt`, not from `now` plus two days.
    const expected = lifetime === null ? now.getTime() + invalidatesIn : Math.min(now.getTime() + 7 * Day, new Date(stored.expiresAt as string).getTime());
    expect(new Date(stored.invalidatesAt as string).getTime()).toBe(expected);
    expect('_expiresAt' in stored).toBe(expiresAt);
    if (lifetime !== null && lifetime < 7 * 24 * 3600) expect(stored.invalidatesAt).toBe(new Date(stored.expiresAt as string).toISOString());
  });

  it.each([
    { name: 'wrong password', fault: null, pass: 'wrong', message: SignInRefusedMessage },
    { name: 'a 500 answer', fault: { kind: 'status500' as const, times: 1 }, pass: ada.pass, message: ServerUnreachableMessage },
    { name: 'a dropped connection', fault: { kind: 'drop' as const, times: 1 }, pass: ada.pass, message: ServerUnreachableMessage },
    { name: 'no token in the reply', fault: { kind: 'errorText' as const, text: '', times: 1 }, pass: ada.pass, message: SignInRefusedMessage },
  ])('$name shows its text and leaves the state alone', async ({ fault, pass, message }) => {
    // The path limits the fault to the login request.
    if (fault) cloud.faults.push({ ...fault, path: 'auth/login' });
    await expect(signIn(ada.user, pass)).resolves.toEqual({ ok: false, message });
    expect(auth().isLoggedIn).toBe(false);
    // A single request even after a 500 or a dropped connection: a failed sign-in is not repeated.
    expect(cloud.log).toHaveLength(1);
  });

  it.each([
    { name: 'no address in the settings', api: () => ({ url: '' }), message: ServiceNotSetUpMessage, requests: 0 },
    { name: 'an address where no service answers', api: () => ({ url: unusedOrigin }), message: ServerUnreachableMessage, requests: 0 },
    { name: 'an address whose server is not the service (405)', api: () => ({ url: pageServer.origin }), message: ServerUnreachableMessage, requests: 0 },
    { name: 'an address where the service has no such route (404)', api: () => ({ url: `${cloud.origin}/elsewhere` }), message: ServerUnreachableMessage, requests: 1 },
  ])('$name: "$message"', async ({ api, message, requests }) => {
    clients = createCloudApiClients({ api: api(), portalApi: { url: cloud.apiUrl, defaults: false }, kvDocsApi: { url: cloud.apiUrl, defaults: false } });
    await expect(signIn()).resolves.toEqual({ ok: false, message });
    expect(auth().isLoggedIn).toBe(false);
    expect(cloud.log).toHaveLength(requests);
  });
});

describe('restore at start-up', () => {
  it('before invalidatesAt: no profile call; after it: one with renew; a failed renewal starts signed out', async () => {
    await signIn();
    await vi.waitFor(async () => expect(await kit.platform.getAmbrialAccountInfo()).not.toBeNull(), { timeout: 20000 });
    const first = (await kit.platform.getAuthInfo()) as AuthInfo;

    await restart(new Date(now.getTime() + Day));
    expect(cloud.log).toHaveLength(0);
    // With no request made, the profile can only come from the stored account record.
    expect(auth()).toMatchObject({ authInit: true, isLoggedIn: true, authToken: first.authToken, userProfile: { id: 'user-1' } });
    // A restore passes the token through `setApiAuthToken`, which reaches the portal client too.
    expect(clients.portalApiClient.config.authToken).toBe(first.authToken);

    // `now` already stands one day after the sign-in, so this start is on day 3, past the two-day
    // expiry.
    await restart(new Date(now.getTime() + 2 * Day));
    expect(cloud.paths()).toEqual(['GET auth/profile']);
    expect(cloud.log[0].query).toEqual({ authToken: first.authToken, renew: true, extendAppAuth: true });
    expect(auth()).toMatchObject({ authInit: true, isLoggedIn: true });
    // The renewed record is stored in the background, so its new date is awaited before the next
    // start reads it.
    await vi.waitFor(async () => expect(((await kit.platform.getAuthInfo()) as AuthInfo).invalidatesAt).not.toBe(first.invalidatesAt), { timeout: 20000 });

    // The cloud forgets its tokens, so the renewal fails. The start on day 11 is due in any case,
    // since a record renewed on day 3 lasts until day 10 at the latest.
    cloud.signInTokens.clear();
    await restart(new Date(now.getTime() + 8 * Day));
    expect(cloud.paths()).toEqual(['GET auth/profile']);
    expect(auth()).toMatchObject({ authInit: true, isLoggedIn: false, authToken: null, userProfile: null });
    // Nothing stored is removed: the next start tries again.
    expect(await kit.platform.getAuthInfo()).not.toBeNull();
  });

  // Without a platform the restore returns early. The throwing getter fails before its promise,
  // and so its `catch`, exists; the error therefore reaches the handler in `initReduxAuthState`,
  // which logs it and still sets `authInit`.
  it.each([
    ['no platform object', () => Object.assign(accountSessionContext, { platform: () => null })],
    ['a stored sign-in that cannot be read', () => Object.assign(kit.platform, { getAmbrialAccountInfo: () => { throw new Error('disk gone'); } })],
  ])('ends its start signed out with %s', async (_case, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    await kit.store.dispatch(initReduxAuthState());
    expect(auth()).toMatchObject({ authInit: true, isLoggedIn: false });
  });

  it('a popup window keeps the initial state', async () => {
    kit.platform.isMainWindow = false;
    await kit.store.dispatch(initReduxAuthState());
    // `authInit` stays unset too, as a popup leaves before that dispatch.
    expect(auth()).toEqual(defaultAuthState());
  });
});

describe('sign-out', () => {
  it('removes the stored sign-in, clears every token, goes to /start and keeps the publish token', async () => {
    await kit.platform.setPublishTokenInfo({ userId: 'user-1', token: 'pt-ada-0123456789abcdef0123', addedAt: now.toISOString() });
    await signIn();
    await kit.store.dispatch(authLoadPublishTokenInfo());
    expect(auth().publishTokenInfo?.token).toBe('pt-ada-0123456789abcdef0123');
    // Waits until the sign-in has been written, so that the later null checks show a removal and
    // not a write still to come.
    await vi.waitFor(async () => expect(await kit.platform.getAmbrialAccountInfo()).not.toBeNull(), { timeout: 20000 });
    await kit.store.dispatch(authLogout());
    expect(auth()).toMatchObject({ isLoggedIn: false, authToken: null, userProfile: null, orgProfile: null, publishTokenInfo: null });
    expect(kit.history.location.pathname).toMatch(/\/start$/);
    // Checked without polling, because the tokens are cleared before `authLogout` resolves, while
    // the request and the removals may still be running.
    for (const client of Object.values(clients)) expect(client.config.authToken).toBeNull();
    await vi.waitFor(async () => expect(cloud.paths()).toContain('POST auth/logout'), { timeout: 20000 });
    await vi.waitFor(async () => expect(await kit.platform.getAuthInfo()).toBeNull(), { timeout: 20000 });
    expect(await kit.platform.getAmbrialAccountInfo()).toBeNull();
    // Sign-out clears only the store's copy of the publish token; the record stays and can be
    // loaded again.
    expect((await kit.platform.getPublishTokenInfo())?.token).toBe('pt-ada-0123456789abcdef0123');
    await kit.store.dispatch(authLoadPublishTokenInfo());
    expect(auth().publishTokenInfo?.token).toBe('pt-ada-0123456789abcdef0123');
  });

  it('the slice ignores other actions, the app-state reset included', () => {
    const state = { ...defaultAuthState(), isLoggedIn: true, authToken: 't' };
    // `toBe` asks for the same object, so an ignored action must not even copy the state.
    expect(authReducer(state, { type: 'RESET_ALL_APP_STATE' })).toBe(state);
    expect(authReducer(state, { type: 'SET_AUTH_INIT' }).authInit).toBe(true);
  });
});
