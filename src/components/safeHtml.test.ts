// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './safeHtml.ts';

// Under happy-dom DOMPurify silently keeps scripts and handlers, so this runs under jsdom.
describe('server HTML', () => {
  // A row holds a title, the input and the exact text expected back. Only the table row changes:
  // its class goes while colspan and rowspan stay. Values such as "rtl" or "2" do not match
  // linkAddress, so dir, lang and the spans survive only because ADD_URI_SAFE_ATTR exempts them
  // from that test.
  it.each([
    ['a list and a link stay', '<h2>Terms</h2><ul><li>One</li><li>Two</li></ul><a href="https://example.test/x">site</a>', '<h2>Terms</h2><ul><li>One</li><li>Two</li></ul><a href="https://example.test/x">site</a>'],
    ['mail and phone links stay', '<a href="mailto:help@example.test">m</a><a href="tel:+923001234567">t</a>', '<a href="mailto:help@example.test">m</a><a href="tel:+923001234567">t</a>'],
    ['a picture keeps its address and text', '<img src="https://example.test/a.png" alt="A">', '<img src="https://example.test/a.png" alt="A">'],
    ['direction and language stay on any tag', '<p dir="rtl" lang="ar">نص</p><span dir="ltr">+92</span>', '<p dir="rtl" lang="ar">نص</p><span dir="ltr">+92</span>'],
    ['a table cell keeps its spans', '<table><tbody><tr><td colspan="2" rowspan="3" class="x">c</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2" rowspan="3">c</td></tr></tbody></table>'],
    ['the tags of text stay', '<p><b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u><s>x</s><small>m</small><sub>1</sub><sup>2</sup></p><blockquote>q</blockquote><hr><br>', '<p><b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u><s>x</s><small>m</small><sub>1</sub><sup>2</sup></p><blockquote>q</blockquote><hr><br>'],
  ])('%s', (_what, html, left) => {
    // The whole string is compared, so an input must already be written the way the DOM serialises
    // it. The table row spells out its tbody for this reason: the parser would insert a missing
    // one and the texts would differ.
    expect(sanitizeHtml(html)).toBe(left);
  });

  // Two filters share this work. The options drop unlisted tags and any address that fails
  // linkAddress, which is anchored at the start, so an https part later in a javascript: link does
  // not help it. The hook then judges by tag: href on a p goes although the global list allows
  // href, and mailto: in an img src goes although linkAddress accepts it. An unlisted dialog or
  // button leaves its text behind, while script, style and svg go with their content.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="https://example.test/a.png" onerror="alert(1)">', '<img src="https://example.test/a.png">'],
    ['a style attribute', '<p style="position:fixed;inset:0">cover</p>', '<p>cover</p>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ["the app's own classes", '<div class="MuiBackdrop-root MuiModal-root">Pay here</div>', '<div>Pay here</div>'],
    ["one of the app's ids", '<p id="root">x</p><span id="top-up-amount">y</span>', '<p>x</p><span>y</span>'],
    ['a dialog', '<dialog open>Enter your card</dialog>', 'Enter your card'],
    ['a popover and what opens it', '<div popover="manual" id="p">over</div><button popovertarget="p">open</button>', '<div>over</div>open'],
    ['a borrowed role and test id', '<div role="dialog" aria-modal="true" data-testid="pay-bar">x</div>', '<div>x</div>'],
    ['a title and a name', '<p title="t" name="n">x</p>', '<p>x</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link that ends in an https part', '<a href="javascript:alert(1)//https://example.test/">x</a>', '<a>x</a>'],
    ['a javascript: link with a blank inside its scheme', '<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['an address in mixed case after blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a mail address as a picture', '<img src="mailto:a@example.test" alt="a">', '<img alt="a">'],
    ['a picture set and a ping', '<img src="https://e.test/a.png" srcset="https://evil.test/b.png 2x"><a href="https://e.test" ping="https://evil.test">x</a>', '<img src="https://e.test/a.png"><a href="https://e.test">x</a>'],
    ['an address on a tag that has none', '<p href="https://e.test" src="https://e.test">x</p>', '<p>x</p>'],
    ['frames, objects, embeds and forms', '<iframe src="https://e.test"></iframe><object data="x"></object><embed src="x"><form action="https://e.test"><input name="a"></form><p>k</p>', '<p>k</p>'],
    ['an svg with a link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg><p>k</p>', '<p>k</p>'],
    ['a handler on a link', '<a href="https://e.test" onclick="steal()">x</a>', '<a href="https://e.test">x</a>'],
    ['a refresh and a base address', '<meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/"><p>k</p>', '<p>k</p>'],
  ])('removes %s', (_what, html, left) => {
    // An element that only loses attributes must still be there, as in the bare a and img results.
    // Exact equality also catches a leftover attribute, which a search for the removed part alone
    // could miss.
    expect(sanitizeHtml(html)).toBe(left);
  });
});
