import { useSyncExternalStore } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';

export type TextDirection = 'ltr' | 'rtl';

const ltrCache = createCache({ key: 'mui' });

// The mirrored styles of right-to-left pages are a chunk of their own, loaded with the first
// right-to-left language's table.
let rtlCache: EmotionCache | null = null;
let loadingRtl: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Loads the styles of a reading direction (once); left to right needs nothing loaded. */
export function loadDirectionStyles(dir: TextDirection): Promise<void> {
  if (dir === 'ltr' || rtlCache) return Promise.resolve();
  loadingRtl ??= import('./rtlStyles.ts').then(
    (m) => {
      rtlCache = m.rtlCache;
      for (const l of [...listeners]) l();
    },
    (error: unknown) => {
      // asked for again by the next load
      loadingRtl = null;
      throw error;
    },
  );
  return loadingRtl;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/**
 * The style cache for a reading direction and the direction it draws: right to left once the
 * mirrored styles have arrived, left to right until then (the pages wait for the language's table,
 * which loads with them), so no page is drawn right to left with unmirrored styles.
 */
export function useDirectionStyles(wanted: TextDirection): { dir: TextDirection; cache: EmotionCache } {
  const rtl = useSyncExternalStore(subscribe, () => rtlCache, () => rtlCache);
  return wanted === 'rtl' && rtl ? { dir: 'rtl', cache: rtl } : { dir: 'ltr', cache: ltrCache };
}
