/*
 * Lists the customer's favourite stores and lets each be opened or removed. The stores come from
 * `home.user` on each render; the page keeps no copy, so a removal becomes visible once
 * HomeProvider's own list changes. Taps travel from a row through the windowed list back to the
 * page, where opening first loads the store's menu and removing sends one request per store. Both
 * are asynchronous, so the page tracks whether it is still open and which removals are under way.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import Star from '@mui/icons-material/Star';
import LocationOn from '@mui/icons-material/LocationOn';
import { useLocalizations } from '../../../app/localizations.ts';
import { usePages, type PageTable } from '../../../app/navigation/pageTable.ts';
import { useIsPageOpen, useNavigator, type NavigatorState } from '../../../app/navigation/navigator.tsx';
import { useRead, useWatch } from '../../../app/scaffold.tsx';
import { favouritesListHeartColor, kHintColor, kIconColor, kLightTextColor, kMainColor, ratingStarColor, ratingTextColor } from '../../../app/theme/colors.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { accountTexts } from '../../../locale/accountTexts.ts';
import type { StoreModel } from '../../../models/store.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { TintedImage } from '../signin/assets.tsx';
import { pageTitle } from '../signin/parts.tsx';
import { favouriteAddress, favouriteRating, shortAddress } from './favouriteTexts.ts';
import { distanceText } from '../../../app/distances.ts';
import { useWindowedRows, WindowedList } from '../windowed.tsx';

/**
 * A row's tap: the store's menu is loaded, then the menu opens on this page's own stack, only
 * while the page is still open; otherwise nothing opens and the busy flag the load left is cleared.
 */
async function openFavourite(home: HomeProvider, cart: CartProvider, navigator: NavigatorState, pages: PageTable, isShown: () => boolean, store: StoreModel): Promise<void> {
  // The load has to end before the check below, because the customer can leave the page during the
  // wait. A failure does not stop the flow: it goes on to the same check as a success.
  try {
    await home.getRestaurantCategoriesData(String(store.id), cart);
  } catch {
    // The load has shown its toast; the menu still opens and shows what it has.
  }
  if (!isShown()) {
    home.hideLoader();
    return;
  }
  // The favourites are read after the wait, so a store removed in the meantime no longer counts.
  // With favourites 3 and 7, opening store 7 sets the flag; a store that is not found keeps the
  // value it had, as nothing here resets it to false. The store object itself is changed, so it
  // must happen before the push that hands it to the menu page.
  if ((home.user?.favRestaurants ?? []).some((s) => s.id === store.id)) store.isFavourite = true;
  void navigator.push(pages.itemsPage({ store }));
}

/**
 * The heart is a sibling of the large button and not its child, so tapping it does not also open
 * the store, and no button is nested in another.
 */
function FavouriteRow({ store, onOpen, onRemove }: { store: StoreModel; onOpen: () => void; onRemove: () => void }) {
  const texts = useLocalizations();
  const small = { fontSize: 10 } as const;
  // The `minWidth: 0` settings let the flex children become narrower than their text; without them
  // a long address would push the row wider instead of being cut with an ellipsis. For a store
  // without a name the heart's label is just the prefix, with its trailing space trimmed.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: (t) => t.app.scaffoldBackgroundColor, mb: '6px' }}>
      <ButtonBase onClick={onOpen} sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', textAlign: 'start', p: '10px', gap: '12px' }}>
        <Box sx={{ width: 130, height: 93.3, flexShrink: 0, overflow: 'hidden', borderRadius: '4px' }}>
          <NetworkImage url={store.image ?? ''} width={130} height={93.3} fit="cover" alt="" />
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Typography dir="auto" sx={{ fontWeight: 700, fontSize: 14, color: (t) => t.app.secondaryHeaderColor }}>
            {store.name ?? ''}
          </Typography>
          <Typography sx={{ fontSize: 12, color: kLightTextColor }}>{texts.type}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Star sx={{ fontSize: 14, color: ratingStarColor }} />
            <Typography dir="auto" component="span" sx={{ fontSize: 12, fontWeight: 700, color: ratingTextColor }}>
              {favouriteRating(store)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', minWidth: 0 }}>
            <LocationOn sx={{ fontSize: 12, color: kIconColor }} />
            <Typography component="span" dir="ltr" sx={{ ...small, color: kHintColor, whiteSpace: 'nowrap' }}>
              {distanceText(store.distance, accountTexts.zeroKm)}
            </Typography>
            <Typography component="span" sx={{ ...small, color: kMainColor }}>
              |{' '}
            </Typography>
            {/* Cut at its own end, in the address's own direction, when the line has no room for it. */}
            <Typography component="span" dir="auto" sx={{ ...small, color: kHintColor, whiteSpace: 'nowrap', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {shortAddress(favouriteAddress(store))}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
      <IconButton aria-label={`${accountTexts.removePrefix}${store.name ?? ''}`.trim()} onClick={onRemove} sx={{ mx: 1 }}>
        <TintedImage path="ic_favorite.png" width={20} height={20} color={favouritesListHeartColor} />
      </IconButton>
    </Box>
  );
}

/**
 * Takes the height left under the header and scrolls inside it. Without `minHeight: 0` a flex
 * child would not shrink below its content, so the list would grow past the page instead of
 * scrolling.
 */
const Scroller = styled('div')(({ theme }) => ({ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', backgroundColor: theme.app.cardColor }));

/** The favourite stores, drawn as far as they are on screen. */
function FavouriteList({ stores, onOpen, onRemove }: { stores: readonly StoreModel[]; onOpen: (store: StoreModel) => void; onRemove: (store: StoreModel) => void }) {
  // The same element must be given to the hook and rendered as the scroller, since the rows to
  // draw depend on its scroll position.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The estimate is close to a real row: an image of 93.3 plus 10 of padding above and below plus
  // a 6 margin makes 119.3. Keys come from the store's id and not from the index, so after a
  // removal the remaining rows keep their identity.
  const windowed = useWindowedRows({ count: stores.length, scroller, estimateSize: 120, rowKey: (i) => String(stores[i]!.id) });
  // The index passed to the row stays below `count`, which is the length of the same array, and
  // that is what the non-null assertions rely on.
  return (
    <Scroller ref={scroller}>
      <WindowedList rows={windowed}>{(i) => <FavouriteRow store={stores[i]!} onOpen={() => onOpen(stores[i]!)} onRemove={() => onRemove(stores[i]!)} />}</WindowedList>
    </Scroller>
  );
}

/** The customer's favourite stores: a row opens the store's menu, the heart removes it. */
export function Favourite() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const home = useWatch(HomeProvider);
  const cart = useRead(CartProvider);
  // Handed to openFavourite as a function and not as a value, because it has to be asked after the
  // load and not at the time of the tap.
  const isShown = useIsPageOpen();
  // One removal per store at a time: a second tap on its heart sends nothing.
  const removing = useRef(new Set<string>());
  // The ids under way are held in a ref because it changes at once: a second tap before the next
  // render already sees the first. State would still show the old value to that tap.
  const remove = (store: StoreModel) => {
    const id = String(store.id);
    if (removing.current.has(id)) return;
    removing.current.add(id);
    // The id is released whether the request succeeds or fails, so a failed removal can be tried
    // again with another tap. The failure is only logged here, and the row stays as long as the
    // store is in the user's list.
    home
      .deleteFavourite(id)
      .catch((e: unknown) => debugLog('removing the favourite failed:', e))
      .finally(() => removing.current.delete(id));
  };
  // A missing user or a missing list counts as no favourites, so a guest gets the empty text and
  // not an error.
  const stores = home.user?.favRestaurants ?? [];
  // Loading is tested before emptiness, so the "nothing found" text does not appear while the list
  // is still on its way. When the busy flag goes up, the list is unmounted; the one drawn
  // afterwards has a new scroller and starts at the top.
  return (
    <ScreenFrame title={texts.fav} titleSx={pageTitle(16)} scroll={false}>
      {home.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex' }}>{kLoadingWidget()}</Box>
      ) : stores.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: (t) => t.app.secondaryHeaderColor }}>{texts.noFavoriteRestaurantFound}</Typography>
        </Box>
      ) : (
        <FavouriteList stores={stores} onOpen={(store) => void openFavourite(home, cart, navigator, pages, isShown, store)} onRemove={remove} />
      )}
    </ScreenFrame>
  );
}
