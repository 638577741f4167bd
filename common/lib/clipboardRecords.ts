/** The clipboard records that pages and the background worker exchange. */

export interface ClipboardDescription {
  text: boolean;
  html: boolean;
  rtf: boolean;
  image: boolean;
  /** At least one of the four is true. */
  populated: boolean;
}

export interface ClipboardContents {
  text?: string;
  html?: string;
  rtf?: string;
  /** An image as a data URL. */
  image?: string | null;
}
