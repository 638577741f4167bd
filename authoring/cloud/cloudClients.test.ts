// The three cloud clients against the stand-in cloud on 127.0.0.1: what each
// service sends (from the stand-in's request log), registration, and the
// retry, time-out and redaction rules of the shared HTTP client.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInCloud, type StandInCloud } from '../../e2e/fixtures/cloud/standInCloud';
import { ApiClient, createApiConfig } from './ApiClient';
import { ApiRequest, type ApiRequestError } from './ApiRequest';
import { ApiResourceService, ApiService, formatClassNameToServiceName } from './ApiService';
import { createCloudApiClients, setApiAuthToken, setApiAuthCookies, type CloudApiClients } from './cloudApi';
import { DefaultHttpClientSettings, RequestTimedOutMessage } from './httpClient';

let cloud: StandInCloud;
let clients: CloudApiClients;

beforeAll(async () => {
  cloud = await startStandInCloud();
  // With three retries the waits come to 5 + 10 + 15 = 30 ms, in place of 1500 ms with the default
  // delay of 250.
  ApiRequest.setHttpClientDefaults({ retryDelayMS: 5 });
});

afterAll(async () => {
  ApiRequest.setHttpClientDefaults({ ...DefaultHttpClientSettings });
  await cloud.close();
});

beforeEach(() => {
  // New clients for each test, so a token or cookie flag set in one does not reach the next.
  // `defaults: false` keeps the account services off the portal and documents clients.
  clients = createCloudApiClients({ api: { url: cloud.apiUrl }, portalApi: { url: cloud.apiUrl, defaults: false }, kvDocsApi: { url: cloud.apiUrl, defaults: false } });
  // Tests index and count requests from zero.
  cloud.log.length = 0;
  // Some tests queue more faults than they use up; what remains must not hit the next test.
  cloud.faults.length = 0;
});

afterEach(() => {
  // The time-out test lowers this to 150 ms; put back here, it is restored even when that test
  // fails.
  ApiRequest.setHttpClientDefaults({ timeoutMS: DefaultHttpClientSettings.timeoutMS });
});

/**
 * Turns an expected rejection into a value to inspect. The cast is unchecked, so the tests compare
 * the fields themselves.
 */
const failure = async (promise: Promise<unknown>): Promise<ApiRequestError> => {
  try {
    await promise;
  } catch (error) {
    return error as ApiRequestError;
  }
  // Outside the `try`, so a promise that unexpectedly resolves fails the test and is not handed
  // back as the error.
  throw new Error('expected a failure');
};

describe('registration', () => {
  it('registers the default services, the portal group and the documents services', () => {
    const { mainApiClient, portalApiClient, docsApiClient } = clients;
    expect(mainApiClient.serviceNames).toEqual(['auth', 'account', 'support']);
    expect(portalApiClient.serviceNames).toEqual(['integrations']);
    expect(portalApiClient.integrations.courses.routePath).toBe('ambrial/integrations/courses');
    expect(portalApiClient.integrations.courseAssets.routePath).toBe('ambrial/integrations/course-assets');
    expect(portalApiClient.integrations.auth.routePath).toBe('ambrial/auth');
    expect(docsApiClient.serviceNames).toEqual(['kvDocs']);
    // One registered name, six members placed directly on the client.
    for (const member of ['auth', 'apps', 'docs', 'assets', 'rpc', 'rpcs3']) expect(docsApiClient[member]).toBeInstanceOf(ApiService);
    expect(docsApiClient.rpcs3.routePath).toBe('kv/rpc-s3');
    // Every service shares its client's request object, so a token set on the client reaches them all.
    expect(docsApiClient.assets.request).toBe(docsApiClient.request);
    expect(new ApiClient({ config: createApiConfig({ url: 'x', defaults: false }) }).serviceNames).toEqual([]);
  });

  it.each([
    ['AuthService', 'auth'],
    ['PortalCoursesService', 'portalCourses'],
    ['Courses', 'Courses'],
  ])('service name of %s is %s', (className, serviceName) => {
    expect(formatClassNameToServiceName(className)).toBe(serviceName);
  });

  it('refuses an empty service name and a duplicate $index member', () => {
    // The class name is exactly "Service", so the derived service name is an empty string.
    class Service extends ApiService {}
    const client = new ApiClient({ config: createApiConfig({ defaults: false }) });
    expect(() => client.registerModuleServices(null, [Service as never])).toThrow('invalid module service name');
    class ChildService extends ApiService {}
    class IndexService extends ApiService {
      /**
       * This mount name puts the service's own members on the client itself, so its `auth` lands
       * on `client.auth`.
       */
      override serviceMountName = '$index';
      auth = new ChildService();
    }
    // Takes the name beforehand so that the registration collides.
    client.auth = {};
    expect(() => client.registerModuleServices(null, [IndexService as never])).toThrow('unable to assign duplicate service name: auth');
  });
});

describe('request shapes', () => {
  it('asks for the profile with and without a query', async () => {
    const auth = clients.mainApiClient.auth;
    setApiAuthToken('tok-main', clients);
    await failure(auth.profile());
    await failure(auth.profile('tok-x', true));
    expect(cloud.log[0]).toMatchObject({ method: 'GET', path: 'auth/profile', query: null, bearer: 'tok-main' });
    // The arguments travel in the query, apart from the bearer token set on the client.
    expect(cloud.log[1].query).toEqual({ authToken: 'tok-x', renew: true });
    setApiAuthToken(null, clients);
    await failure(auth.profile());
    expect(cloud.log[2].bearer).toBeNull();
  });

  it('checks sign-in arguments before sending and sends setCookie from the settings', async () => {
    const auth = clients.mainApiClient.auth;
    // Each call leaves one argument empty, and the message names the one that is missing.
    expect((await failure(auth.login('ada@example.test', ''))).message).toBe('invalid password param');
    expect((await failure(auth.login('', 'x'))).message).toBe('invalid username param');
    // Both calls failed without a request.
    expect(cloud.log).toHaveLength(0);
    // Set after the client was made, which shows that sign-in reads the flag at the time of the
    // call.
    setApiAuthCookies(true, clients);
    const reply = await auth.login('ada@example.test', 'correct horse');
    expect(reply.success).toBe(true);
    expect(cloud.log[0]).toMatchObject({ method: 'POST', path: 'auth/login', body: { user: 'ada@example.test', pass: 'correct horse', setCookie: true, extendAppAuth: false } });
  });

  it('sends the portal session and password-reset requests to their routes', async () => {
    setApiAuthToken('tok-portal', clients);
    const portal = clients.portalApiClient.integrations.auth;
    const session = await portal.startApiSession('pt-ada-0123456789abcdef0123');
    expect(session).toMatchObject({ success: true, userId: 'user-1', organizationId: 'org-1' });
    await failure(portal.createPasswordResetRequestToken('ada@example.test'));
    expect(cloud.paths().slice(0, 2)).toEqual(['POST ambrial/auth/start-api-session', 'POST ambrial/auth/create-password-reset-request-token']);
    // A token is set on the clients, so null means this request leaves it out, not that there was
    // none to send.
    expect(cloud.log[1].bearer).toBeNull();
    // An empty address completes with null, unlike sign-in, which fails on an empty argument.
    await expect(portal.createPasswordResetRequestToken('')).resolves.toBeNull();
  });

  it('looks a course up by source document uid with $attributes, $where and $limit 1 in order', async () => {
    const courses = clients.portalApiClient.integrations.courses;
    setApiAuthToken('tok-1', clients);
    // Starts from null, so the builder makes a new query holding only `$attributes`.
    const query = clients.portalApiClient.queryBuilder.setAttributes(null, { exclude: ['data'] });
    // The lookup adds `$where` and then `$limit` to this same query object, which the address
    // check below relies on.
    await failure(courses.findOneBySourceDocUid('doc-1', query));
    // The query is sent as JSON text, so the order of its keys is part of the address.
    const expected = `${cloud.apiUrl}/ambrial/integrations/courses?json=${encodeURIComponent(JSON.stringify({ $attributes: { exclude: ['data'] }, $where: { meta: { sourceDocUid: 'doc-1' } }, $limit: 1 }))}`;
    expect(courses.request.buildUrl(courses.routePath, query)).toBe(expected);
    expect(Object.keys(cloud.log[0].query ?? {})).toEqual(['$attributes', '$where', '$limit']);
    await expect(courses.findOneBySourceDocUid('')).resolves.toBeNull();
    // Still the one request from the first lookup: an empty uid sends nothing.
    expect(cloud.log).toHaveLength(1);
  });

  it('record operations: findOne sends $limit 1, save picks PUT or POST, missing ids fail first', async () => {
    const docs = clients.docsApiClient.docs;
    const query = { $limit: 50 };
    // The list comes back without records, so the first record is null.
    await expect(docs.findOne(query)).resolves.toBeNull();
    // The caller's own object was changed from 50 to 1.
    expect(query.$limit).toBe(1);
    expect(cloud.log[0].query).toEqual({ $limit: 1 });
    await failure(docs.save('d-1', { a: 1 }));
    await failure(docs.save(null, { a: 1 }));
    // Skips the first entry, the GET sent by `findOne`.
    expect(cloud.paths().slice(1)).toEqual(['PUT kv/docs/d-1', 'POST kv/docs']);
    const missing = await failure(docs.get(''));
    expect(missing.message).toBe('invalid id');
    // No address, because the call was refused before one was requested.
    expect(missing.url).toBeUndefined();
    // The `findOne`, the PUT and the POST; the empty id added nothing.
    expect(cloud.log).toHaveLength(3);
  });

  it('search falls back to find for short texts and answers blanks with an empty list', async () => {
    const docs = clients.docsApiClient.docs;
    // Four characters as typed but two once trimmed, below the minimum of three, so the plain list
    // route is asked with the query kept.
    await docs.search(' ab ', { $limit: 3 });
    expect(cloud.log[0]).toMatchObject({ path: 'kv/docs', query: { $limit: 3 } });
    await failure(docs.search('intro text'));
    expect(cloud.log[1].path).toBe('kv/docs/search/intro%20text');
    // Borrows the request object of `docs`, so anything this service sent would show in the same
    // log. With the fallback off, a blank text reaches the empty-list answer.
    const strict = new ApiResourceService({ request: docs.request, searchFindFallback: false, path: 'kv/docs' });
    await expect(strict.search('   ')).resolves.toEqual([]);
    expect(cloud.log).toHaveLength(2);
  });

  it('clears an asset by owner: GET kv/assets, null when nothing is found', async () => {
    // Nothing matches the owner and type, so the call ends with null after the lookup.
    await expect(clients.docsApiClient.assets.clearAssetFileByOwnerAndAssetType('u-1', 'user', 'avatar')).resolves.toBeNull();
    expect(Object.keys(cloud.log[0].query ?? {})).toEqual(['$attributes', '$where', '$limit']);
    expect(cloud.log[0].query?.$limit).toBe(1);
  });
});

describe('cloud documents RPC', () => {
  it('posts invoke envelopes and completes with the reply data', async () => {
    const { rpc, rpcs3 } = clients.docsApiClient;
    // Completes with the bare value from the reply, not with an envelope around it.
    await expect(rpc.fsUtils.fileExists('/exists')).resolves.toBe(true);
    await expect(rpcs3.fsUtils.copyFile('/a', '/b')).resolves.toEqual({ echo: ['/a', '/b'] });
    const [first, second] = cloud.log;
    expect(first.path).toBe('kv/rpc');
    expect(second.path).toBe('kv/rpc-s3');
    expect(second.body).toMatchObject({ name: 'fsUtils.copyFile', data: ['/a', '/b'], opts: { type: 'invoke', clientUid: '$kv.rpc.client-service' } });
    // Checked apart because `toMatchObject` ignores additional keys and would let a stray
    // `multiArg` pass.
    expect((second.body as { opts: Record<string, unknown> }).opts.multiArg).toBeUndefined();
    // The number at the end varies from call to call, so only its form is compared.
    expect((second.body as { opts: { reply: string } }).opts.reply).toMatch(/^fsUtils\.copyFile:\$reply-\d+$/);
  });

  it('fails a call with the server message of an error record', async () => {
    // The text comes from the server's error record, not from a general message of the client.
    expect((await failure(clients.docsApiClient.rpc.fsUtils.readFile('/nope'))).message).toBe('no such file');
  });
});

describe('retries, time-outs and secrets', () => {
  it('a GET answered 500 and then 200 succeeds', async () => {
    setApiAuthToken('tok-retry', clients);
    const login = await clients.mainApiClient.auth.login('ada@example.test', 'correct horse');
    // Drops the sign-in request, leaving only the profile requests to count.
    cloud.log.length = 0;
    cloud.faults.push({ kind: 'status500', method: 'GET', path: 'auth/profile', times: 1 });
    // Each retry writes a console warning, which is silenced here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reply = await clients.mainApiClient.auth.profile(login.authToken);
    warn.mockRestore();
    expect(reply.success).toBe(true);
    // The first try took the single 500 and the second got the answer.
    expect(cloud.paths()).toEqual(['GET auth/profile', 'GET auth/profile']);
  });

  it.each([
    { name: 'action "error"', fault: { kind: 'actionError' as const }, message: 'API Request Error' },
    { name: 'an error text', fault: { kind: 'errorText' as const, text: 'course is locked' }, message: 'course is locked' },
  ])('an envelope with $name fails with "$message" and the address, sent once', async ({ fault, message }) => {
    cloud.faults.push({ ...fault, path: 'kv/docs' });
    const error = await failure(clients.docsApiClient.docs.find({ $limit: 1 }));
    expect(error.message).toBe(message);
    expect(error.url).toBe(`${cloud.apiUrl}/kv/docs?json=${encodeURIComponent('{"$limit":1}')}`);
    // A GET may be retried, but only after a lost connection, a time-out or a 5xx answer; an error
    // reported in the envelope is final.
    expect(cloud.log).toHaveLength(1);
  });

  it('a POST whose connection drops is sent once', async () => {
    // Five drops would cover a first try and three retries, so a single log entry means the POST
    // was not repeated.
    cloud.faults.push({ kind: 'drop', method: 'POST', path: 'ambrial/integrations/courses', times: 5 });
    setApiAuthToken('tok', clients);
    const error = await failure(clients.portalApiClient.integrations.courses.create({ title: 'x' }));
    expect(error).toBeInstanceOf(Error);
    expect(cloud.paths()).toEqual(['POST ambrial/integrations/courses']);
  });

  it('a delayed reply times out: a POST once, a GET after its retries', async () => {
    // Well under the 600 ms delay below, so each delayed try runs out of time.
    ApiRequest.setHttpClientDefaults({ timeoutMS: 150 });
    // Five delays outlast the four tries of the GET; with fewer, a later retry could succeed.
    cloud.faults.push({ kind: 'delay', path: 'ambrial/auth/start-api-session', delayMS: 600, times: 5 }, { kind: 'delay', path: 'kv/apps', delayMS: 600, times: 5 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await failure(clients.portalApiClient.integrations.auth.startApiSession('pt-x'))).message).toBe(RequestTimedOutMessage);
    // Takes about 630 ms: four tries of 150 ms and waits of 5, 10 and 15 ms.
    expect((await failure(clients.docsApiClient.apps.find())).message).toBe(RequestTimedOutMessage);
    warn.mockRestore();
    // One POST, then the GET's first try and three retries.
    expect(cloud.paths()).toEqual(['POST ambrial/auth/start-api-session', ...Array(4).fill('GET kv/apps')]);
  });

  it('no token reaches an error or the console', async () => {
    // A distinctive text, so finding it in the output can only mean that the token came through.
    const secret = 'tok-very-secret-123';
    setApiAuthToken(secret, clients);
    // More failures than the four tries, so the call ends in an error after writing its retry
    // warnings.
    cloud.faults.push({ kind: 'status500', path: 'auth/profile', times: 10 });
    const lines: string[] = [];
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Errors are recorded by message and as JSON, so a token held in one of their fields would
        // be found too.
        lines.push(args.map((arg) => (arg instanceof Error ? `${arg.message} ${JSON.stringify(arg)}` : String(arg))).join(' '));
      }),
    );
    // The token goes out twice, as the bearer header and inside the query, so both routes into a
    // log are covered.
    const error = await failure(clients.mainApiClient.auth.profile(secret, true));
    for (const spy of spies) spy.mockRestore();
    expect(cloud.log).toHaveLength(4);
    // Confirms that the token really was sent; without this the checks below could pass for lack
    // of one.
    expect(cloud.log[0].bearer).toBe(secret);
    // Likewise, an empty console would prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    const seen = [error.message, error.url, JSON.stringify(error), JSON.stringify(error.data), ...lines].join('\n');
    expect(seen).not.toContain(secret);
    expect(seen).not.toMatch(/Bearer/);
    // The parameter remains in the address with its value replaced, so the error still shows what
    // was asked.
    expect(decodeURIComponent(error.url ?? '')).toContain('"authToken":"[redacted]"');
  });
});
