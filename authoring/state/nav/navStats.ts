/** Outline statistics of the open course, and the outline records the navigation slice keeps. */

export interface NavStats {
  hasGroups: boolean;
  hasNonEmptyGroups: boolean;
  hasSections: boolean;
  hasNonEmptySections: boolean;
  hasBlocks: boolean;
  hasNonEmptyBlocks: boolean;
  numGroups: number;
  numNonEmptyGroups: number;
  numSections: number;
  numNonEmptySections: number;
  numBlocks: number;
  numNonEmptyBlocks: number;
  firstGroupId: string | null;
  lastGroupId: string | null;
  firstSectionId: string | null;
  lastSectionId: string | null;
  firstBlockId: string | null;
  lastBlockId: string | null;
  numLimitedAttempts: number;
  numUnlimitedAttempts: number;
  numPoints: number | null;
}

export function defaultNavStats(): NavStats {
  return {
    hasGroups: false,
    hasNonEmptyGroups: false,
    hasSections: false,
    hasNonEmptySections: false,
    hasBlocks: false,
    hasNonEmptyBlocks: false,
    numGroups: 0,
    numNonEmptyGroups: 0,
    numSections: 0,
    numNonEmptySections: 0,
    numBlocks: 0,
    numNonEmptyBlocks: 0,
    firstGroupId: null,
    lastGroupId: null,
    firstSectionId: null,
    lastSectionId: null,
    firstBlockId: null,
    lastBlockId: null,
    numLimitedAttempts: 0,
    numUnlimitedAttempts: 0,
    numPoints: 0,
  };
}

export type NavId = string | number;

/** One section of the outline. */
export interface NavSectionItem {
  id: NavId;
  navNumber: number;
  navTitle: string | null;
  numBlocks: number;
}

/** One block of the edited section's outline. */
export interface NavBlockItem {
  id: NavId;
  type: string | null;
  navNumber: number;
  navTitle: string | null;
}

/** A section group of the outline (the document layer has none yet). */
export interface NavSectionGroupItem {
  id: NavId;
  [key: string]: unknown;
}

/** What the course slice hands the navigation slice after every structural change. */
export interface NavUpdateRecord {
  navStats?: NavStats;
  sections?: NavSectionItem[];
  sectionGroups?: NavSectionGroupItem[];
}
