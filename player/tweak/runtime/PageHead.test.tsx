// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { PageHead } from './PageHead';

// Unmounting after each test removes the style element from the shared happy-dom document, so the
// next test starts with an empty head.
afterEach(() => cleanup());

describe('the preview page head', () => {
  it('sets the document title and keeps one theme style element that follows its children', () => {
    document.title = 'Course';
    const { rerender, unmount } = render(
      <PageHead>
        <title>Preview Course</title>
        <style type="text/css">{'.a{color:red}'}</style>
      </PageHead>,
    );
    expect(document.title).toBe('Preview Course');
    // Reads the head afresh at each call, so a second style element left by a rerender would show
    // up as an extra entry.
    const sheets = () => [...document.head.querySelectorAll('style')].map((s) => s.textContent);
    expect(sheets()).toEqual(['.a{color:red}']);
    rerender(
      <PageHead>
        <title>Preview Course</title>
        <style type="text/css">{'.b{color:blue}'}</style>
      </PageHead>,
    );
    expect(sheets()).toEqual(['.b{color:blue}']);
    rerender(<PageHead>{null}</PageHead>);
    expect(sheets()).toEqual([]);
    unmount();
    // Unmounting removes only the style element; the last title set stays on the document.
    expect(document.title).toBe('Preview Course');
  });
});
