/**
 * Synchronous reads of the active course document for the slices and views,
 * and the outline record the navigation slice is refreshed with.
 */
import type { ContentBlock } from '@common/lib/content/ContentBlock';
import type { CourseData } from '@common/lib/content/CourseData';
import type { CourseSection } from '@common/lib/content/CourseSection';
import { BlockTypeDefs } from '@common/lib/content/blockTypes';
import { hasId } from '@common/lib/content/ids';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { getAtPath } from '@utils/objectPath';
import { ActiveDocHolder } from '../../services/ActiveDocHolder';
import { defaultNavStats, type NavBlockItem, type NavId, type NavSectionItem, type NavUpdateRecord } from '../nav/navStats';

export function getActiveCourseDoc(): CourseDoc | null {
  return ActiveDocHolder.getInstance().activeDoc;
}

/** The active document when it is open. */
export function getOpenCourseDoc(): CourseDoc | null {
  const doc = getActiveCourseDoc();
  return doc && doc.opened ? doc : null;
}

/** An item without an id gets a fresh manifest id from the open document. */
export function ensureValidItemId<T>(item: T): T {
  const doc = getOpenCourseDoc();
  if (!doc || !item || typeof item !== 'object' || hasId((item as { id?: unknown }).id)) return item;
  return doc.ensureValidId(item);
}

export function findCourseSectionById(sectionId: unknown): CourseSection | null {
  if (!hasId(sectionId)) return null;
  return getActiveCourseDoc()?.findSectionById(sectionId) ?? null;
}

export function findCourseBlockById(sectionId: unknown, blockId: unknown): ContentBlock | null {
  if (!hasId(sectionId) || !hasId(blockId)) return null;
  return findCourseSectionById(sectionId)?.findBlockById(blockId) ?? null;
}

/** The outline of a section's blocks; empty when the section is not found. */
export function getSectionBlockNavItems(sectionId: unknown): NavBlockItem[] {
  const section = findCourseSectionById(sectionId);
  const blocks = Array.isArray(section?.blocks) ? section.blocks : [];
  return blocks.map((block, i) => ({
    id: block.id as NavId,
    type: block.type,
    navNumber: i + 1,
    navTitle: block.type ? (BlockTypeDefs[block.type]?.title ?? null) : null,
  }));
}

/** The outline statistics and section list of the course data and its document. */
export function buildNavUpdateRecord(courseData: CourseData | null | undefined, doc: CourseDoc | null | undefined): Required<Omit<NavUpdateRecord, 'sectionGroups'>> {
  const navStats = defaultNavStats();
  const list: CourseSection[] = Array.isArray(courseData?.sections) ? courseData.sections : [];
  if (courseData && doc) {
    navStats.numSections = doc.getNumTotalSections();
    navStats.numBlocks = doc.getNumTotalBlocks();
    navStats.firstSectionId = list.length ? String(list[0].id) : null;
    navStats.lastSectionId = list.length ? String(list[list.length - 1].id) : null;
    navStats.hasSections = navStats.numSections > 0;
    navStats.hasBlocks = navStats.numBlocks > 0;
    navStats.numPoints = doc.getNumTotalPoints();
  }
  const sections: NavSectionItem[] = list.map((section, i) => ({
    id: section.id as NavId,
    navNumber: i + 1,
    navTitle: section.getTitleValue(),
    numBlocks: section.getNumBlocks(),
  }));
  return { navStats, sections };
}

/** The outline record of the active document. */
export function activeDocNavUpdateRecord(): Required<Omit<NavUpdateRecord, 'sectionGroups'>> {
  const doc = getActiveCourseDoc();
  return buildNavUpdateRecord(doc?.getCourseData(), doc);
}

/**
 * An option by dotted path over `course.options`: an entry whose key is the
 * whole path (set by `setCourseOption` since the last refresh) comes first.
 */
export function findCourseOption(options: Record<string, unknown> | null | undefined, path: string, fallback: unknown = null): unknown {
  if (!options) return fallback;
  if (Object.prototype.hasOwnProperty.call(options, path)) return options[path];
  const value = getAtPath(options, path);
  return value === undefined ? fallback : value;
}
