import { isPlainRecord, isUnsafeKey, type PlainRecord } from '@player/model/modelUtils';
import type { PresNavData, PresNavSlide } from './PPTHtmlPresStage';

// The slide list comes from the package's own runtime, which may be anything:
// it is checked before the player builds navigation from it.

/** Far above any real presentation; a longer list is refused rather than built. */
export const MaxPresSlides = 5000;

type Primitive = string | number | boolean | null;

function isPrimitive(value: unknown): value is Primitive {
  return value === null || typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

/** Only plain values of a record, under safe keys: nothing nested reaches the player. */
function primitivesOf(record: PlainRecord): Record<string, Primitive> {
  const out: Record<string, Primitive> = {};
  for (const [key, value] of Object.entries(record)) {
    if (!isUnsafeKey(key) && isPrimitive(value)) out[key] = value;
  }
  return out;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function asSlideId(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? value : null;
}

function checkSlide(slide: unknown): PresNavSlide {
  // A slide that is no record keeps its place: slide indexes are positions in the list.
  const record = isPlainRecord(slide) ? primitivesOf(slide) : {};
  return {
    ...record,
    id: asSlideId(record.id),
    title: asText(record.title),
    hidden: record.hidden === true,
    tnimg: typeof record.tnimg === 'string' ? record.tnimg : null,
  };
}

/**
 * The runtime's answer to "getSlideNavData" with texts as texts, flags as
 * flags, the volume in 0..1 and a slide list of bounded length; null when the
 * answer is no record.
 */
export function checkPresNavData(answer: unknown): PresNavData | null {
  if (!isPlainRecord(answer)) return null;
  const { presTitle, canAdjustVolume, volume, hasMedia, ...rest } = primitivesOf(answer);
  const data: PresNavData = rest;
  if (typeof presTitle === 'string') data.presTitle = presTitle;
  if (typeof canAdjustVolume === 'boolean') data.canAdjustVolume = canAdjustVolume;
  if (typeof hasMedia === 'boolean') data.hasMedia = hasMedia;
  if (typeof volume === 'number' && volume >= 0 && volume <= 1) data.volume = volume;
  const slides = answer.slides;
  if (Array.isArray(slides)) {
    if (slides.length > MaxPresSlides) {
      console.warn(`presentation: slide list of ${slides.length} entries refused (more than ${MaxPresSlides})`);
      data.slides = [];
    } else {
      data.slides = slides.map(checkSlide);
    }
  }
  return data;
}
