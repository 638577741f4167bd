// Building the navigation of a large course looks each section up a fixed number
// of times: the count of reads of the sections' ids grows with the number of
// sections, not with its square.
import { describe, expect, it } from 'vitest';
import type { CourseContent } from '@player/model/CourseContent';
import { createPlayerStore } from '../createPlayerStore';
import { stateService } from '../stateService';
import { loadContentData } from './contentSlice';
import { selectNavActiveItemByIndex } from './navActions';
import { updateNavState } from './navBuilders';
import { getNavState } from './navSlice';

function courseData(sections: number): Record<string, unknown> {
  return {
    id: 'scale-course',
    dataType: 'course',
    main: 'course',
    course: {
      id: 'scale-course',
      uid: 'scale-course-uid',
      dataType: 'course',
      options: {},
      scoring: { enabled: true, unlimitedAttempts: false, attempts: 2 },
      sections: Array.from({ length: sections }, (_, i) => ({
        id: `s${i}`,
        title: { text: `Section ${i + 1}` },
        blocks: [],
        waitTimeMS: i % 2 ? 1000 : undefined,
        scoring: { unlimitedAttempts: false, attempts: 2, points: 1 },
      })),
    },
    // Every rule flag on, so that the item rule measures each item against the others.
    features: {
      intro: { enabled: false },
      summary: { enabled: true },
      navigation: { preventSkipForwards: true, preventSkipBackwards: true, preventViewCompleted: true, preventNavForwardsUntilTimeElapsed: true },
    },
  };
}

/** Counts every read of a content item's id from here on. */
function countIdReads(course: CourseContent): { reads: number } {
  const counter = { reads: 0 };
  for (const item of course.getActiveContentItems()) {
    let id = item.id;
    Object.defineProperty(item, 'id', {
      configurable: true,
      enumerable: true,
      get: () => {
        counter.reads += 1;
        return id;
      },
      set: (value) => {
        id = value;
      },
    });
  }
  return counter;
}

async function lookupsWhileBuilding(sections: number): Promise<{ build: number; move: number }> {
  const store = createPlayerStore();
  stateService.setStore(store);
  await store.dispatch(loadContentData(courseData(sections), null, true, null, true) as never);
  const counter = countIdReads(stateService.get<CourseContent>('content.course'));
  await stateService.dispatch(updateNavState());
  const build = counter.reads;
  expect(getNavState().navItems).toHaveLength(sections + 1);
  counter.reads = 0;
  await stateService.dispatch(selectNavActiveItemByIndex(Math.floor(sections / 2)));
  return { build, move: counter.reads };
}

describe('navigation of a large course', () => {
  it('looks up content a number of times that grows linearly with the sections', async () => {
    const small = await lookupsWhileBuilding(500);
    const large = await lookupsWhileBuilding(5000);
    // Ten times the sections: about ten times the lookups (a scan per item would give a hundred).
    expect(large.build / small.build).toBeLessThan(12);
    expect(large.move / small.move).toBeLessThan(12);
    expect(large.build).toBeLessThan(20 * 5000);
    expect(large.move).toBeLessThan(20 * 5000);
  });
});
