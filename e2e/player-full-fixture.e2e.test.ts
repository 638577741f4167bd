// The end-to-end fixture courses load into the real player store as the
// browser tests will play them.
import { describe, it, expect } from 'vitest';
import { createPlayerStore } from '../player/store/createPlayerStore';
import { stateService } from '../player/store/stateService';
import { loadContentData } from '../player/store/slices/contentSlice';
import type { NavState } from '../player/store/slices/navSlice';
import { BlockTypeDefs } from '../common/lib/content/blockTypes';
import { fullCourseData, presentationCourseData, FullCourseQuestions } from './fixtures/full-course/fullCourseData';

/**
 * The store goes to stateService before the content is dispatched, and nav is read after the
 * dispatch has been awaited, so the tests compare the finished list. A new store for each call
 * keeps one course out of the next test.
 */
async function load(data: Record<string, unknown>): Promise<NavState> {
  const store = createPlayerStore();
  stateService.setStore(store);
  await store.dispatch(loadContentData(data, null, true, null, true) as never);
  return store.getState().nav as NavState;
}

describe('full fixture course', () => {
  it('opens with the intro, five sections with one timed, and the summary; the timed item carries the wait', async () => {
    const data = fullCourseData({ waitTimeMS: 1500 });
    const sections = (data.course as { sections: Array<{ waitTimeMS?: number }> }).sections;
    // A section without a wait maps to null, so the comparison also fixes which position is timed:
    // the fourth of five.
    expect(sections.map((s) => s.waitTimeMS ?? null)).toEqual([null, null, null, 1500, null]);
    const nav = await load(data);
    // The intro takes index 0, so the section at index 3 of the course data lands at index 4 here.
    expect(nav.navItems.map((i) => i.waitTimeMS)).toEqual([null, null, null, null, 1500, null, null]);
    expect(nav.navItems.map((i) => i.type)).toEqual([
      'course-intro',
      'course-section',
      'course-section',
      'course-section',
      'course-section',
      'course-section',
      'course-summary',
    ]);
  });

  it('holds every displayable block kind and every question block kind', () => {
    const course = fullCourseData().course as { sections: Array<{ blocks: Array<{ type: string }> }> };
    const used = new Set(course.sections.flatMap((s) => s.blocks.map((b) => b.type)));
    // Taken from the block definitions, so a question kind added there fails this test until the
    // fixture course uses it.
    const questionBlocks = Object.keys(BlockTypeDefs).filter((t) => t.startsWith('question') && t !== 'question');
    expect(questionBlocks.filter((t) => !used.has(t))).toEqual([]);
    expect(FullCourseQuestions.map((q) => q.data.questionType)).toEqual(['true-false', 'multiple-choice', 'multiple-response', 'fill-in-the-blank', 'numeric', 'word-bank']);
    // Unlike the question kinds, these are listed by hand: a new displayable kind is checked once
    // it is added here.
    for (const t of ['slideshow', 'webinarVideoAndSlideShow', 'audio', 'video', 'videoFullWidth', 'link', 'attachment', 'doc', 'navBtn', 'navBtnCaption']) {
      expect(used.has(t)).toBe(true);
    }
  });
});

describe('presentation fixture course', () => {
  it('waits behind the preloader item until its stage reports the slides', async () => {
    const nav = await load(presentationCourseData());
    // No stage runs in this test, so nothing reports slides and the list stays at its one
    // preloading item.
    expect(nav.navItems.map((i) => [i.type, i.isPreloading])).toEqual([['ppthtml-preloader', true]]);
  });
});
