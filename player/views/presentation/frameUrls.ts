import { urlUtils } from '@utils/urlUtils';

/** Asks the package runtime, which reads them from the fragment, to run under our control on a transparent background. */
export const PresFrameParams = 'controlled=1&bgColor=transparent';

/**
 * Permissions of a frame that shows converted content: its scripts run, but
 * in an opaque origin of their own, so the package cannot reach the player's
 * page, cookies or storage, and its messages carry the origin "null".
 */
export const ConvertedContentFrameSandbox = 'allow-scripts';

/**
 * From a file:// page an opaque-origin frame may not load the package's own
 * files, so there it keeps its file origin, which browsers already make
 * opaque to every other file page (the player's included); the sandbox still
 * bars top navigation, pop-ups and forms, and messages still carry "null".
 */
export const ConvertedContentFileFrameSandbox = 'allow-scripts allow-same-origin';

/** The sandbox of a converted-content frame on a page with the given protocol (the current page's by default). */
export function convertedContentFrameSandbox(pageProtocol: string | undefined = globalThis.location?.protocol): string {
  return pageProtocol === 'file:' ? ConvertedContentFileFrameSandbox : ConvertedContentFrameSandbox;
}

/** The page address relative to the player page: a relative one is put under ".". */
export function resolveContentPageUrl(courseUrl: unknown): string | null {
  if (typeof courseUrl !== 'string' || courseUrl.trim() === '') return null;
  return urlUtils.isAbsoluteUrl(courseUrl) ? courseUrl : urlUtils.join('.', courseUrl);
}

/** The presentation frame's address: the package's start page with the control parameters in its fragment. */
export function buildPresFrameUrl(courseUrl: unknown): string | null {
  const page = resolveContentPageUrl(courseUrl);
  return page === null ? null : urlUtils.appendParamStringToUrl(page, PresFrameParams, '#', '&');
}
