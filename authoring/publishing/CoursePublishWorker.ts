/**
 * Turns the open course document into a published course: a task runner whose
 * steps copy the player template into the output folder, build and write the
 * course data and its files, and fill the page and, for LMS packages, add the
 * SCORM wrapper and manifest. File work goes through the platform's storage
 * utilities (the desktop host in the application).
 */
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { TokenGenerator } from '@utils/TokenGenerator';
import { ContentPlayerConverter, PublishedContentDataFile, PublishedDataDir, type ConverterInputData } from './ContentPlayerConverter';
import { CourseContentConfigGenerator } from './CourseContentConfigGenerator';
import { HtmlTemplateHelper, escapeMarkupText, formatContentDataScript } from './HtmlTemplateHelper';
import { PlayerBuildInfoFinder } from './PlayerBuildInfoFinder';
import { createPublishData } from './PublishData';
import { isFolderPublishedCourseLike } from './publishFolderChecks';
import { assertNoHostAddress, knownHostAddresses } from './hostAddressCheck';
import type { PortalApiClient } from '../cloud/cloudApi';
import type { ApiSessionReply } from '../cloud/services/accountServices';
import { PublishServices, type PublishAppConfig, type PublishFileUtils } from './publishPlatform';
import { Task, TaskRunner } from './TaskRunner';

export type PublishTarget = 'portal' | 'web' | 'lms' | 'word' | 'pdf';

/** The record the publish panel hands to the worker. */
export interface PublishInputData extends ConverterInputData {
  action?: string;
  format?: PublishTarget | null;
  publishFormat?: PublishTarget | null;
  folder?: string | null;
  folderZipFile?: string | null;
  title?: string | null;
  description?: string | null;
  lmsStandard?: string | null;
  /** The stored portal publish token record; only its `token` is read. */
  publishTokenInfo?: { token?: string | null } | null;
  /** The portal API client the portal steps drive. */
  $api?: PortalApiClient | null;
}

/** The portal course record, as far as the portal steps read it. */
export interface PortalCourseInfo {
  id?: string | number | null;
  title?: string | null;
  description?: string | null;
  courseType?: string | null;
  organizationId?: string | number | null;
  meta?: { sourceDocUid?: string | null } | null;
  [key: string]: unknown;
}

export interface LmsConfig {
  lmsStandard?: string;
  scriptPaths?: string[] | string;
}

export interface PublishWorkerState {
  templateDir?: string;
  targetDir?: string;
  targetFile?: string;
  targetZipFile?: string | null;
  targetDataDir?: string;
  relDataDir?: string;
  courseDoc?: CourseDoc | null;
  converter?: ContentPlayerConverter;
  htmlConverter?: HtmlTemplateHelper;
  courseConfigData?: Record<string, unknown> | null;
  lmsConfig?: LmsConfig;
  portalCourseInfo?: PortalCourseInfo | null;
  /** The portal API session token while a session is open. */
  portalAuthToken?: string | null;
  /** The session start's answer while a session is open. */
  portalAuthState?: ApiSessionReply | null;
  /** How this run made the output folder ready: it made it, or emptied it. Nothing else of the user's is touched. */
  targetDirPrepared?: 'created' | 'emptied' | null;
  [key: string]: unknown;
}

export const ContentPlayerTemplateDir = 'templates/content_player';
/** The portal's course type and package file role of courses published by this application. */
export const PortalPackageType = 'kestrinePackage';
export const MismatchedPortalCourseMessage = 'unable to update existing course.  it has has mismatched data.';
export const ManifestFileName = 'imsmanifest.xml';
export const WrapperScriptPath = 'static/js/scorm_api_wrapper.min.js';

/** Left out of the copied template: "_" entries (the wrapper folders) and source maps. */
export const copyExclusionFilters = {
  underscorePrefixes: ['^_', '[\\\\/](\\w+~)?_'],
  mapFiles: ['\\.map$'],
} as const;

const LmsWrapperFolders: Record<string, string[]> = {
  scorm2004: ['_includes/scorm', '_includes/scorm2004'],
  scorm12: ['_includes/scorm', '_includes/scorm12'],
};

const ManifestResourceIndent = '\n      ';

function step(desc: string, name: string, work: () => Promise<boolean>): Task {
  const task = new Task({ name, desc });
  task.doWork = work;
  return task;
}

export class CoursePublishWorker extends TaskRunner<PublishInputData, PublishWorkerState> {
  static ContentPlayerConvertClass: typeof ContentPlayerConverter = ContentPlayerConverter;
  static DefaultHtmlTitle = 'Course';

  static GetActiveAppConfig(): PublishAppConfig {
    return PublishServices.getInstance().activeAppConfig;
  }

  static GetActiveCourseDoc(): CourseDoc | null {
    return PublishServices.getInstance().activeDoc;
  }

  static GetDefaultPublishVersionString(): string {
    const config = this.GetActiveAppConfig();
    return `${config.appLongName ?? ''} version ${config.appInfo?.version ?? ''}, built ${config.appInfo?.buildDate ?? ''}`;
  }

  static GetDefaultPrettyJson(): boolean {
    return !!this.GetActiveAppConfig().dbgMode;
  }

  // Set by the construction hook, which runs inside the base constructor, before field initialisers would.
  declare prettyJson: boolean;
  declare includeCourseDataInline: boolean;
  declare writeCourseDataJSFile: boolean;
  declare insertCourseStylesCssFile: boolean;
  declare insertLMSScriptFiles: boolean;

  private get workerClass(): typeof CoursePublishWorker {
    return this.constructor as typeof CoursePublishWorker;
  }

  get format(): PublishTarget | null {
    return this.inputData?.format ?? this.inputData?.publishFormat ?? null;
  }

  getActiveCourseDoc(): CourseDoc | null {
    return this.workerClass.GetActiveCourseDoc();
  }

  getActiveAppConfig(): PublishAppConfig {
    return this.workerClass.GetActiveAppConfig();
  }

  toSerializedJson(value: unknown, pretty: boolean | 'auto' = 'auto'): string {
    const indent = pretty === 'auto' ? this.prettyJson : pretty;
    return JSON.stringify(value, null, indent ? 2 : undefined);
  }

  protected override _initializeInternalData(): void {
    super._initializeInternalData();
    this.prettyJson = this.workerClass.GetDefaultPrettyJson();
    this.includeCourseDataInline = false;
    this.writeCourseDataJSFile = true;
    this.insertCourseStylesCssFile = true;
    this.insertLMSScriptFiles = true;
  }

  protected override _initializeInternalTasks(): void {
    super._initializeInternalTasks();
    const lms = this.format === 'lms';
    const steps: Task[] = [step('initializing', 'initializeTask', () => this.initializeTask())];
    const portal = this.format === 'portal';
    if (portal) steps.push(step('checking publish token', 'checkPublishToken', () => this.checkPublishToken()));
    steps.push(step('copying template files', 'copyTemplateFiles', () => this.copyTemplateFiles()));
    if (lms) steps.push(step('copying LMS and SCORM template files', 'copyLMSTemplateFiles', () => this.copyLMSTemplateFiles()));
    steps.push(step('generating course config data', 'generateCourseConfig', () => this.generateCourseConfig()));
    steps.push(step('copying course config assets', 'copyCourseConfigAssets', () => this.copyCourseConfigAssets()));
    if (lms) steps.push(step('generating LMS and SCORM config data', 'replaceLMSTemplateFiles', () => this.replaceLMSTemplateFiles()));
    steps.push(step('generating html', 'replaceHtmlTemplateFiles', () => this.replaceHtmlTemplateFiles()));
    if (portal) {
      steps.push(step('creating course package', 'zipPublishedCoursePackage', () => this.zipPublishedCoursePackage()));
      steps.push(step('initializing connection to server', 'startPortalApiSession', () => this.startPortalApiSession()));
      steps.push(step('uploading course package', 'uploadPublishedCoursePackage', () => this.uploadPublishedCoursePackage()));
      steps.push(step('closing connection to server', 'closePortalApiSession', () => this.closePortalApiSession()));
    }
    steps.push(step('publish completed successfully', 'completedTask', async () => this.canRun()));
    this.addTasks(steps);
  }

  protected get files(): PublishFileUtils {
    return PublishServices.getInstance().requirePlatform().storageIO.fsUtils;
  }

  async initializeTask(): Promise<boolean> {
    if (!this.canRun()) return false;
    const platform = PublishServices.getInstance().requirePlatform();
    const templateDir = await platform.getResourceDir(ContentPlayerTemplateDir);
    if (!this.canRun()) return false;
    const targetDir = this.inputData?.folder;
    if (!targetDir) throw new Error('invalid publish folder');
    const paths = this._outputPaths(targetDir);
    const courseDoc = this.getActiveCourseDoc();
    const publishData = createPublishData();
    const converter = new this.workerClass.ContentPlayerConvertClass(courseDoc, this.inputData, publishData, targetDir, paths.targetFile);
    this.setState({
      templateDir,
      ...paths,
      targetZipFile: this.inputData?.folderZipFile || null,
      relDataDir: PublishedDataDir,
      courseDoc,
      converter,
      htmlConverter: new HtmlTemplateHelper(),
    });
    return true;
  }

  /** The output folder, its page and its data folder. */
  private _outputPaths(targetDir: string): Pick<PublishWorkerState, 'targetDir' | 'targetFile' | 'targetDataDir'> {
    const files = this.files;
    return { targetDir, targetFile: files.join(targetDir, 'index.html'), targetDataDir: files.join(targetDir, PublishedDataDir) };
  }

  async copyTemplateFiles(): Promise<boolean> {
    if (!this.canRun()) return false;
    const files = this.files;
    const { targetDir, templateDir } = this.state;
    if (!targetDir || !templateDir) return false;
    // Emptying a folder that holds something other than an earlier publish would lose the user's files.
    if (!(await files.pathNotExistsOrIsEmptyFolder(targetDir)) && !(await isFolderPublishedCourseLike(files, targetDir))) {
      throw new Error(`publish folder is not empty and is not a published course: ${targetDir}`);
    }
    if (!this.canRun()) return false;
    // Refused there, before anything is made or emptied, when another user could change the folder.
    const ready = await PublishServices.getInstance().requirePlatform().preparePublishFolder(targetDir);
    // From here on the run writes through the folder as resolved, which no link above it can lead elsewhere.
    this.setState({ targetDirPrepared: ready.prepared, ...this._outputPaths(ready.folder) });
    if (!this.canRun()) return false;
    const folder = ready.folder;
    const exclude = [...copyExclusionFilters.underscorePrefixes, ...copyExclusionFilters.mapFiles];
    let copied: boolean;
    try {
      copied = await files.copyFolderRecursively(templateDir, folder, { exclude }, false, false);
    } catch (error) {
      console.error('copyTemplateFiles error', error);
      return false;
    }
    if (!copied && this.canRun()) await this.throwCopyCause(templateDir, folder, exclude);
    return copied;
  }

  /**
   * A folder copy answers only that some file failed. Copying the files once
   * more, one by one, gives the reason (a full disk, no permission) as the
   * error of the step; a file cut short by a full disk may already be there.
   */
  private async throwCopyCause(source: string, target: string, exclude: string[]): Promise<void> {
    const files = this.files;
    for (const relative of await files.listFilesRecursively(source, true, { exclude })) {
      if (!this.canRun()) return;
      await files.copyFile(files.join(source, relative), files.join(target, relative));
    }
  }

  /**
   * After a failed run: takes out of the output folder what this run wrote, by
   * removing a folder the run made and emptying one it emptied. A folder the
   * run did not prepare is left as it is.
   */
  async removeRunOutput(): Promise<boolean> {
    const { targetDir, targetDirPrepared } = this.state;
    if (!targetDir || !targetDirPrepared) return false;
    const files = this.files;
    const removed = targetDirPrepared === 'created' ? await files.removeFolderAndContents(targetDir) : await files.ensureEmptyFolderExists(targetDir);
    this.setState({ targetDirPrepared: null });
    return removed;
  }

  async copyLMSTemplateFiles(): Promise<boolean> {
    if (!this.canRun()) return false;
    const files = this.files;
    const { targetDir, templateDir } = this.state;
    if (!targetDir || !(await files.folderExists(targetDir))) throw new Error('publish folder does not exist');
    const standard = this.inputData?.lmsStandard;
    if (!standard || !templateDir) return false;
    const folders = LmsWrapperFolders[standard];
    if (!folders) return false;
    for (const folder of folders) {
      if (!this.canRun()) return false;
      const source = files.join(templateDir, folder);
      // A copy that answers false copied nothing or not all: the package would lack its wrapper.
      if (!(await files.copyFolderRecursively(source, targetDir, { exclude: [...copyExclusionFilters.mapFiles] }, false, true))) {
        throw new Error(`unable to copy LMS template files: ${source}`);
      }
    }
    for (const needed of [WrapperScriptPath, ManifestFileName]) {
      const full = files.join(targetDir, needed);
      if (!(await files.fileExists(full))) throw new Error(`LMS template file is missing: ${full}`);
    }
    const lmsConfig = { ...(this.state.lmsConfig ?? {}) };
    const scriptPaths = toList(lmsConfig.scriptPaths);
    lmsConfig.lmsStandard = standard;
    lmsConfig.scriptPaths = [...scriptPaths, WrapperScriptPath];
    this.setState({ lmsConfig });
    return this.canRun();
  }

  async generateCourseConfig(): Promise<boolean> {
    if (!this.canRun()) return false;
    const { converter, targetFile } = this.state;
    if (!converter || !targetFile) return false;
    const info = await PlayerBuildInfoFinder.getInstance().findAndParsePlayerBuildInfoFromFile(targetFile, this.files);
    if (!this.canRun()) return false;
    converter.setPlayerBuildInfo(info);
    const courseConfigData = await converter.generateCourseConfig();
    // Refused before anything of the course is written into the publish folder.
    assertNoHostAddress(courseConfigData, knownHostAddresses(PublishServices.getInstance().requirePlatform().localMediaProtocol));
    this.setState({ courseConfigData });
    return this.canRun();
  }

  async copyCourseConfigAssets(): Promise<boolean> {
    if (!this.canRun()) return false;
    const { converter, targetDir } = this.state;
    if (!converter) return false;
    await converter.processExpectedAssets(targetDir);
    return this.canRun();
  }

  async replaceLMSTemplateFiles(): Promise<boolean> {
    if (!this.canRun()) return false;
    const { courseConfigData, targetDir, htmlConverter } = this.state;
    const standard = this.inputData?.lmsStandard;
    if (!standard || !courseConfigData || !targetDir || !htmlConverter) return false;
    const files = this.files;
    const manifestPath = files.join(targetDir, ManifestFileName);
    const template = await files.readFile(manifestPath);
    const listed = (await files.listFilesRecursively(targetDir, true, null))
      .map((p) => p.replace(/\\/g, '/'))
      .filter((p) => p !== ManifestFileName && (this.writeCourseDataJSFile || !this.includeCourseDataInline || p !== PublishedContentDataFile))
      .sort();
    if (!this.canRun()) return false;
    const resources = listed.map((p) => `<file href="${escapeMarkupText(p)}" />`).join(ManifestResourceIndent);
    const uid = new TokenGenerator({ uppercase: false, lowercase: true, digits: false, newTokenLength: 16, groupSize: 16 }).createToken();
    // Blocks and marker lines first: a title holding a marker or a placeholder stays text.
    let xml = htmlConverter.includeXmlTemplateIf(template, 'PUBLISHED', true);
    xml = htmlConverter.templateStripMetaMarkers(xml);
    xml = htmlConverter.replaceXmlTemplateProps(xml, {
      ...this._textValues(courseConfigData),
      manifest_uid: uid,
      manifest_resources: resources,
    });
    xml = htmlConverter.templateStripDoubleLineFeeds(xml);
    if (!(await files.writeFile(manifestPath, xml))) throw new Error(`unable to write LMS manifest file: ${manifestPath}`);
    return this.canRun();
  }

  async replaceHtmlTemplateFiles(): Promise<boolean> {
    if (!this.canRun()) return false;
    const { courseConfigData, targetDir, targetFile, htmlConverter, lmsConfig } = this.state;
    if (!courseConfigData || !targetDir || !targetFile || !htmlConverter) return false;
    const files = this.files;
    const inline = this.includeCourseDataInline;
    // Inline data without a data file is always compact.
    const pretty = inline && !this.writeCourseDataJSFile ? false : this.prettyJson;
    let html = await files.readFile(targetFile);
    if (!this.canRun()) return false;

    html = htmlConverter.includeHtmlTemplateIf(html, 'USE_INLINE_DATA', inline);
    html = htmlConverter.includeHtmlTemplateIf(html, 'PUBLISHED', true);
    html = htmlConverter.templateStripMetaMarkers(html);
    html = htmlConverter.replaceHtmlTemplateProps(html, {
      ...this._textValues(courseConfigData),
      publishVersion: escapeMarkupText(this.workerClass.GetDefaultPublishVersionString()),
      ...(inline ? { contentPlayerData: formatContentDataScript(courseConfigData) } : {}),
    });

    const dataFile = files.join(targetDir, PublishedContentDataFile);
    if (inline && !this.writeCourseDataJSFile) await files.deleteFile(dataFile).catch(() => false);
    if (this.writeCourseDataJSFile) {
      if (!(await files.writeFile(dataFile, formatContentDataScript(courseConfigData, pretty)))) {
        throw new Error(`unable to write course data to file: ${dataFile}`);
      }
    }
    if (!this.canRun()) return false;

    const theme = courseConfigData.theme as { cssPath?: string | null } | undefined;
    if (this.insertCourseStylesCssFile && theme?.cssPath) html = htmlConverter.appendLinkStyleSheetToHtmlHead(html, theme.cssPath);
    if (this.insertLMSScriptFiles) {
      for (const src of toList(lmsConfig?.scriptPaths)) html = htmlConverter.appendStringToHtmlHead(html, htmlConverter.formatScriptSrc(src, ''));
    }
    html = htmlConverter.templateStripDoubleLineFeeds(html);
    html = htmlConverter.patchLinkLineIndent(html);
    if (!(await files.writeFile(targetFile, html))) throw new Error(`unable to write html file: ${targetFile}`);
    return this.canRun();
  }

  // ---- the portal target ----

  private get portalApi(): PortalApiClient {
    const api = this.inputData?.$api;
    if (!api) throw new Error('portal publishing has no portal API client');
    return api;
  }

  async checkPublishToken(): Promise<boolean> {
    if (!this.canRun()) return false;
    return !!this.inputData?.publishTokenInfo?.token;
  }

  async zipPublishedCoursePackage(): Promise<boolean> {
    if (!this.canRun()) return false;
    const { targetDir, targetZipFile } = this.state;
    if (!targetDir || !targetZipFile) return false;
    const zipped = await PublishServices.getInstance().requirePlatform().storageIO.zipUtils.compressFolder(targetDir, targetZipFile, { overwrite: true });
    return zipped && this.canRun();
  }

  async startPortalApiSession(): Promise<boolean> {
    if (!this.canRun()) return false;
    const api = this.portalApi;
    // The session request must carry no earlier token.
    api.config.authToken = null;
    const reply = await api.integrations.auth.startApiSession(this.inputData?.publishTokenInfo?.token ?? null);
    if (!reply?.success || !reply.authToken) return false;
    api.config.authToken = reply.authToken;
    this.setState({ portalAuthToken: reply.authToken, portalAuthState: reply });
    return this.canRun();
  }

  async uploadPublishedCoursePackage(): Promise<boolean> {
    if (!this.canRun()) return false;
    const { targetZipFile, portalAuthState, courseDoc } = this.state;
    if (!targetZipFile) return false;
    const api = this.portalApi;
    const courses = api.integrations.courses;
    const userId = portalAuthState?.userId ?? null;
    const organizationId = portalAuthState?.organizationId ?? null;
    const sourceDocUid = (courseDoc?.docUid as string | undefined) || null;
    const title = this.inputData?.title || null;
    const description = this.inputData?.description || null;

    const query = api.queryBuilder.setAttributes(null, { exclude: ['data'] });
    const found = (await courses.findOneBySourceDocUid(sourceDocUid, query)) as PortalCourseInfo | null;
    if (!this.canRun()) return false;
    let course: PortalCourseInfo;
    if (found) {
      const belongs =
        found.meta?.sourceDocUid === sourceDocUid && found.courseType === PortalPackageType && (!organizationId || found.organizationId === organizationId);
      if (!belongs) throw new Error(MismatchedPortalCourseMessage);
      course = found;
      const fill: Record<string, string> = {};
      if (title && !found.title) fill.title = title;
      if (description && !found.description) fill.description = description;
      if (Object.keys(fill).length) {
        // The portal's own title and description win; a failed fill-in does not stop the upload.
        await courses.patch(found.id, fill).then(
          () => Object.assign(course, fill),
          (error: unknown) => console.warn('portal course details were not filled in:', error instanceof Error ? error.message : error),
        );
      }
    } else {
      const asUser = !organizationId && !!userId;
      const record = {
        title,
        description,
        courseType: PortalPackageType,
        organizationId,
        status: 'converting',
        visibility: 'organization',
        ownerType: asUser ? 'user' : 'organization',
        ownerId: asUser ? userId : organizationId,
        meta: { sourceDocUid },
      };
      const created = await courses.create(record);
      course = { ...record, id: (created?.id as string | number | undefined) ?? null };
    }
    if (!course.id || !this.canRun()) return false;

    const url = courses.request.buildUrl([courses.routePath, course.id, '/upload-asset']);
    const platform = PublishServices.getInstance().requirePlatform();
    if (!platform.postUploadFileRequest) throw new Error('this platform cannot upload files');
    const answer = await platform.postUploadFileRequest(url, targetZipFile, { assetType: PortalPackageType, access: 'org' }, { authToken: api.config.authToken });
    if (!answer || (typeof answer === 'object' && Object.keys(answer).length === 0)) return false;
    this.setState({ portalCourseInfo: course });
    return this.canRun();
  }

  async closePortalApiSession(): Promise<boolean> {
    if (!this.canRun()) return false;
    try {
      await this._closePortalApiSession();
    } catch (error) {
      // The package is on the portal: a session the server failed to close lapses there on its own.
      this.addWarning(`the connection to the server was not closed: ${error instanceof Error ? error.message : String(error)}`);
    }
    return this.canRun();
  }

  /** Closes an open portal API session; the client is left without a token either way. */
  async _closePortalApiSession(): Promise<void> {
    const { portalAuthToken, portalAuthState } = this.state;
    if (!portalAuthToken && !portalAuthState) return;
    this.setState({ portalAuthToken: null, portalAuthState: null });
    const api = this.portalApi;
    try {
      await api.integrations.auth.closeApiSession();
    } finally {
      api.config.authToken = null;
    }
  }

  /** A run aborted after its session opened closes the session here, once the step in progress has settled. */
  override async cleanup(): Promise<void> {
    await super.cleanup();
    if (!this.state.portalAuthToken) return;
    await this._closePortalApiSession().catch((error: unknown) =>
      console.warn('closing the portal session after an aborted run failed:', error instanceof Error ? error.message : error),
    );
  }

  /** `name`, `title`, `description` of the record, escaped for markup; "Course" for an empty title. */
  private _textValues(record: Record<string, unknown>): Record<string, string> {
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    const title = text(record.title) || this.workerClass.DefaultHtmlTitle;
    return { name: escapeMarkupText(text(record.name)), title: escapeMarkupText(title), description: escapeMarkupText(text(record.description)) };
  }
}

function toList(paths: string[] | string | undefined | null): string[] {
  if (!paths) return [];
  return (Array.isArray(paths) ? paths : paths.split(',')).map((p) => p.trim()).filter(Boolean);
}

/** The worker the publish panel runs: course content through the course generator. */
export class CourseContentPublishWorker extends CoursePublishWorker {
  static override ContentPlayerConvertClass: typeof ContentPlayerConverter = CourseContentConfigGenerator;
}

export default CoursePublishWorker;
