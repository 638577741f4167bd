/**
 * The course data the preview plays: built from the open document by the
 * course data generator in its preview variant, for the route's part of the course.
 */
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { ActiveDocHolder } from '../services/ActiveDocHolder';
import { AuthoringServices } from '../services/AuthoringServices';
import { getActiveAppConfig } from '../config/AppConfigHolder';
import { CourseContentConfigGenerator } from '../publishing/CourseContentConfigGenerator';
import { createPublishData } from '../publishing/PublishData';
import { PublishServices, type PublishAppConfig, type PublishPlatform } from '../publishing/publishPlatform';
import { installAppPublishServices, type PublishHostPlatform } from '../publishing/desktopPublishPlatform';
import type { ConverterInputData } from '../publishing/ContentPlayerConverter';
import { buildPreviewConverterOptions, type PreviewViewState } from './previewAddress';

/**
 * The generator reads the platform (local media prefix) and the settings from
 * the publishing services; where start-up has not given them, the page's own serve.
 */
function ensurePreviewPublishServices(): void {
  const platform = AuthoringServices.xpc as unknown as PublishHostPlatform | null;
  if (platform) installAppPublishServices(platform);
  else if (PublishServices.getInstance().readAppConfig() === null) PublishServices.getInstance().readAppConfig = () => getActiveAppConfig() as PublishAppConfig;
}

/**
 * The generator with the preview's own address for local files: the frame loads
 * the document's media from the preview origin, so that no address of the
 * authoring pages (and their secret) reaches the previewed course.
 */
class PreviewContentGenerator extends CourseContentConfigGenerator {
  constructor(doc: CourseDoc, options: ConverterInputData, private readonly mediaPrefix: string | null) {
    super(doc, options, createPublishData(), null, null);
  }

  override get xpc(): PublishPlatform | null {
    const platform = super.xpc;
    if (!platform || this.mediaPrefix === null) return platform;
    // Defined, not assigned: the platform may give the prefix through a getter.
    return Object.create(platform, { localMediaProtocol: { value: this.mediaPrefix } }) as PublishPlatform;
  }
}

/** The preview's `ContentPlayerData` for the route, or null without an open document. */
export async function buildPreviewContent(
  viewState: PreviewViewState | null,
  randomize: boolean,
  mediaPrefix: string | null,
  doc: CourseDoc | null = ActiveDocHolder.getInstance().activeDoc,
): Promise<Record<string, unknown> | null> {
  if (!doc) return null;
  ensurePreviewPublishServices();
  const options = buildPreviewConverterOptions(viewState, randomize, doc.getWorkDir() ?? null);
  return (await new PreviewContentGenerator(doc, { ...options }, mediaPrefix).generateCourseConfig()) as Record<string, unknown> | null;
}
