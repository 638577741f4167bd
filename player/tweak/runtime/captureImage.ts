/** A PNG picture of the player's root element, for the authoring application's theme captures. */
import { toPng } from 'html-to-image';

export type CaptureImageOptions = Parameters<typeof toPng>[1];

export async function captureRootPng(doc: Document, options: CaptureImageOptions | null = null): Promise<string> {
  const root = doc.getElementById('root');
  if (!root) throw new Error('the player page has no root element to capture');
  return toPng(root, options ?? undefined);
}
