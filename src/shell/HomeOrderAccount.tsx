import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useBackGuard, useNavigator } from '../app/navigation/navigator.tsx';
import { usePages, type PageTable } from '../app/navigation/pageTable.ts';
import { useLocalizations } from '../app/localizations.ts';
import { useWatch } from '../app/scaffold.tsx';
import { HomeProvider } from '../providers/HomeProvider.ts';
import { debugLog } from '../platform/debugLog.ts';
import { AnimatedBottomBar, BarItem } from './AnimatedBottomBar.tsx';

const iconBase = import.meta.env.BASE_URL;

/** The tabs that only a signed-in user may open. */
const signInTabs = new Set([1, 2]);

export interface HomeOrderAccountProps {
  /** 0 Home, 1 Orders, 2 Chat, 3 Account. */
  initialIndex: number;
}

function tabPage(index: number, home: HomeProvider, pages: PageTable): ReactNode {
  switch (index) {
    case 0:
      return pages.homePage({ homeProvider: home });
    case 1:
      return pages.orderPage({ homeProvider: home });
    case 2:
      return pages.chatLists();
    default:
      return pages.accountPage();
  }
}

/** The home shell: the current tab's page above the animated bottom bar. */
export function HomeOrderAccount({ initialIndex }: HomeOrderAccountProps) {
  const home = useWatch(HomeProvider);
  const navigator = useNavigator();
  const pages = usePages();
  const texts = useLocalizations();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);

  useEffect(() => configure(home), [home]);

  // Back from another tab shows Home; back from Home goes ahead (the shell is normally the only page).
  useBackGuard(() => {
    if (currentIndex === 0) return true;
    setCurrentIndex(0);
    return false;
  });

  const barItems = [
    new BarItem(texts.homeText, `${iconBase}images/footermenu/ic_home.svg`),
    new BarItem(texts.orders, `${iconBase}images/footermenu/ic_orders.svg`),
    new BarItem('Chat', `${iconBase}images/footermenu/ic_chat.svg`),
    new BarItem(texts.account, `${iconBase}images/footermenu/ic_profile.svg`),
  ];

  const onBarTap = async (index: number): Promise<boolean | void> => {
    if (signInTabs.has(index) && !(await home.isLoggedIn())) {
      home.gotoLoginPage(navigator);
      return false;
    }
    setCurrentIndex(index);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {/* Only the current tab's page is in the tree: a switch makes the new tab's page afresh. */}
      <Box key={currentIndex} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'auto', position: 'relative' }}>
        {tabPage(currentIndex, home, pages)}
      </Box>
      <AnimatedBottomBar barItems={barItems} onBarTap={onBarTap} selectedIndex={currentIndex} />
    </Box>
  );
}

/** Starts loading the search categories once the shell first opens. */
function configure(home: HomeProvider): void {
  home.getSearchCategories().catch((e: unknown) => debugLog('loading the search categories failed', e));
}
