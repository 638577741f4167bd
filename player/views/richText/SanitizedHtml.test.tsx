// @vitest-environment jsdom
import { describe, it, expect, afterEach } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { SanitizedHtml } from './SanitizedHtml';

// Unmounts the drawn tree, so that no test leaves its elements in the shared document.
afterEach(cleanup);

describe('SanitizedHtml', () => {
  it('follows a changed text and line-break switch across redraws, and never shows a script', () => {
    const { container, rerender } = render(<SanitizedHtml>{'<p>One</p>\n<script>alert(1)</script>'}</SanitizedHtml>);
    expect(container.innerHTML).toBe('<div><p>One</p><br></div>');
    // Only the class changes here, so the kept markup must still appear under the new class.
    rerender(<SanitizedHtml className="x">{'<p>One</p>\n<script>alert(1)</script>'}</SanitizedHtml>);
    expect(container.innerHTML).toBe('<div class="x"><p>One</p><br></div>');
    rerender(<SanitizedHtml className="x">{'<p onclick="go()">Two</p>\nend'}</SanitizedHtml>);
    expect(container.innerHTML).toBe('<div class="x"><p>Two</p><br>end</div>');
    // The text is the same as before; only the switch differs, so markup remembered by text alone
    // would wrongly keep the line break.
    rerender(<SanitizedHtml className="x" nl2br={false}>{'<p onclick="go()">Two</p>\nend'}</SanitizedHtml>);
    expect(container.innerHTML).toBe('<div class="x"><p>Two</p>\nend</div>');
  });
});
