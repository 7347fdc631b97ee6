// Made at the first use: a segmenter loads the platform's text-break data, which costs the first
// page a noticeable moment on a slow phone.
let segmenter: Intl.Segmenter | null = null;

/** The user-perceived characters of a text, in order. */
export function graphemesOf(text: string): Intl.Segments {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter.segment(text);
}
