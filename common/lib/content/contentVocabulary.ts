/*
 * Defines the frozen tables of allowed values for player pages and the portal, along with lookups
 * over them. For most portal vocabularies a list of records is the source, holding order and
 * titles, and `enumOf` derives a key map from it, so a new entry is added to the list alone.
 * Separate tables link course types to kinds, statuses to their successors and file roles to
 * course types. Everything is built once at module load, so each list must stand above the map
 * derived from it.
 */
import { makeEnum } from '@utils/enumUtils';
import { freezeDeep } from './freezeDeep';

/** The `dataType` of a course data object that a player page runs. */
export const ContentDataTypes = freezeDeep({
  course: 'course',
  quiz: 'quiz',
  ppthtml: 'ppthtml',
  wordhtml: 'wordhtml',
} as const);

/**
 * The union of the table's values. It depends on `as const` and on `freezeDeep` returning its
 * argument's own type; without either, the literals could widen to plain string.
 */
export type ContentDataType = (typeof ContentDataTypes)[keyof typeof ContentDataTypes];

/** The `type` of a player navigation item. */
export const NavItemTypes = freezeDeep({
  courseIntro: 'course-intro',
  courseSummary: 'course-summary',
  courseSection: 'course-section',
  quizIntro: 'quiz-intro',
  quizSummary: 'quiz-summary',
  quizQuestion: 'quiz-question',
  ppthtmlPreloader: 'ppthtml-preloader',
  ppthtmlPres: 'ppthtml-pres',
  ppthtmlSlide: 'ppthtml-slide',
  wordhtmlPreloader: 'wordhtml-preloader',
  wordhtmlIntro: 'wordhtml-intro',
  wordhtmlSummary: 'wordhtml-summary',
  wordhtmlDoc: 'wordhtml-doc',
  wordhtmlPage: 'wordhtml-page',
} as const);

/**
 * Built from the values, so it accepts "course-intro" and not the property name `courseIntro`.
 */
export type NavItemType = (typeof NavItemTypes)[keyof typeof NavItemTypes];

/**
 * The base shape of a list entry. `enumOf` builds its map from lists of this shape, so keys should
 * stay unique within a list.
 */
export interface VocabularyRecord {
  readonly key: string;
  readonly title: string;
}

/**
 * `needsConvert` is false for the generic type, collections and learning paths, and true for the
 * package and source types.
 */
export interface PortalCourseTypeRecord extends VocabularyRecord {
  readonly needsConvert: boolean;
}

export interface PortalVisibilityRecord extends VocabularyRecord {
  readonly description: string;
}

/**
 * `courseType`, `package` and `source` are set only by `packageRole` and `sourceRole`. On general
 * roles such as "preview" they are absent, not false, so test them for truthiness. Having a
 * `courseType` is what places a role in `PortalFileRoleToCourseType`.
 */
export interface PortalFileRoleRecord extends VocabularyRecord {
  readonly exclusive: boolean;
  readonly courseType?: string;
  readonly package?: boolean;
  readonly source?: boolean;
}

/**
 * Names are plain strings here, not literals, so the compiler does not catch a misspelled key; the
 * lookup simply yields undefined at run time.
 */
export type EnumMap = Readonly<Record<string, string>>;

/**
 * The cast only lifts `readonly` to suit the parameter type of `makeEnum`; the list passed in is
 * already frozen. The resulting map is frozen too, so readers can share it.
 */
function enumOf(list: readonly VocabularyRecord[]): EnumMap {
  return freezeDeep(makeEnum(list as VocabularyRecord[]) as Record<string, string>);
}

// ---- portal courses -------------------------------------------------------------------------

export const PortalCourseKindsList: readonly VocabularyRecord[] = freezeDeep([
  { key: 'course', title: 'Course' },
  { key: 'collection', title: 'Course Collection' },
  { key: 'learningPath', title: 'Learning Path' },
]);
/**
 * Also supplies the fallback kind in `getPortalCourseKindByType`, so the "course" record must stay
 * in the list.
 */
export const PortalCourseKinds = enumOf(PortalCourseKindsList);

function courseType(key: string, title: string, needsConvert: boolean): PortalCourseTypeRecord {
  return { key, title, needsConvert };
}

/**
 * Package and source keys recur in `PortalFileRolesList`, where a role names its course type by
 * the same key. Renaming one here means renaming it there as well, since nothing in the types ties
 * the two together.
 */
export const PortalCourseTypesList: readonly PortalCourseTypeRecord[] = freezeDeep([
  courseType('generic', 'Generic Course', false),
  courseType('collection', 'Course Collection', false),
  courseType('learningPath', 'Learning Path', false),
  courseType('velmoraPackage', 'Velmora Course', true),
  courseType('ambrialPackage', 'Ambrial Course', true),
  courseType('kestrinePackage', 'Kestrine Course', true),
  courseType('tessalyPackage', 'Tessaly Quiz', true),
  courseType('orvinetPackage', 'Orvinet Course', true),
  courseType('pptCourseSource', 'PowerPoint File', true),
  courseType('pptCoursePackage', 'PPT HTML Course', true),
  courseType('wordCourseSource', 'Word Document', true),
  courseType('wordCoursePackage', 'WordDoc Course', true),
]);
export const PortalCourseTypes = enumOf(PortalCourseTypesList);

/** Course types that are not of kind "course"; every other type is. */
export const PortalCourseTypeToKind: EnumMap = freezeDeep({
  collection: 'collection',
  learningPath: 'learningPath',
});

/**
 * Accepts any value, so callers may pass an unchecked field. The own-property test keeps inherited
 * names such as "constructor" from matching: "collection" gives "collection", while
 * "kestrinePackage", "constructor" and null all give "course".
 */
export function getPortalCourseKindByType(type: unknown): string {
  return (typeof type === 'string' && Object.hasOwn(PortalCourseTypeToKind, type))
    ? PortalCourseTypeToKind[type]
    : PortalCourseKinds.course;
}

export const PortalVisibilityTypesList: readonly PortalVisibilityRecord[] = freezeDeep([
  { key: 'hidden', title: 'Hidden', description: 'Hidden' },
  { key: 'organization', title: 'Organization', description: 'Organization' },
  { key: 'public', title: 'Public', description: 'Public' },
  { key: 'organization-public', title: 'Both', description: 'Public & Organization' },
]);
/**
 * A hyphenated key changes on its way into the map: "organization-public" is reached as
 * `PortalVisibilityTypes.organizationpublic`, and its value keeps the hyphen.
 */
export const PortalVisibilityTypes = enumOf(PortalVisibilityTypesList);

/**
 * "conversionFailed" is a status here but has no entry in `PortalCourseStatusTransitions`, so
 * asking for its successors gives undefined.
 */
export const PortalCourseStatusList: readonly VocabularyRecord[] = freezeDeep([
  { key: 'draft', title: 'Draft' },
  { key: 'published', title: 'Published' },
  { key: 'archived', title: 'Archived' },
  { key: 'converting', title: 'Converting' },
  { key: 'conversionFailed', title: 'Conversion Failed' },
]);
export const PortalCourseStatus = enumOf(PortalCourseStatusList);

/**
 * Both levels are readonly, matching the deep freeze: neither the table nor a successor list can
 * be altered.
 */
export type StatusTransitions = Readonly<Record<string, readonly string[]>>;

/** For each course status, the statuses it may be given (itself included); "default" is for a new course. */
export const PortalCourseStatusTransitions: StatusTransitions = freezeDeep({
  default: ['draft', 'published'],
  draft: ['draft', 'published', 'archived'],
  published: ['published', 'archived'],
  archived: ['published', 'archived'],
  converting: ['converting'],
});

/**
 * Differs from the course statuses by the extra "active" and by its order. "active" and
 * "conversionFailed" have no row in the asset transitions, so callers must handle undefined for
 * them.
 */
export const PortalAssetStatusList: readonly VocabularyRecord[] = freezeDeep([
  { key: 'draft', title: 'Draft' },
  { key: 'active', title: 'Active' },
  { key: 'published', title: 'Published' },
  { key: 'converting', title: 'Converting' },
  { key: 'conversionFailed', title: 'Conversion Failed' },
  { key: 'archived', title: 'Archived' },
]);
export const PortalAssetStatus = enumOf(PortalAssetStatusList);

/**
 * A draft may be published or archived, but no other row leads back to "draft": once published or
 * archived, an asset moves only between those two.
 */
export const PortalAssetStatusTransitions: StatusTransitions = freezeDeep({
  default: ['draft', 'published'],
  draft: ['draft', 'published', 'archived'],
  published: ['published', 'archived'],
  converting: ['converting'],
  archived: ['published', 'archived'],
});

/** The statuses a status may become, or nothing when the table has no entry for it. */
export function getStatusSuccessors(table: StatusTransitions, status: unknown): readonly string[] | undefined {
  // Returns the table's own frozen array, so a caller that wants to sort or extend it must copy it
  // first. A non-string status, or an inherited name such as "toString", gives undefined.
  return typeof status === 'string' && Object.hasOwn(table, status) ? table[status] : undefined;
}

// ---- portal file roles ----------------------------------------------------------------------

function packageRole(key: string, title: string): PortalFileRoleRecord {
  // The key doubles as the course type, so it must also be a key of `PortalCourseTypesList`.
  // `package` and `source` are always set as opposites by the two helpers.
  return { key, title, exclusive: true, courseType: key, package: true, source: false };
}

function sourceRole(key: string, title: string): PortalFileRoleRecord {
  return { key, title, exclusive: true, courseType: key, package: false, source: true };
}

/**
 * The order here carries over to the keys of `PortalFileRoleToCourseType`. Entries written as
 * plain literals have no course type and are left out of that map.
 */
export const PortalFileRolesList: readonly PortalFileRoleRecord[] = freezeDeep([
  { key: 'preview', title: 'Preview Image', exclusive: true },
  { key: 'launcher', title: 'Launch File', exclusive: true },
  { key: 'attachment', title: 'Attachment', exclusive: false },
  { key: 'asset', title: 'Asset', exclusive: false },
  { key: 'link', title: 'Link', exclusive: false },
  { key: 'resource', title: 'Resource', exclusive: false },
  packageRole('velmoraPackage', 'Velmora Course'),
  packageRole('ambrialPackage', 'Ambrial Course'),
  packageRole('kestrinePackage', 'Kestrine Course'),
  packageRole('tessalyPackage', 'Tessaly Quiz'),
  packageRole('orvinetPackage', 'Orvinet Course'),
  sourceRole('pptCourseSource', 'PowerPoint File'),
  packageRole('pptCoursePackage', 'PowerPoint Course'),
  sourceRole('wordCourseSource', 'Word Document'),
  packageRole('wordCoursePackage', 'WordDoc Course'),
]);
export const PortalFileRoles = enumOf(PortalFileRolesList);

/** The per-type file roles, each to the course type of the same key. */
export const PortalFileRoleToCourseType: EnumMap = freezeDeep(
  Object.fromEntries(
    PortalFileRolesList.filter((role) => role.courseType).map((role) => [role.key, role.courseType as string]),
  ),
);

// ---- attempts and players -------------------------------------------------------------------

export const AttemptStatusTypesList: readonly VocabularyRecord[] = freezeDeep([
  { key: 'inProgress', title: 'In Progress' },
  { key: 'finished', title: 'Finished' },
]);
export const AttemptStatusTypes = enumOf(AttemptStatusTypesList);

export const PlayerTypesList: readonly VocabularyRecord[] = freezeDeep([
  { key: 'velmoraPlayer', title: 'Velmora Player' },
]);
export const PlayerTypes = enumOf(PlayerTypesList);
