/*
 * Shows a titled page with a count line and a scrolling list of store cards. The stores come in as
 * a prop, while the two providers and the navigator are taken from the surrounding app and handed
 * to each card, which uses them to load and open a menu. The search button pushes its page onto
 * that same navigator.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages, type StoresPageProps } from '../../../app/navigation/pageTable.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { FadeSlideUp } from '../shared/views.tsx';
import { Windowed } from '../shared/windowed.tsx';
import { storeItemLayout, storeListCardHeight } from './StoreCards.tsx';

/**
 * The list takes the height left under the count line and scrolls within it, so the count stays in
 * place.
 */
const listSx = { flex: 1 } as const;
/**
 * `display: 'block'` is needed because the heading is a span, and overflow with an ellipsis has no
 * effect on an inline box.
 */
const cutHeading = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A titled list of stores as list cards; it shows the list it was given and never reloads. */
export function StoresPage({ title, stores }: StoresPageProps) {
  const home = useWatch(HomeProvider);
  const cart = useWatch(CartProvider);
  // The cards push the menu page here, so closing it comes back to this list.
  const navigator = useNavigator();
  const pages = usePages();
  const texts = useLocalizations();
  // Without stores the page still draws, with a count of 0 and no cards.
  const list = stores ?? [];
  return (
    <ScreenFrame
      testId="stores-page"
      sx={{ color: (t) => t.app.secondaryHeaderColor }}
      backArrow
      // The heading may be a category's name from the server: cut, it follows its own direction and keeps its start.
      title={
        <Box component="span" dir="auto" sx={cutHeading}>
          {title ?? ''}
        </Box>
      }
      titleSx={{ fontWeight: 700, fontSize: 18 }}
      actions={
        <IconButton aria-label={fixedTexts.searchButtonLabel} onClick={() => void navigator.push(pages.searchPage())} sx={{ color: 'inherit' }}>
          <SearchIcon />
        </IconButton>
      }
      headerSx={{ px: 0.5 }}
      scroll={false}
    >
      <FadeSlideUp>
        <Typography sx={{ px: '20px', fontWeight: 700, color: (t) => t.app.hintColor }}>{`${list.length} ${texts.storeFound}`}</Typography>
        <Windowed testId="stores-list" count={list.length} size={storeListCardHeight} measured paddingEnd={16} sx={listSx}>
          {(i) => storeItemLayout({ cartProvider: cart, homeProvider: home, store: list[i]!, pageNavigator: navigator })}
        </Windowed>
      </FadeSlideUp>
    </ScreenFrame>
  );
}
