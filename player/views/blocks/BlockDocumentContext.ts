import { createContext } from 'react';

/** The parent document, as an ancestor view may provide it to the blocks below it. */
export interface BlockDocument {
  rootAssetsUrl?: string | null;
  localMediaProtocol?: string | null;
  [key: string]: unknown;
}

export interface BlockDocumentContextValue {
  doc: BlockDocument | null;
}

// The player provides none; the authoring section editor provides the open course document.
export const BlockDocumentContext = createContext<BlockDocumentContextValue | null>(null);
