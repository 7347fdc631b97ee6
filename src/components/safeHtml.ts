import DOMPurify from 'dompurify';

// HTML from the backend (the terms, the order panel) is reduced to what a text view needs before
// it is rendered: no script, style, frame, object, embed or form; no event handler or style
// attribute; addresses only of http(s), mailto: and tel:.

const forbiddenTags = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'svg', 'math', 'template', 'noscript'];
const allowedAddress = /^(?:https?:|mailto:|tel:)/i;

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      const name = data.attrName.toLowerCase();
      if (name.startsWith('on') || name === 'style') data.keepAttr = false;
      else if ((name === 'href' || name === 'src' || name === 'xlink:href' || name === 'action' || name === 'formaction') && !allowedAddress.test(data.attrValue.trim())) {
        data.keepAttr = false;
      }
    });
  }
  return DOMPurify;
}

/** The HTML text with everything removed that could run, load a frame, restyle the page or leave through an unsafe address. */
export function sanitizeHtml(html: string): string {
  return purifier().sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'ping', 'background'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: allowedAddress,
  });
}
