// Portal publishing of the fixture course against the stand-in cloud: the
// worker's portal steps, the upload through the local HTTP file uploader,
// and the session's close after success, failure and Cancel.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { startStandInCloud, type StandInCloud } from '../../e2e/fixtures/cloud/standInCloud';
import { ensureContentPlayerTemplate, makeFixtureCourseDoc, tempRoot, useLocalPublishing } from '../../e2e/fixtures/publish/publishFixture';
import { createCloudApiClients, type CloudApiClients } from '../cloud/cloudApi';
import { MismatchedPortalCourseMessage, type PublishInputData } from './CoursePublishWorker';
import { PublishRun } from './PublishRun';
import { CloudServiceTexts } from '../cloud/serviceProblems';

/**
 * Runs with the first token create a course owned by the organisation "org-1"; runs with the
 * second create one owned by "user-2" and no organisation.
 */
const AdaToken = 'pt-ada-0123456789abcdef0123';
const SoloToken = 'pt-solo-0123456789abcdef012';

/**
 * The cloud, the player template, the folder and the document are made once for all the tests
 * here, while the clients are replaced before each test.
 */
let cloud: StandInCloud;
let clients: CloudApiClients;
let resourceDir: string;
let root: { dir: string; remove(): Promise<void> };
let doc: CourseDoc;

beforeAll(async () => {
  cloud = await startStandInCloud();
  resourceDir = await ensureContentPlayerTemplate();
  root = await tempRoot('portal-publish-');
  // The folder has to exist first, because the document is written inside it.
  doc = await makeFixtureCourseDoc(path.join(root.dir, 'course'));
});

afterAll(async () => {
  // The document is closed before the folder around it is removed. The optional calls let the
  // cleanup run when the setup failed halfway and left some of these unset.
  await doc?.close();
  await root?.remove();
  await cloud?.close();
});

beforeEach(() => {
  clients = createCloudApiClients({ api: { url: cloud.apiUrl }, portalApi: { url: cloud.apiUrl, defaults: false }, kvDocsApi: { url: cloud.apiUrl, defaults: false } });
  // The cloud outlives the single test, so its state is put back here. A course left in the list
  // would make the next run upload into it instead of creating one. Setting the length to 0
  // empties the arrays in place, so whoever else holds them sees them empty too.
  cloud.log.length = 0;
  cloud.faults.length = 0;
  cloud.mismatchedCourse = false;
  cloud.failClose = false;
  cloud.uploadDelayMS = 0;
  cloud.courses.length = 0;
});

/** One portal run as the publish panel makes it: a temporary folder holding "course" and "course.zip", removed at the end. */
async function startPortalRun(input: Partial<PublishInputData> = {}) {
  const platform = useLocalPublishing(resourceDir, doc);
  const temp = await platform.createNewTempDir();
  // The caller's input is spread last, so a test can replace any default, such as the token or the
  // title. The temporary folder is handed to the run, which removes it when it ends.
  const run = new PublishRun(
    {
      format: 'portal',
      folder: path.join(temp, 'course'),
      folderZipFile: path.join(temp, 'course.zip'),
      title: 'Fixture course',
      description: 'The fixture',
      publishTokenInfo: { token: AdaToken },
      $api: clients.portalApiClient,
      ...input,
    },
    { tempDirs: [temp] },
  );
  // The run is not awaited here, so a test can act while it is still going, as the Cancel test
  // does.
  run.start();
  return { run, temp };
}

async function portalRun(input: Partial<PublishInputData> = {}) {
  const { run, temp } = await startPortalRun(input);
  // A run that stops early also resolves here, so the failure tests read the reason from the
  // state's publishTask instead of catching an error.
  const state = await run.done;
  return { run, temp, state, worker: run.worker };
}

const uploadPath = (id: unknown) => `POST ambrial/integrations/courses/${String(id)}/upload-asset`;

describe('portal publishing', () => {
  it('publishes twice: the first run creates the course, the second uploads into it and keeps its title', async () => {
    const first = await portalRun();
    expect(first.worker.errors).toEqual([]);
    expect(first.state.publishSuccess).toBe(true);
    const id = first.worker.state.portalCourseInfo?.id;
    expect(id).toBeTruthy();
    expect(cloud.paths()).toEqual([
      'POST ambrial/auth/start-api-session',
      'GET ambrial/integrations/courses',
      'POST ambrial/integrations/courses',
      uploadPath(id),
      'POST ambrial/auth/close-api-session',
    ]);
    // The gap skips the course listing; it found no course, which is why a create request follows.
    const [start, , create, upload, close] = cloud.log;
    // No session exists yet at this request, so it carries no bearer. The upload and the close
    // both carry the session's bearer, not the publish token.
    expect(start.bearer).toBeNull();
    expect(create.body).toEqual({
      title: 'Fixture course',
      description: 'The fixture',
      courseType: 'kestrinePackage',
      organizationId: 'org-1',
      status: 'converting',
      visibility: 'organization',
      ownerType: 'organization',
      ownerId: 'org-1',
      meta: { sourceDocUid: doc.docUid },
    });
    expect(upload.bearer).toMatch(/^session-/);
    expect(close.bearer).toBe(upload.bearer);
    expect(upload.fields).toMatchObject({ assetType: 'kestrinePackage', access: 'org', fileName: 'course.zip' });
    // The size announced in the form is compared with the size of the file that arrived, so a
    // package cut short on the way would show.
    expect(Number(upload.fields?.fileSize)).toBe(upload.file?.size);
    expect(upload.file).toMatchObject({ fieldName: 'file', fileName: 'course.zip' });
    expect(upload.file?.size).toBeGreaterThan(1000);
    expect(existsSync(first.temp)).toBe(false);
    // The client outlives the run, so a session token left in it would go out with later requests.
    expect(clients.portalApiClient.config.authToken).toBeNull();

    // Only the log is emptied. The course list stays, so the second run finds the course of the
    // first one and sends four requests instead of five, without the create.
    cloud.log.length = 0;
    const second = await portalRun({ title: 'Another title' });
    expect(second.state.publishSuccess).toBe(true);
    expect(second.worker.state.portalCourseInfo?.id).toBe(id);
    expect(cloud.paths()).toEqual(['POST ambrial/auth/start-api-session', 'GET ambrial/integrations/courses', uploadPath(id), 'POST ambrial/auth/close-api-session']);
    expect(cloud.courses).toHaveLength(1);
    // The second run's title is not applied: the existing course keeps the one it was created
    // with.
    expect(cloud.courses[0].title).toBe('Fixture course');
  });

  it('a user without organisation gets a course owned by the user', async () => {
    const { state } = await portalRun({ publishTokenInfo: { token: SoloToken } });
    expect(state.publishSuccess).toBe(true);
    // Entry 2 is the create request, after the session start (0) and the course listing (1).
    expect(cloud.log[2].body).toMatchObject({ ownerType: 'user', ownerId: 'user-2', organizationId: null, visibility: 'organization' });
  });

  it('a mismatched course aborts before the upload and the session is closed', async () => {
    cloud.mismatchedCourse = true;
    const { state, worker } = await portalRun();
    expect(state.publishTask).toBe(`Publishing stopped while uploading course package: ${MismatchedPortalCourseMessage}`);
    expect(worker.errors.map((error) => (error instanceof Error ? error.message : error))).toContain(MismatchedPortalCourseMessage);
    // The session was already open when the mismatch was found, so the close must still go out
    // although nothing was uploaded.
    expect(cloud.paths()).toEqual(['POST ambrial/auth/start-api-session', 'GET ambrial/integrations/courses', 'POST ambrial/auth/close-api-session']);
  });

  it('without a publish token nothing is built or sent', async () => {
    const { state, worker } = await portalRun({ publishTokenInfo: { token: '' } });
    expect(state.publishTask).toBe('Publishing stopped while checking publish token.');
    expect(worker.state.targetDir).toBeDefined();
    // An empty log shows that the token check comes before the session request.
    expect(cloud.log).toHaveLength(0);
  });

  it.each([
    { name: 'no portal address in the settings', portalUrl: '', fault: null, requests: 0, reason: CloudServiceTexts.notSetUp },
    { name: 'a dropped connection', portalUrl: null, fault: { kind: 'drop' as const }, requests: 1, reason: CloudServiceTexts.unreachable },
    { name: 'a server failure', portalUrl: null, fault: { kind: 'status500' as const }, requests: 1, reason: CloudServiceTexts.unreachable },
    { name: 'a refused publish token', portalUrl: null, fault: null, token: 'pt-unknown', requests: 1, reason: 'invalid api key' },
  ])('$name stops the run at the session with "$reason"', async ({ portalUrl, fault, token, requests, reason }) => {
    if (portalUrl !== null) clients = createCloudApiClients({ api: { url: cloud.apiUrl }, portalApi: { url: portalUrl, defaults: false }, kvDocsApi: { url: cloud.apiUrl, defaults: false } });
    if (fault) cloud.faults.push({ ...fault, path: 'ambrial/auth/start-api-session' });
    const { state } = await portalRun(token ? { publishTokenInfo: { token } } : {});
    expect(state.publishTask).toBe(`Publishing stopped while initializing connection to server: ${reason}`);
    // A count of 1 means the failed session start was neither repeated nor followed by a close, as
    // there was no session to close. With no address nothing is sent at all.
    expect(cloud.log).toHaveLength(requests);
  });

  it('a failed close still succeeds, with a warning, and is not sent again', async () => {
    cloud.failClose = true;
    const { state, worker } = await portalRun();
    expect(state.publishSuccess).toBe(true);
    expect(worker.warnings).toHaveLength(1);
    expect(String(worker.warnings[0])).toContain('session close failed');
    // The close comes after the upload, so its failure is reported as a warning and does not undo
    // the publish. One entry in the log shows it was not retried.
    expect(cloud.paths().filter((p) => p.endsWith('close-api-session'))).toHaveLength(1);
    expect(clients.portalApiClient.config.authToken).toBeNull();
  });

  it('Cancel during a slow upload closes the session once the upload has settled', async () => {
    cloud.uploadDelayMS = 700;
    const { run } = await startPortalRun();
    // Cancelling must wait until the upload has reached the cloud, or the run would stop at an
    // earlier step. The long timeout leaves time to build and zip the package first.
    await vi.waitFor(() => expect(cloud.paths().some((p) => p.endsWith('/upload-asset'))).toBe(true), { timeout: 20_000 });
    run.cancel();
    const state = await run.done;
    expect(state.publishTask).toBe('aborted');
    const upload = cloud.log.find((entry) => entry.path.endsWith('/upload-asset'));
    const closes = cloud.log.filter((entry) => entry.path.endsWith('close-api-session'));
    expect(closes).toHaveLength(1);
    // The upload is held for 700 ms, so a close sent right at Cancel would come far too early. The
    // limit of 650 leaves 50 ms for timer inaccuracy.
    expect(closes[0].at - (upload?.at ?? 0)).toBeGreaterThanOrEqual(650);
    expect(closes[0].bearer).toBe(upload?.bearer);
  });
});
