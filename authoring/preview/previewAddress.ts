/**
 * The preview frame's address, and what the preview page reads of its own route.
 */
import { appendParamStringToUrl } from '@utils/urlUtils';
import { PREVIEW_MEDIA_FOLDER, PREVIEW_PLAYER_FOLDER } from '@common/lib/previewLink';

export const PREVIEW_PLAYER_PATH = `${PREVIEW_PLAYER_FOLDER}/index.html`;

/** What goes before an absolute local path to make its address on the preview's own origin. */
export const previewMediaPrefix = (previewBaseUrl: string): string => `${previewBaseUrl.replace(/\/+$/, '')}/${PREVIEW_MEDIA_FOLDER}/`;

export interface PreviewAddressOptions {
  showcase?: string | null;
  showcaseProps?: unknown;
  /** The authoring build setting `trackPlayer`; false keeps the player's analytics off. */
  trackPlayer?: boolean | null;
}

/** The `PreviewUrlOptions` the stage writes, in their order. */
export function buildPreviewUrlOptions(options: PreviewAddressOptions = {}): Record<string, unknown> {
  const out: Record<string, unknown> = { tweak: 1, preview: 1, playerConfig: 0, attemptResume: 0 };
  if (options.showcase) {
    out.showcase = options.showcase;
    if (options.showcaseProps !== undefined && options.showcaseProps !== null) out.showcaseProps = options.showcaseProps;
  }
  if (options.trackPlayer === false) out.track = 0;
  return out;
}

/**
 * The player page of the preview copy at `previewOrigin`, with its options after
 * "#json=". The JSON text is percent-encoded, so "&", "#" and "%" in showcase
 * properties reach the player as written.
 */
export function buildPreviewPlayerUrl(previewOrigin: string, options: PreviewAddressOptions = {}): string {
  const base = `${previewOrigin.replace(/\/+$/, '')}/${PREVIEW_PLAYER_PATH}`;
  return appendParamStringToUrl(base, `json=${encodeURIComponent(JSON.stringify(buildPreviewUrlOptions(options)))}`, '#');
}

export type PreviewType = 'course' | 'section' | 'sectionGroup' | string;

export interface PreviewViewState {
  view: string | null;
  viewId: string | null;
}

/** Route view names the ribbon uses, mapped to the preview types they stand for. */
const ViewAliases: Record<string, PreviewType> = { group: 'sectionGroup' };

/** The preview type and id list of a route's {view, viewId}; "course" when the view is empty. */
export function readPreviewRoute(viewState: PreviewViewState | null | undefined): { previewType: PreviewType; ids: string[] | null } {
  const view = viewState?.view ?? null;
  const previewType = view ? (ViewAliases[view] ?? view) : 'course';
  const viewId = viewState?.viewId ?? null;
  return { previewType, ids: viewId !== null && viewId !== '' ? [viewId] : null };
}

export interface PreviewConverterOptions {
  previewMode: true;
  previewRandomize: boolean;
  previewType: PreviewType;
  previewData: {
    clearAttempts: true;
    filters: { sectionGroupIds: string[] | false; sectionIds: string[] | false };
    previewAssetsPath: string | null;
    features?: Record<string, unknown>;
  };
}

/**
 * What the preview page hands the course data generator for a route: a part of
 * a course (one section or section group) plays without menu, introduction and
 * summary; everything else plays the whole course with the author's settings.
 */
export function buildPreviewConverterOptions(viewState: PreviewViewState | null, randomize: boolean, workDir: string | null): PreviewConverterOptions {
  const { previewType, ids } = readPreviewRoute(viewState);
  const previewData: PreviewConverterOptions['previewData'] = {
    clearAttempts: true,
    filters: { sectionGroupIds: false, sectionIds: false },
    previewAssetsPath: workDir,
  };
  if (ids && previewType === 'sectionGroup') previewData.filters.sectionGroupIds = ids;
  if (ids && previewType === 'section') previewData.filters.sectionIds = ids;
  if (previewType === 'sectionGroup' || previewType === 'section') {
    previewData.features = { menu: { enabled: false }, intro: { enabled: false }, summary: { enabled: false } };
  }
  return { previewMode: true, previewRandomize: randomize, previewType, previewData };
}

/** The random order to restore: the last one known, only with randomising on. */
export function restoredRandomState(randomize: boolean, prevRandomState: unknown): unknown {
  return randomize && prevRandomState !== undefined && prevRandomState !== null ? prevRandomState : null;
}
