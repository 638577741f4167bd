// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { sanitizeHtml } from './htmlSanitizer';

// happy-dom parses too little for the purifier; the sanitiser must then
// escape instead of handing the markup back.
describe('sanitizeHtml without a capable DOM', () => {
  it('escapes everything instead of returning markup unchecked', () => {
    const out = sanitizeHtml('<p>a</p><img src=x onerror="y()"><script>z()</script>');
    expect(out).not.toMatch(/[<>]/);
    const host = document.createElement('div');
    host.innerHTML = out;
    expect(host.children).toHaveLength(0);
    expect(host.textContent).toBe('<p>a</p><img src=x onerror="y()"><script>z()</script>');
  });
});
