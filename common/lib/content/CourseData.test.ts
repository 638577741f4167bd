/*
 * Checks a whole course tree: the defaults given to an empty or damaged record, the point total
 * derived from the sections, the limits on attempts and the JSON that is written. Building from a
 * record repairs it, so even a course without sections ends up with one. Expectations go through
 * JSON where nested models have to be compared as plain data.
 */
import { describe, expect, it } from 'vitest';
import { CourseData } from './CourseData';
import { CourseSection } from './CourseSection';
import { RichTextData } from './RichTextData';

/**
 * Taken from a freshly built section, so these tests follow the section defaults instead of
 * repeating them.
 */
const DEFAULT_SECTION = new CourseSection().toJSON();

describe('building course data', () => {
  it('fills the course defaults', () => {
    const course = new CourseData();
    // Course points are 0 although sectionDefaults holds 1, because the total comes from the
    // actual sections and the default one adds nothing.
    expect(JSON.parse(JSON.stringify(course))).toEqual({
      options: {
        sectionDefaults: { scoring: { unlimitedAttempts: true, attempts: 1, points: 1 } },
        blockDefaults: {},
        populateNewBlocks: true,
      },
      scoring: { enabled: true, passingThreshold: 1, unlimitedAttempts: true, attempts: 1, points: 0 },
      publish: {},
      intro: { id: null, content: { text: '' } },
      summary: { id: null, content: { text: '' } },
      sections: [JSON.parse(JSON.stringify(DEFAULT_SECTION))],
    });
    expect(course.intro.content).toBeInstanceOf(RichTextData);
    expect(course.sections[0]).toBeInstanceOf(CourseSection);
  });

  it.each([
    ['an empty list', { sections: [] }],
    ['no list', {}],
    ['null', { sections: null }],
    ['a text', { sections: 'x' }],
  ])('gives %s of sections one default section', (_name, record) => {
    const course = new CourseData(record);
    expect(course.sections).toHaveLength(1);
    expect(course.sections[0].toJSON()).toEqual(DEFAULT_SECTION);
  });

  // The stored total of 999 is replaced by the sum. Points that are not finite numbers add
  // nothing, so 5, null and Infinity make 5.
  it.each([
    [[5, 10, 'x'], 15],
    [[5, null, Infinity], 5],
    [[], 0],
    [[2.5, 2.5], 5],
  ])('course points are the sum of section points %j', (points, total) => {
    const course = new CourseData({ sections: points.map((p) => ({ scoring: { points: p } })), scoring: { points: 999 } });
    expect(course.scoring.points).toBe(total);
    expect(course.getTotalPoints()).toBe(total);
  });

  it('repairs pages held as null and scoring held as a text', () => {
    const course = new CourseData({ intro: null, summary: { id: '8', content: { text: 'Bye' } }, scoring: 'x' });
    expect(course.intro.id).toBeNull();
    expect(course.intro.content).toBeInstanceOf(RichTextData);
    expect(course.summary.content.text).toBe('Bye');
    expect(course.summary.id).toBe('8');
    // Scoring that is not a record is replaced by one with just the computed total; the other
    // scoring defaults are not filled in.
    expect(course.scoring).toEqual({ points: 0 });
  });

  // Defaults fill missing keys, also inside a partly given options record, but false and null
  // count as set.
  it('keeps values the file holds, null included', () => {
    const course = new CourseData({ options: { populateNewBlocks: false, blockDefaults: null }, publish: { web: { folder: '/out' } } });
    expect(course.options.populateNewBlocks).toBe(false);
    expect(course.options.blockDefaults).toBeNull();
    expect(course.options.sectionDefaults?.scoring?.points).toBe(1);
    expect(course.publish).toEqual({ web: { folder: '/out' } });
  });
});

describe('course operations', () => {
  // A value that is not accepted ends at 1 and not at the nearest bound: 11 gives 1, not 10. The
  // text '4' is not converted.
  it.each([
    [11, 1],
    [0, 1],
    [10, 10],
    [3, 3],
    ['4', 1],
  ])('setAttempts(%j) leaves %i attempts', (value, expected) => {
    const course = new CourseData();
    course.setAttempts(value);
    expect(course.getAttempts()).toBe(expected);
  });

  it('recomputes the total after section changes and counts', () => {
    const course = new CourseData({
      sections: [{ scoring: { points: 3 }, blocks: [{ type: 'textHeading' }, { type: 'navBtn' }] }, { scoring: { points: 4 } }],
    });
    expect(course.getTotalPoints()).toBe(7);
    course.sections[1].setPoints(10);
    // Called between the section change and the next reading of the total, which is then 3 + 10 =
    // 13.
    course.invalidateScoringData();
    expect(course.getTotalPoints()).toBe(13);
    expect(course.calcNumSections()).toBe(2);
    expect(course.calcNumBlocks()).toBe(2);
    course.setUnlimitedAttempts(false);
    expect(course.getHasUnlimitedAttempts()).toBe(false);
  });

  it('serialises a nested tree without transient keys', () => {
    const course = new CourseData({ sections: [{ blocks: [{ type: 'textHeading', texts: [{ value: 'a' }] }] }] });
    // Marks the section before writing, so that _refresh is shown to stay out of the JSON of a
    // changed section.
    course.sections[0].markChanged();
    const json = JSON.parse(JSON.stringify(course));
    expect(json.sections[0]).not.toHaveProperty('_refresh');
    expect(json.sections[0].blocks[0].texts).toEqual([{ value: 'a' }]);
    // Loading the written JSON again must not add a further default section.
    expect(new CourseData(json).toJSON().sections).toHaveLength(1);
  });
});
