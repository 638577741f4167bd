/**
 * The portal client's services: `integrations` groups the portal's sign-in
 * and API sessions (`auth`), its courses (`courses`) and course assets
 * (`courseAssets`).
 */
import { ApiQueryBuilder, type ApiQuery } from '../ApiQueryBuilder';
import type { ApiRecord, ApiResponse } from '../ApiRequest';
import { ApiResourceService, ApiService, firstRecord, isEmptyId, type ApiId, type ApiServiceOptions } from '../ApiService';
import { AuthService } from './accountServices';

/**
 * Inherits sign-in, profile, sign-out, registration and API sessions. Because those methods read
 * `routePath` when called, the assignment below is enough to send them to the portal's route.
 */
export class PortalAuthService extends AuthService {
  constructor(options?: ApiServiceOptions | null) {
    super(options);
    this.routePath = 'ambrial/auth';
  }

  /** Sent without any request options: a reset request never carries a token. */
  createPasswordResetRequestToken(email: string | null | undefined): Promise<ApiResponse | null> {
    // An empty address resolves to null without a request, whereas
    // `SupportService.requestPasswordReset` rejects it. Callers must check for null rather than
    // catch an error.
    if (!email) return Promise.resolve(null);
    return this.request.post([this.routePath, 'create-password-reset-request-token'], { email });
  }

  /**
   * Both password choices are sent as given, including the defaults `false` and null. Like the
   * token request above, it passes no request options, and an empty token resolves to null.
   */
  validatePasswordResetRequestToken(resetToken: string | null | undefined, generatePassword = false, newPassword: string | null = null): Promise<ApiResponse | null> {
    if (!resetToken) return Promise.resolve(null);
    return this.request.post([this.routePath, 'validate-password-reset-request-token'], { resetToken, generatePassword, newPassword });
  }
}

/** The upload's file: a blob with its name, as the page's File gives it. */
export type ApiFile = Blob & { name?: string };

/**
 * Counts null, undefined, `{}` and `[]` as empty. Other primitives, including 0 and the empty
 * string, are not empty by this test.
 */
const isEmptyRecord = (value: unknown): boolean => value === null || value === undefined || (typeof value === 'object' && Object.keys(value).length === 0);

export class PortalCoursesService extends ApiResourceService {
  override serviceName = 'courses';
  override authEnabled = true;

  constructor(options?: ApiServiceOptions | null) {
    super(options);
    this.routePath = 'ambrial/courses';
  }

  private get queries(): ApiQueryBuilder {
    return ApiQueryBuilder.getInstance();
  }

  setStatus(id: ApiId, status: string | null | undefined, updatePostConvertStatus = false): Promise<ApiResponse> {
    if (isEmptyId(id)) return this.request.reject('invalid courseId');
    if (!status) return this.request.reject('invalid status');
    return this.request.post([this.routePath, id, 'set-status'], { status, updatePostConvertStatus }, null, this._getDefaultRequestOpts());
  }

  /**
   * Adds the uid to the caller's conditions, limits the page to one and lets `firstRecord` pick
   * the record out of the reply. An empty uid gives null without a request, so it never turns into
   * an unfiltered search.
   */
  async findOneByUid(uid: string | null | undefined, query?: ApiQuery | null): Promise<ApiRecord | null> {
    if (!uid) return null;
    const target = this.queries.setPageLimit(this.queries.appendWhere(query ?? {}, { uid }), 1);
    return firstRecord(await this.request.get(this.routePath, target, this._getDefaultRequestOpts()));
  }

  /** The portal course published from the document with this uid, or null. */
  async findOneBySourceDocUid(sourceDocUid: string | null | undefined, query?: ApiQuery | null): Promise<ApiRecord | null> {
    if (!sourceDocUid) return null;
    // The uid is matched inside the record's `meta`, hence the nested condition. The caller's own
    // query is kept and narrowed, as in `findOneByUid`.
    const target = this.queries.setPageLimit(this.queries.appendWhere(query ?? {}, { meta: { sourceDocUid } }), 1);
    return firstRecord(await this.request.get(this.routePath, target, this._getDefaultRequestOpts()));
  }

  async countChildCourses(id: ApiId, query?: ApiQuery | null): Promise<number> {
    const reply: unknown = await this.request.get([this.routePath, id, 'count-child-courses'], query, this._getDefaultRequestOpts());
    // Accepts the count as a number or as numeric text: `12` and `'12'` both give 12, and `'3.7'`
    // is floored to 3 below. Anything else, such as an object or `'abc'`, becomes NaN and is
    // reported as 0, so 0 can also mean an unreadable reply.
    const count = typeof reply === 'number' ? reply : typeof reply === 'string' && reply.trim() !== '' ? Number(reply) : NaN;
    return Number.isFinite(count) ? Math.floor(count) : 0;
  }

  findChildCourseLinks(id: ApiId, query?: ApiQuery | null): Promise<ApiResponse> {
    return this.request.get([this.routePath, id, 'child-course-links'], query, this._getDefaultRequestOpts());
  }

  findChildCourses(id: ApiId, query?: ApiQuery | null): Promise<ApiResponse> {
    return this.request.get([this.routePath, id, 'child-courses'], query, this._getDefaultRequestOpts());
  }

  /**
   * The two empty results differ: null means no course id was given, while `[]` means the reply
   * held no list or an empty one.
   */
  async findChildCourseIds(id: ApiId): Promise<unknown[] | null> {
    if (isEmptyId(id)) return null;
    const reply = await this.findChildCourses(id, { $attributes: ['id'] });
    return Array.isArray(reply?.data) ? reply.data.map((record) => record.id) : [];
  }

  /**
   * Sends the whole order as one list. Leaving the argument out sends an empty list, not a missing
   * field.
   */
  updateChildCourseOrder(id: ApiId, childCourseIdOrder: unknown[] = [], query?: ApiQuery | null): Promise<ApiResponse> {
    return this.request.post([this.routePath, id, 'update-child-course-order'], { childCourseIdOrder }, query, this._getDefaultRequestOpts());
  }

  /**
   * Names the course to move and the course it is placed against; `moveAfter` picks the side and
   * defaults to after. `moveChildCourseOrderToOffset` states the target as a position instead.
   */
  moveChildCourseOrder(id: ApiId, targetCourseId: ApiId, relativeCourseId: ApiId, moveAfter = true, query?: ApiQuery | null): Promise<ApiResponse> {
    return this.request.post([this.routePath, id, 'move-child-course-order'], { targetCourseId, relativeCourseId, moveAfter }, query, this._getDefaultRequestOpts());
  }

  moveChildCourseOrderToOffset(id: ApiId, targetCourseId: ApiId, offset: number, query?: ApiQuery | null): Promise<ApiResponse> {
    return this.request.post([this.routePath, id, 'move-child-course-order-to-offset'], { targetCourseId, offset }, query, this._getDefaultRequestOpts());
  }

  findInstructors(id: ApiId, query?: ApiQuery | null): Promise<ApiResponse> {
    return this.request.get([this.routePath, id, 'instructors'], query, this._getDefaultRequestOpts());
  }

  /**
   * Unlike `findChildCourseIds`, an empty list is also returned as null, so a non-null result
   * holds at least one entry.
   */
  async findInstructorIds(id: ApiId, query?: ApiQuery | null): Promise<unknown[] | null> {
    if (isEmptyId(id)) return null;
    // `setAttributes` narrows the caller's query to the `id` attribute, since nothing else of the
    // instructors is used.
    const reply = await this.findInstructors(id, this.queries.setAttributes(query ?? null, ['id']));
    return Array.isArray(reply?.data) && reply.data.length ? reply.data.map((record) => record.id) : null;
  }

  /**
   * The list calls from here to `findEnrolledCourses` put a fixed word where other calls have a
   * course id, and leave filtering and paging to the caller's query.
   */
  findInProgressCourses(query?: ApiQuery | null): Promise<ApiResponse> {
    return this.request.get([this.routePath, 'in-progress'], query, this._getDefaultRequestOpts());
  }

  findCompletedCourses(query?: ApiQuery | null): Promise<ApiResponse> {
    return this.request.get([this.routePath, 'completed'], query, this._getDefaultRequestOpts());
  }

  findAssignedCourses(query?: ApiQuery | null): Promise<ApiResponse> {
    return this.request.get([this.routePath, 'assigned'], query, this._getDefaultRequestOpts());
  }

  findEnrolledCourses(query?: ApiQuery | null): Promise<ApiResponse> {
    return this.request.get([this.routePath, 'enrolled'], query, this._getDefaultRequestOpts());
  }

  async hasEnrolledCourses(query?: ApiQuery | null): Promise<boolean> {
    // One id is enough to answer yes or no, so the page is limited to a single record with a
    // single attribute, whatever page size the caller's query asked for.
    const target = this.queries.setPageLimit(this.queries.setAttributes(query ?? null, ['id']), 1);
    const reply = await this.findEnrolledCourses(target);
    // A list counts by its length, because an empty array is truthy by itself. Data that is no
    // list counts by whether it is truthy.
    return Array.isArray(reply?.data) ? reply.data.length > 0 : !!reply?.data;
  }

  getEnrolledCourse(id: ApiId, query?: ApiQuery | null): Promise<ApiResponse> {
    return this.request.get([this.routePath, 'enrolled', id], query, this._getDefaultRequestOpts());
  }

  getEnrolledChildCourse(id: ApiId, childCourseId: ApiId, query?: ApiQuery | null): Promise<ApiResponse> {
    return this.request.get([this.routePath, 'enrolled', id, 'child-courses', childCourseId], query, this._getDefaultRequestOpts());
  }

  findCourseAssets(id: ApiId, query?: ApiQuery | null): Promise<ApiResponse> {
    if (isEmptyId(id)) return this.request.reject('invalid courseId');
    return this.request.get([this.routePath, id, 'assets'], query, this._getDefaultRequestOpts());
  }

  /**
   * Returns the address without sending anything, for code that performs the upload itself. It is
   * the same path that `uploadCourseAssetFile` posts to.
   */
  buildCourseUploadAssetUrl(id: ApiId, query?: ApiQuery | null): string {
    return this.request.buildUrl([this.routePath, id, 'upload-asset'], query);
  }

  /**
   * The address names the asset alone, so the course id is accepted but not used. The path is
   * fixed and does not follow `routePath`: assets are addressed under `ambrial/course-assets` even
   * when this service is mounted on the integrations route.
   */
  buildCourseDownloadAssetUrl(_id: ApiId, assetId: ApiId, query?: ApiQuery | null): string {
    return this.request.buildUrl(['ambrial/course-assets', assetId, 'view'], query);
  }

  uploadCourseAssetFile(id: ApiId, assetType: string | null | undefined, file: ApiFile | null | undefined, query?: ApiQuery | null): Promise<ApiResponse> {
    if (isEmptyId(id)) return this.request.reject('invalid courseId');
    if (!assetType) return this.request.reject('invalid assetType');
    if (!file) return this.request.reject('invalid fileObj');
    // Derives name, size and content type as `KvAssetsService` does, with null for what the file
    // does not tell. `access` is fixed to `'org'`, and there is no parameter to change it.
    const fields = { file, fileName: file.name ?? null, fileSize: Number.isFinite(file.size) ? Math.floor(file.size) : null, contentType: file.type || null, assetType, access: 'org' };
    return this.request.postUploadFile([this.routePath, id, 'upload-asset'], fields, query, this._getDefaultRequestOpts());
  }

  clearCourseAssetFile(id: ApiId, assetType: string | null | undefined, query?: ApiQuery | null): Promise<ApiResponse> {
    if (isEmptyId(id)) return this.request.reject('invalid courseId');
    if (!assetType) return this.request.reject('invalid assetType');
    return this.request.post([this.routePath, id, 'clear-asset'], { assetType }, query, this._getDefaultRequestOpts());
  }

  /**
   * Goes through the course's own path, so both ids are required, in contrast to
   * `buildCourseDownloadAssetUrl`, which uses the asset id alone.
   */
  downloadCourseAssetFile(id: ApiId, assetId: ApiId, query?: ApiQuery | null): Promise<ApiResponse> {
    if (isEmptyId(id)) return this.request.reject('invalid courseId');
    if (isEmptyId(assetId)) return this.request.reject('invalid assetId');
    return this.request.get([this.routePath, id, 'assets', assetId, 'view'], query, this._getDefaultRequestOpts());
  }

  /**
   * Sends both settings records in one request. With nothing in either it resolves to null and
   * sends nothing, but a missing course id is still rejected first.
   */
  async mergePlayerAndCourseConfig(id: ApiId, playerConfig: ApiRecord | null | undefined, courseConfig: ApiRecord | null | undefined): Promise<ApiResponse | null> {
    if (isEmptyId(id)) return this.request.reject('invalid courseId');
    if (isEmptyRecord(playerConfig) && isEmptyRecord(courseConfig)) return null;
    // An empty side is sent as null, not as `{}`. For `{}` and `{ a: 1 }` the body is `{
    // playerConfig: null, courseConfig: { a: 1 } }`.
    const body = { playerConfig: isEmptyRecord(playerConfig) ? null : playerConfig, courseConfig: isEmptyRecord(courseConfig) ? null : courseConfig };
    return this.request.post([this.routePath, id, 'merge-player-course-config'], body, null, this._getDefaultRequestOpts());
  }

  /**
   * An empty record is rejected here, where the combined call would accept it as null or skip the
   * request. Removing settings is therefore a separate call, `clearPlayerConfig`.
   */
  mergePlayerConfig(id: ApiId, playerConfig: ApiRecord | null | undefined): Promise<ApiResponse> {
    if (isEmptyId(id)) return this.request.reject('invalid courseId');
    if (isEmptyRecord(playerConfig)) return this.request.reject('invalid playerConfig');
    return this.request.post([this.routePath, id, 'merge-player-config'], { playerConfig }, null, this._getDefaultRequestOpts());
  }

  clearPlayerConfig(id: ApiId): Promise<ApiResponse> {
    if (isEmptyId(id)) return this.request.reject('invalid courseId');
    return this.request.post([this.routePath, id, 'clear-player-config'], null, null, this._getDefaultRequestOpts());
  }

  /**
   * Follows the same rule as `mergePlayerConfig`: an empty record is an error, and clearing goes
   * through `clearCourseConfig`.
   */
  mergeCourseConfig(id: ApiId, courseConfig: ApiRecord | null | undefined): Promise<ApiResponse> {
    if (isEmptyId(id)) return this.request.reject('invalid courseId');
    if (isEmptyRecord(courseConfig)) return this.request.reject('invalid courseConfig');
    return this.request.post([this.routePath, id, 'merge-course-config'], { courseConfig }, null, this._getDefaultRequestOpts());
  }

  clearCourseConfig(id: ApiId): Promise<ApiResponse> {
    if (isEmptyId(id)) return this.request.reject('invalid courseId');
    return this.request.post([this.routePath, id, 'clear-course-config'], null, null, this._getDefaultRequestOpts());
  }
}

export class PortalCourseAssetsService extends ApiResourceService {
  override serviceName = 'courseAssets';
  override authEnabled = true;

  constructor(options?: ApiServiceOptions | null) {
    super(options);
    this.routePath = 'ambrial/course-assets';
  }
}

/**
 * Groups the portal services under one parent and hands each the same options. The course services
 * also work on their own with the routes from their constructors; this class is what moves them
 * under the integrations route.
 */
export class AmbrialIntegrationsService extends ApiService {
  override serviceName = 'integrations';
  override authEnabled = true;
  auth: PortalAuthService;
  courses: PortalCoursesService;
  courseAssets: PortalCourseAssetsService;

  constructor(options?: ApiServiceOptions | null) {
    super(options);
    this.routePath = 'ambrial/integrations';
    this.auth = new PortalAuthService(options);
    this.courses = new PortalCoursesService(options);
    // Must follow the construction, because the service's own constructor sets `ambrial/courses`.
    // Afterwards `setStatus(7, …)` posts to the segments `ambrial/integrations/courses`, `7` and
    // `set-status`. `auth` is left on its own route.
    this.courses.routePath = 'ambrial/integrations/courses';
    this.courseAssets = new PortalCourseAssetsService(options);
    this.courseAssets.routePath = 'ambrial/integrations/course-assets';
  }
}

/**
 * `RoutePath` is the same route that `AmbrialIntegrationsService` gives itself, so the two have to
 * change together.
 */
export const PortalPublishModule = {
  Name: 'portalPublish',
  RoutePath: 'ambrial/integrations',
  Services: { AmbrialIntegrationsService },
};
