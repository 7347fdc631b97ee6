import DOMPurify from 'dompurify';

// HTML from the backend (the terms, the order panel) keeps only the tags of text and their
// direction and language, so it can neither run nor load anything, nor borrow the app's own
// layout (its classes, ids, styles, dialogs and popovers). Everything else is removed; the text
// inside an unknown tag stays.

const textTags = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'blockquote', 'span', 'div',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
  'a', 'img',
];

/** The attributes each tag keeps besides `dir` and `lang`. */
const ownAttributes: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt'],
  th: ['colspan', 'rowspan'],
  td: ['colspan', 'rowspan'],
};

const anyTagAttributes = ['dir', 'lang'];
const linkAddress = /^(?:https?:|mailto:|tel:)/i;
const pictureAddress = /^https?:/i;

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
      const name = data.attrName.toLowerCase();
      if (anyTagAttributes.includes(name)) return;
      if (!(ownAttributes[node.nodeName.toLowerCase()] ?? []).includes(name)) data.keepAttr = false;
      // Links are held to `linkAddress` below; a picture loads only over the web.
      else if (name === 'src' && !pictureAddress.test(data.attrValue.trim())) data.keepAttr = false;
    });
  }
  return DOMPurify;
}

/** The HTML text reduced to the tags of text, with links and pictures only of safe addresses. */
export function sanitizeHtml(html: string): string {
  return purifier().sanitize(html, {
    ALLOWED_TAGS: textTags,
    ALLOWED_ATTR: [...anyTagAttributes, ...new Set(Object.values(ownAttributes).flat())],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Every other attribute's value must be one of these addresses (blanks removed first); the
    // ones that hold no address are exempt.
    ALLOWED_URI_REGEXP: linkAddress,
    ADD_URI_SAFE_ATTR: [...anyTagAttributes, 'colspan', 'rowspan'],
  });
}
