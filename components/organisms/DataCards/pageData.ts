// The page record the kit's data views share with their owner.
import { deepCopy } from '@utils/objectPath';

export interface PageData {
  pageIdx: number;
  numItems: number;
  numTotalPages: number;
  numTotalItems: number;
  maxItemsPerPage: number;
  pageDisplayOffset: number;
}

export const DefaultPageDisplayOffset = 1;

export function emptyPageData(maxItemsPerPage: number): PageData {
  return { pageIdx: 0, numItems: 0, numTotalPages: 0, numTotalItems: 0, maxItemsPerPage, pageDisplayOffset: DefaultPageDisplayOffset };
}

/** A field of the record, or its default when missing. */
export function pageField(page: Partial<PageData> | null | undefined, key: keyof PageData, defaults: PageData): number {
  const value = page?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : defaults[key];
}

/**
 * The page index for a page number chosen in the control: offset removed,
 * kept to the pages there are; null when it is the current page.
 */
export function pageIndexForChoice(page: Partial<PageData> | null | undefined, pageNumber: number, defaults: PageData): number | null {
  let index = pageNumber - pageField(page, 'pageDisplayOffset', defaults);
  const total = pageField(page, 'numTotalPages', defaults);
  index = total > 0 ? Math.min(Math.max(index, 0), total - 1) : Math.max(index, 0);
  return index === pageField(page, 'pageIdx', defaults) ? null : index;
}

export function withPageIdx(page: Partial<PageData> | null | undefined, pageIdx: number): Partial<PageData> {
  return { ...deepCopy(page ?? {}), pageIdx };
}
