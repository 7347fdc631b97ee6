// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './safeHtml.ts';

// Under happy-dom DOMPurify silently keeps scripts and handlers, so this runs under jsdom.
describe('server HTML', () => {
  it.each([
    ['a list and a link stay', '<h2>Terms</h2><ul><li>One</li><li>Two</li></ul><a href="https://example.test/x">site</a>', '<h2>Terms</h2><ul><li>One</li><li>Two</li></ul><a href="https://example.test/x">site</a>'],
    ['mail and phone links stay', '<a href="mailto:help@example.test">m</a><a href="tel:+923001234567">t</a>', '<a href="mailto:help@example.test">m</a><a href="tel:+923001234567">t</a>'],
    ['a script is removed', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler is removed', '<img src="https://example.test/a.png" onerror="alert(1)">', '<img src="https://example.test/a.png">'],
    ['a style attribute is removed', '<p style="position:fixed;inset:0">cover</p>', '<p>cover</p>'],
    ['a style element is removed', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an address in mixed case and blanks is still refused', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a data: picture is refused', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['frames, objects, embeds and forms are removed', '<iframe src="https://e.test"></iframe><object data="x"></object><embed src="x"><form action="https://e.test"><input name="a"></form><p>k</p>', '<p>k</p>'],
    ['an svg with a handler is removed', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg><p>k</p>', '<p>k</p>'],
    ['a handler on a link is removed, the link stays', '<a href="https://e.test" onclick="steal()">x</a>', '<a href="https://e.test">x</a>'],
  ])('%s', (_what, html, left) => {
    expect(sanitizeHtml(html)).toBe(left);
  });
});
