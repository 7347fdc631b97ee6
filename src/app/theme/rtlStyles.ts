import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

// Loaded with the table of a right-to-left language: only those pages need their styles mirrored.
// The mirroring plugin alone: the top-level stylis prefixer is another stylis version than
// emotion's own and fails on rules it has to lift (such as ::placeholder).
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
