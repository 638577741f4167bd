// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { HostServices } from '@utils/HostServices';
import { CourseSectionView, type SectionRecord } from './CourseSectionView';
import { DisplaySectionBlocks } from './DisplaySectionBlocks';

/**
 * One shared host services object serves the whole run of this file, so anything a test sets on it
 * outlives that test until the cleanup below takes it back.
 */
const host = HostServices.getInstance();

// Unmounting comes first, while the spies are still in place, because a section view also reports
// to the attempt and the navigation when it is unmounted.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  host.setLocalMediaProtocolOverride(undefined);
});

/**
 * Offers just the lookup these tests need. Ids are compared strictly and an unknown id gives null,
 * which the "unknown section" case further down depends on.
 */
function courseWith(...sections: SectionRecord[]) {
  return { findContentById: (id: unknown) => sections.find((s) => s.id === id) ?? null };
}

describe('DisplaySectionBlocks', () => {
  beforeEach(() => {
    // jsdom does no layout and would report a width of 0. With 700 the root is expected to carry
    // the breakpoint class fcbp-sm.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(700);
  });

  it('draws each block by position, with "dbid-null" for a block without id, and the footer last', () => {
    const { container } = render(
      <DisplaySectionBlocks
        blocks={[
          { id: 'b1', type: 'textHeading', texts: [{ value: 'Hi' }] },
          { type: 'textParagraph', texts: [{ value: 'no id' }] },
          { id: 'b3', type: 'navBtnGroup' },
        ]}
      />,
    );
    const root = container.firstElementChild!;
    expect(root.className).toBe('display-section fc-blocks fc-display-blocks fcbp-sm');
    const areas = [...root.querySelectorAll('.blocks-area > .block-area')];
    // The class comes from the id alone, so a block without one still gets a class, spelled with
    // the word null, and keeps its place between its neighbours.
    expect(areas.map((a) => a.className)).toEqual(['block-area dbid-b1', 'block-area dbid-null', 'block-area dbid-b3']);
    // A type that has no display renderer shows a message in its own area instead of throwing, so
    // the blocks around it are still drawn.
    expect(areas[2].textContent).toBe('Missing Display Renderer for navBtnGroup');
    // The doubled hyphen is the prefix "dbid-" followed by the footer block's negative id, -98.
    const footer = root.querySelector('.footer-blocks-area > .block-area.dbid--98')!;
    expect(footer.querySelector('.btype-navBtn .fc-content.fcl-wide')).not.toBeNull();
    expect(footer.querySelector('.label')!.textContent).toBe('Next');
    expect(footer.querySelector('.icon svg')).not.toBeNull();
  });

  it('sends "nav-next" from the footer button', () => {
    // The empty implementation keeps the real navigation from running; the test looks only at the
    // action that was sent.
    const nav = vi.spyOn(host, 'triggerNavAction').mockImplementation(() => {});
    const { container } = render(<DisplaySectionBlocks blocks={[]} />);
    fireEvent.click(container.querySelector('.dbid--98 button')!);
    expect(nav).toHaveBeenCalledWith({ action: 'nav-next', actionTarget: null });
  });

  // The two columns are opposites: the footer button is marked disabled exactly when moving on is
  // not allowed.
  it.each([
    [true, false],
    [false, true],
  ])('canMoveNext %s: footer disabled %s', (canMoveNext, disabled) => {
    const { container } = render(<DisplaySectionBlocks blocks={[]} canMoveNext={canMoveNext} />);
    expect(container.querySelector('.dbid--98 .fc-navbtn')!.classList.contains('disabled')).toBe(disabled);
  });

  it('draws no footer when told', () => {
    const { container } = render(<DisplaySectionBlocks blocks={[]} showFooterNavBlocks={false} />);
    expect(container.querySelector('.footer-blocks-area')).toBeNull();
  });

  it('draws its blocks with the resolved protocol from the first drawing on', () => {
    host.setLocalMediaProtocolOverride('media:///');
    // Collects each src at the moment it is set. Reading the finished document would miss a wrong
    // address that a later drawing corrects, although the browser would already have requested it.
    const seen: string[] = [];
    // The original has to be saved before the spy replaces it, because the replacement hands every
    // call on to it; otherwise no attribute would reach the document.
    const setAttribute = Element.prototype.setAttribute;
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
      if (name === 'src') seen.push(value);
      return setAttribute.call(this, name, value);
    });
    render(<DisplaySectionBlocks blocks={[{ id: 'i', type: 'imageCentered', images: [{ value: 'res/a.png' }] }]} rootAssetsUrl="/work" />);
    expect(seen).toEqual(['media:////work/res/a.png']);
  });

  it('resolves the local media protocol through the host services, a given one first', () => {
    host.setLocalMediaProtocolOverride('media:///');
    const blocks = [{ id: 'i', type: 'imageCentered', images: [{ value: 'res/a.png' }] }];
    const { container, rerender } = render(<DisplaySectionBlocks blocks={blocks} rootAssetsUrl="/work" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('media:////work/res/a.png');
    // Null counts as a given protocol and means none, so the host override is ignored. Leaving the
    // prop out, as in the first drawing, falls back to the host.
    rerender(<DisplaySectionBlocks blocks={blocks} rootAssetsUrl="/work" localMediaProtocol={null} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/work/res/a.png');
  });
});

describe('CourseSectionView', () => {
  // The first section leaves showNavActions unset and gets a footer; the second turns it off and
  // must get none.
  const sections = [
    { id: 's1', blocks: [{ id: 'h', type: 'textHeading', texts: [{ value: 'One' }] }] },
    { id: 's2', blocks: [], showNavActions: false },
  ];

  // Renders the view on section s1 with working defaults. The given props are spread last, so a
  // test can replace any default, even with null. The returned attempt and updateNavItemState are
  // the default mocks, which see no calls once a test passes its own.
  function setup(props: Record<string, unknown> = {}) {
    const attempt = { visitAndSubmitResponse: vi.fn().mockResolvedValue({}) };
    const updateNavItemState = vi.fn();
    const utils = render(
      <CourseSectionView
        navId="s1"
        navIndex={1}
        course={courseWith(...sections)}
        attempt={attempt}
        updateNavItemState={updateNavItemState}
        navCanMoveNext
        getCourseAssetsUrl={() => 'https://host/course/assets'}
        {...props}
      />,
    );
    return { ...utils, attempt, updateNavItemState };
  }

  it('counts the section visited and completed as soon as it is shown', () => {
    const { container, attempt, updateNavItemState } = setup();
    expect(attempt.visitAndSubmitResponse).toHaveBeenCalledWith('s1');
    expect(updateNavItemState).toHaveBeenCalledWith(1, { completed: true, correct: true }, true, true);
    // Vitest numbers calls across all mocks with one counter, so the two numbers can be compared:
    // the attempt is asked to record the visit before the navigation item is updated.
    expect(attempt.visitAndSubmitResponse.mock.invocationCallOrder[0]).toBeLessThan(updateNavItemState.mock.invocationCallOrder[0]);
    expect(container.firstElementChild!.className).toBe('cssection-view content-view scroll-only-y');
    expect(container.querySelector('.fc-richtext')!.textContent).toBe('One');
  });

  it('joins block assets after the course assets URL', () => {
    const { container } = setup({
      course: courseWith({ id: 's1', blocks: [{ id: 'i', type: 'imageCentered', images: [{ value: 'a.png' }] }] }),
    });
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://host/course/assets/a.png');
  });

  it('never sets a media address outside the course assets folder, not even on the first drawing', async () => {
    // The same recording as in the protocol test, with poster added because a video loads that
    // picture from its own attribute.
    const seen: string[] = [];
    const setAttribute = Element.prototype.setAttribute;
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
      if (name === 'src' || name === 'poster') seen.push(value);
      return setAttribute.call(this, name, value);
    });
    const blocks = [
      { id: 'i', type: 'imageCentered', images: [{ value: 'static/data/a.png' }] },
      { id: 'w', type: 'imageTextOverImage', images: [{ value: 'static/data/b.png' }], texts: [{ value: 'Over' }] },
      { id: 'a', type: 'audio', audios: [{ value: 'static/data/tone.ogg' }] },
      { id: 'v', type: 'video', videos: [{ value: 'static/data/clip.webm', posterImage: { value: 'static/data/poster.png' } }] },
    ];
    const { container } = setup({ course: courseWith({ id: 's1', blocks }) });
    // Gives work queued after the first drawing a turn, inside act so that React has applied the
    // resulting updates before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(container.querySelector('audio source')).not.toBeNull();
    expect(container.querySelector('video source')).not.toBeNull();
    // Guards the loop below, which would pass on an empty list. Five is one address each for the
    // centred image, the overlay image, the audio, the video and its poster.
    expect(seen.length).toBeGreaterThanOrEqual(5);
    for (const url of seen) expect(url).toMatch(/^https:\/\/host\/course\/assets\/static\/data\//);
  });

  // The same view instance gets new props here, with no remount, so the marking has to follow the
  // section id and not just the mount.
  it('marks the new section when the view is moved to another one, and the leaving one on unmount', () => {
    const { rerender, unmount, attempt, updateNavItemState } = setup();
    rerender(
      <CourseSectionView navId="s2" navIndex={2} course={courseWith(...sections)} attempt={attempt} updateNavItemState={updateNavItemState} />,
    );
    expect(attempt.visitAndSubmitResponse).toHaveBeenLastCalledWith('s2');
    expect(updateNavItemState).toHaveBeenLastCalledWith(2, { completed: true, correct: true }, true, true);
    unmount();
    // Three calls in all: s1 when first shown, s2 after the move, and one more on unmount. Moving
    // from s1 to s2 therefore does not mark s1 a second time.
    expect(attempt.visitAndSubmitResponse).toHaveBeenCalledTimes(3);
    expect(updateNavItemState).toHaveBeenCalledTimes(3);
  });

  // The two moments differ without an attempt: showing the section leaves the navigation alone,
  // and leaving it still completes the item.
  it('without an attempt marks nothing on mount but completes the section when leaving', () => {
    const { unmount, updateNavItemState } = setup({ attempt: null });
    expect(updateNavItemState).not.toHaveBeenCalled();
    unmount();
    expect(updateNavItemState).toHaveBeenCalledWith(1, { completed: true, correct: true }, true, true);
  });

  it('keeps going when the attempt fails to record', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The attempt rejects on both calls, the one on showing and the one on leaving, so each must
    // be caught by itself.
    const attempt = { visitAndSubmitResponse: vi.fn().mockRejectedValue(new Error('store full')) };
    const updateNavItemState = vi.fn();
    const { unmount } = render(
      <CourseSectionView navId="s1" navIndex={0} course={courseWith(...sections)} attempt={attempt} updateNavItemState={updateNavItemState} />,
    );
    unmount();
    // A rejection reaches its handler in a later microtask. These two turns let the handlers run
    // before the log is checked.
    await Promise.resolve();
    await Promise.resolve();
    // Both navigation updates still happen, so a failed recording costs a log entry but does not
    // hold the learner back.
    expect(updateNavItemState).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith('CourseSectionView submit error: ', expect.any(Error));
  });

  it('logs a failed navigation update instead of leaving it unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The update may return a promise, and its rejection has to be caught as well, under a message
    // of its own that tells it apart from a failed submit.
    const updateNavItemState = vi.fn().mockRejectedValue(new Error('rules failed'));
    const { unmount } = render(<CourseSectionView navId="s1" navIndex={0} course={courseWith(...sections)} updateNavItemState={updateNavItemState} />);
    unmount();
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('CourseSectionView nav update error: ', expect.any(Error));
  });

  it('draws no footer when the section hides its nav actions', () => {
    const { container } = setup({ navId: 's2' });
    expect(container.querySelector('.footer-blocks-area')).toBeNull();
  });

  // Being able to move on or to finish is enough to enable the footer button; it is disabled only
  // when both are false.
  it.each([
    [true, false, false],
    [false, true, false],
    [false, false, true],
  ])('next %s, finish %s: footer disabled %s', (navCanMoveNext, navCanMoveFinish, disabled) => {
    const { container } = setup({ navCanMoveNext, navCanMoveFinish });
    expect(container.querySelector('.dbid--98 .fc-navbtn')!.classList.contains('disabled')).toBe(disabled);
  });

  // Three ways to end up without a section. Each must still draw the frame and the footer, so that
  // the learner is not left on a page without a way on.
  it.each([
    ['an unknown section', { navId: 'nope' }],
    ['no course', { course: null }],
    ['no id', { navId: null }],
  ])('draws an empty block list with the footer for %s', (_name, props) => {
    const { container } = setup(props);
    expect(container.querySelector('.blocks-area')!.children).toHaveLength(0);
    expect(container.querySelector('.dbid--98')).not.toBeNull();
  });
});
