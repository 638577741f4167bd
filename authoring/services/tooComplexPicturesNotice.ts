/**
 * The notice, when a project opens, of the SVG pictures it carries that have
 * more to draw than a page can draw: which ones, why, and that a placeholder
 * shows in their place. It stays until the author dismisses it.
 */
import { enqueueSnackbar } from 'notistack';
import { MaxSvgShapes } from '@utils/svgComplexity';
import type { ManifestItem } from '@common/lib/KVDocs/Manifest';
import { CoursePreviewImageKey } from '@common/lib/KVDocs/CourseDoc';
import { tooComplexPictureText } from './importRefusalText';

const PlaceholderText = 'A placeholder is shown in its place until another picture replaces it.';

function pictureName(item: ManifestItem): string {
  const name = item.name || item.path || `#${item.id}`;
  return item.key === CoursePreviewImageKey ? `${name} (the course preview image)` : name;
}

/** What the author reads of the pictures `items`, or null when there are none. */
export function tooComplexPicturesText(items: readonly ManifestItem[], limit = MaxSvgShapes): string | null {
  if (items.length === 0) return null;
  if (items.length === 1) {
    const text = tooComplexPictureText(pictureName(items[0]!), limit);
    return `${text.charAt(0).toUpperCase()}${text.slice(1)}. ${PlaceholderText}`;
  }
  const names = items.map((item) => `“${pictureName(item)}”`).join(', ');
  return `The pictures ${names} are too complex to draw: each has more than ${limit.toLocaleString('en-US')} shapes. ${PlaceholderText.replace('its place', 'their place').replace('another picture replaces it', 'other pictures replace them')}`;
}

export function noticeTooComplexPictures(items: readonly ManifestItem[]): void {
  const text = tooComplexPicturesText(items);
  if (text) enqueueSnackbar(text, { variant: 'warning', persist: true, preventDuplicate: true });
}
