import { useCallback } from 'react';
import { usePages } from '../../app/navigation/pageTable.ts';
import type { NavigatorState } from '../../app/navigation/navigator.tsx';

// The pages of other areas that the reservation pages open.

/** Makes the home shell, opened on a tab, the only page of the root stack. */
export function useHomeShellOnly(): (navigator: NavigatorState, tab: number) => void {
  const pages = usePages();
  return useCallback((navigator, tab) => void navigator.root.pushAndRemoveUntil(pages.homeOrderAccount(tab)), [pages]);
}
