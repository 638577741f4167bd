/** How a media group shows a file name: whole up to 50 characters (marked long past 25), else cut to 47 and "...". */
export const LongNameLength = 25;
export const MaxNameLength = 50;
const CutNameLength = 47;

export interface MediaNameView {
  text: string;
  long: boolean;
}

export function mediaNameView(name: string | null | undefined): MediaNameView {
  const text = name ? String(name) : 'Unknown File';
  return { text: text.length > MaxNameLength ? `${text.slice(0, CutNameLength)}...` : text, long: text.length > LongNameLength };
}
