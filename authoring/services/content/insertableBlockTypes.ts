/*
 * Derives the block lists of the insert chooser from the common block definitions and the feature
 * flags. The filter copies the base lists, drops what a disabled flag excludes and returns frozen
 * arrays; it runs once at module load with the configured flags, and the exported constants are
 * its result. Changing a flag afterwards does not alter those constants.
 */
import { AppConfig, type AppFeatureFlags } from '../../config/contentFeatureFlags';
import {
  BlockCategoryTypes,
  BlockTypeDefs,
  BlockTypes,
  InsertBlockGroups,
  InsertBlockTypes,
  SourceTypes,
  findPrimaryBlockTypeCategoryByBlockType,
  type BlockTypeDef,
  type InsertBlockGroup,
} from '@common/lib/content/blockTypes';

export { BlockCategoryTypes, BlockTypeDefs, BlockTypes, SourceTypes, findPrimaryBlockTypeCategoryByBlockType };

export interface InsertLists {
  /** The flat list the insert chooser offers. */
  readonly insertBlocks: readonly BlockTypeDef[];
  readonly insertBlockTypeKeys: readonly string[];
  /** The grouped list; a group's items are never filtered. */
  readonly groupedInsertBlocks: readonly InsertBlockGroup[];
}

type InsertFlags = Pick<AppFeatureFlags, 'questionBlocks' | 'docBlocks' | 'slideshowBlocks' | 'webinarBlocks'>;

/**
 * A definition without caps, or without this cap, counts as 0 and so passes the filters.
 */
const capCount = (def: BlockTypeDef, cap: 'questions' | 'docs' | 'slideshows'): number => def.caps?.[cap] ?? 0;

/** Narrows new copies of the insert lists by the feature flags; the base lists stay as they are. */
export function filterInsertLists(features: Partial<InsertFlags>): InsertLists {
  // Without these copies, a run with every flag on would freeze the shared base arrays themselves.
  let blocks = [...InsertBlockTypes];
  let groups = [...InsertBlockGroups];
  if (!features.questionBlocks) {
    blocks = blocks.filter((def) => capCount(def, 'questions') <= 0);
    groups = groups.filter((group) => group.key !== 'question');
  }
  if (!features.docBlocks) blocks = blocks.filter((def) => capCount(def, 'docs') <= 0);
  if (!features.slideshowBlocks) blocks = blocks.filter((def) => capCount(def, 'slideshows') <= 0);
  // Narrows the groups only; a webinar block in the flat list is kept or dropped by its caps.
  if (!features.webinarBlocks) groups = groups.filter((group) => group.key !== 'webinar');
  // The freeze is shallow: the arrays are fixed, but the records in them are still the shared
  // ones.
  return Object.freeze({
    insertBlocks: Object.freeze(blocks),
    insertBlockTypeKeys: Object.freeze(blocks.map((def) => def.key)),
    groupedInsertBlocks: Object.freeze(groups),
  });
}

const shipped = filterInsertLists(AppConfig.features);

export const insertBlocks = shipped.insertBlocks;
export const insertBlockTypeKeys = shipped.insertBlockTypeKeys;
export const groupedInsertBlocks = shipped.groupedInsertBlocks;
