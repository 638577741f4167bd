/**
 * Where a button leads: its navigation item's `actionTarget`, a reference to a
 * section of the course ({id, type: "section"}) or null. A copy of a button
 * keeps it: the reference names a section, which copying the button does not copy.
 */
import { isPlainRecord, type PlainRecord } from '../KVDocs/plainRecords';
import { sameId } from './ids';

export const ActionTargetKey = 'actionTarget';

/** A navigation item's target record as the document holds it. */
export interface ActionTargetRecord {
  id?: string | number | null;
  type?: string;
}

const isSectionTarget = (value: unknown, sectionId: unknown): value is PlainRecord & ActionTargetRecord =>
  isPlainRecord(value) && value.type === 'section' && sameId(value.id, sectionId);

/**
 * Points every button in `value` (a plain section, block or item record, at any
 * depth) that leads to the section `fromId` at the section `toId`, in place.
 */
export function retargetSectionTargets(value: unknown, fromId: unknown, toId: string): void {
  if (Array.isArray(value)) {
    for (const item of value) retargetSectionTargets(item, fromId, toId);
    return;
  }
  if (!isPlainRecord(value)) return;
  for (const key of Object.keys(value)) {
    const item = value[key];
    if (key === ActionTargetKey && isSectionTarget(item, fromId)) item.id = toId;
    else retargetSectionTargets(item, fromId, toId);
  }
}
