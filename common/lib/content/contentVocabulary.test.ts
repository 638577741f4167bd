/*
 * These tests pin the exact contents of the vocabulary tables: keys, titles, order, flags and the
 * links between tables. The first group covers the values a player uses and the read-only
 * guarantee; the second covers the portal lists, the maps derived from them and the two lookup
 * functions. Because most checks compare whole tables or key lists, adding, renaming or reordering
 * an entry means updating the matching expectation here. The tests share nothing but the frozen
 * tables, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  AttemptStatusTypes,
  ContentDataTypes,
  NavItemTypes,
  PlayerTypes,
  PortalAssetStatus,
  PortalAssetStatusList,
  PortalAssetStatusTransitions,
  PortalCourseKinds,
  PortalCourseStatus,
  PortalCourseStatusList,
  PortalCourseStatusTransitions,
  PortalCourseTypes,
  PortalCourseTypesList,
  PortalFileRoleToCourseType,
  PortalFileRoles,
  PortalFileRolesList,
  PortalVisibilityTypes,
  PortalVisibilityTypesList,
  getPortalCourseKindByType,
  getStatusSuccessors,
} from './contentVocabulary';

describe('player vocabularies', () => {
  it('names the four data types', () => {
    expect(ContentDataTypes).toEqual({ course: 'course', quiz: 'quiz', ppthtml: 'ppthtml', wordhtml: 'wordhtml' });
  });

  // The Set check catches two names that share one value, which the length check alone would miss.
  // The pattern demands at least two lower-case words, so neither a bare "course" nor a camel-case
  // value would pass.
  it('has fourteen nav item types of lower-case words joined by "-", all distinct', () => {
    const values = Object.values(NavItemTypes);
    expect(values).toHaveLength(14);
    expect(new Set(values).size).toBe(14);
    for (const value of values) expect(value).toMatch(/^[a-z]+(-[a-z]+)+$/);
    expect(NavItemTypes.courseSection).toBe('course-section');
    expect(NavItemTypes.ppthtmlPreloader).toBe('ppthtml-preloader');
    expect(NavItemTypes.wordhtmlPage).toBe('wordhtml-page');
  });

  // Test modules run in strict mode, where adding a property to a frozen object throws a TypeError
  // instead of being ignored. The rows mix flat maps, a list of records and a table of arrays.
  it.each([
    ['ContentDataTypes', ContentDataTypes],
    ['NavItemTypes', NavItemTypes],
    ['PortalCourseTypesList', PortalCourseTypesList],
    ['PortalCourseStatusTransitions', PortalCourseStatusTransitions],
  ])('%s is read-only', (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
    expect(() => {
      (table as Record<string, unknown>).extra = 1;
    }).toThrow(TypeError);
  });
});

describe('portal vocabulary', () => {
  // Only the key loses its hyphen, not the value: the record "organization-public" is read as
  // `organizationpublic` but still yields "organization-public". The list itself keeps the
  // hyphenated key.
  it('maps visibility keys with the first run of "-" removed', () => {
    expect(PortalVisibilityTypes).toEqual({
      hidden: 'hidden',
      organization: 'organization',
      public: 'public',
      organizationpublic: 'organization-public',
    });
    expect(PortalVisibilityTypesList.map((r) => [r.key, r.title, r.description])).toEqual([
      ['hidden', 'Hidden', 'Hidden'],
      ['organization', 'Organization', 'Organization'],
      ['public', 'Public', 'Public'],
      ['organization-public', 'Both', 'Public & Organization'],
    ]);
  });

  it('lists the course kinds and twelve course types in order', () => {
    expect(PortalCourseKinds).toEqual({ course: 'course', collection: 'collection', learningPath: 'learningPath' });
    expect(PortalCourseTypesList.map((r) => r.key)).toEqual([
      'generic', 'collection', 'learningPath', 'velmoraPackage', 'ambrialPackage', 'kestrinePackage',
      'tessalyPackage', 'orvinetPackage', 'pptCourseSource', 'pptCoursePackage', 'wordCourseSource', 'wordCoursePackage',
    ]);
    // The three types that need no conversion are the generic one and the two whose kind is not
    // "course".
    expect(PortalCourseTypesList.filter((r) => !r.needsConvert).map((r) => r.key)).toEqual(['generic', 'collection', 'learningPath']);
    expect(PortalCourseTypes.kestrinePackage).toBe('kestrinePackage');
    // The course type and the file role with the key pptCoursePackage carry different titles, "PPT
    // HTML Course" here and "PowerPoint Course" among the roles, so one title cannot stand in for
    // the other.
    expect(PortalCourseTypesList.find((r) => r.key === 'pptCoursePackage')?.title).toBe('PPT HTML Course');
  });

  // An unlisted type falls back to "course". The "constructor" row guards the own-property check:
  // a plain index lookup would find the function every object inherits under that name and return
  // it as a kind.
  it.each([
    ['collection', 'collection'],
    ['learningPath', 'learningPath'],
    ['generic', 'course'],
    ['kestrinePackage', 'course'],
    ['unknown', 'course'],
    ['constructor', 'course'],
  ])('course type %s is of kind %s', (type, kind) => {
    expect(getPortalCourseKindByType(type)).toBe(kind);
  });

  // An undefined expectation means the table has no entry for that status, which differs from
  // "converting", whose only successor is itself. The "default" rows show that the lookup treats
  // that key like any other.
  it.each([
    [PortalCourseStatusTransitions, 'draft', ['draft', 'published', 'archived']],
    [PortalCourseStatusTransitions, 'published', ['published', 'archived']],
    [PortalCourseStatusTransitions, 'archived', ['published', 'archived']],
    [PortalCourseStatusTransitions, 'converting', ['converting']],
    [PortalCourseStatusTransitions, 'default', ['draft', 'published']],
    [PortalCourseStatusTransitions, 'conversionFailed', undefined],
    [PortalAssetStatusTransitions, 'active', undefined],
    [PortalAssetStatusTransitions, 'conversionFailed', undefined],
    [PortalAssetStatusTransitions, 'draft', ['draft', 'published', 'archived']],
    [PortalAssetStatusTransitions, 'archived', ['published', 'archived']],
    [PortalAssetStatusTransitions, 'default', ['draft', 'published']],
  ])('successors of %#: %s', (table, status, expected) => {
    expect(getStatusSuccessors(table, status)).toEqual(expected);
  });

  // "default" is a key of the transition tables for something that has no status yet. If it
  // entered a status list it would become a selectable status, so both the lists and the maps are
  // checked.
  it('keeps "default" out of the status lists', () => {
    expect(PortalCourseStatusList.map((r) => r.key)).toEqual(['draft', 'published', 'archived', 'converting', 'conversionFailed']);
    expect(PortalAssetStatusList.map((r) => r.key)).toEqual(['draft', 'active', 'published', 'converting', 'conversionFailed', 'archived']);
    expect(PortalCourseStatus).not.toHaveProperty('default');
    expect(PortalAssetStatus).not.toHaveProperty('default');
  });

  it('gives package and source roles their flags and course types', () => {
    const roles = Object.fromEntries(PortalFileRolesList.map((r) => [r.key, r]));
    expect(PortalFileRolesList).toHaveLength(15);
    expect(roles.preview).toEqual({ key: 'preview', title: 'Preview Image', exclusive: true });
    expect(roles.attachment.exclusive).toBe(false);
    expect(roles.kestrinePackage).toMatchObject({ exclusive: true, courseType: 'kestrinePackage', package: true, source: false });
    expect(roles.wordCourseSource).toMatchObject({ exclusive: true, package: false, source: true });
    expect(roles.pptCoursePackage.title).toBe('PowerPoint Course');
    // Key order follows the roles list once the roles without a course type are filtered out, so
    // the six general roles leave nine entries.
    expect(Object.keys(PortalFileRoleToCourseType)).toEqual([
      'velmoraPackage', 'ambrialPackage', 'kestrinePackage', 'tessalyPackage', 'orvinetPackage',
      'pptCourseSource', 'pptCoursePackage', 'wordCourseSource', 'wordCoursePackage',
    ]);
    // Each of these roles shares its key with its course type, which lets one name serve both
    // vocabularies.
    for (const [role, type] of Object.entries(PortalFileRoleToCourseType)) expect(type).toBe(role);
    expect(PortalFileRoles.kestrinePackage).toBe('kestrinePackage');
  });

  it('has the attempt status and player type records', () => {
    expect(AttemptStatusTypes).toEqual({ inProgress: 'inProgress', finished: 'finished' });
    expect(PlayerTypes).toEqual({ velmoraPlayer: 'velmoraPlayer' });
  });
});
