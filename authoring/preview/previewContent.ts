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
import { buildPreviewConverterOptions, type PreviewViewState } from './previewAddress';

/**
 * The generator reads the platform (local media prefix) and the settings from
 * the publishing services; where start-up has not given them, the page's own serve.
 */
function ensurePreviewPublishServices(): void {
  const services = PublishServices.getInstance();
  if (!services.platform && AuthoringServices.xpc) services.platform = AuthoringServices.xpc as unknown as PublishPlatform;
  if (services.readAppConfig() === null) services.readAppConfig = () => getActiveAppConfig() as PublishAppConfig;
}

/** The preview's `ContentPlayerData` for the route, or null without an open document. */
export async function buildPreviewContent(viewState: PreviewViewState | null, randomize: boolean, doc: CourseDoc | null = ActiveDocHolder.getInstance().activeDoc): Promise<Record<string, unknown> | null> {
  if (!doc) return null;
  ensurePreviewPublishServices();
  const options = buildPreviewConverterOptions(viewState, randomize, doc.getWorkDir() ?? null);
  const generator = new CourseContentConfigGenerator(doc, { ...options }, createPublishData(), null, null);
  return (await generator.generateCourseConfig()) as Record<string, unknown> | null;
}
