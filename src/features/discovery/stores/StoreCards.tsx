import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import StarIcon from '@mui/icons-material/Star';
import type { NavigatorState } from '../../../app/navigation/navigator.tsx';
import { usePages, type PageTable } from '../../../app/navigation/pageTable.ts';
import { kMainColor, storeCardRatingColor } from '../../../app/theme/colors.ts';
import { CachedNetworkImage } from '../../../components/CachedNetworkImage.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import type { StoreModel } from '../../../models/store.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { markFirstContentShown } from '../../../platform/firstContent.ts';
import type { CartProvider } from '../../../providers/CartProvider.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import { withLoadingDialog } from '../shared/views.tsx';
import { appAsset } from '../../../app/assets.ts';
import { addressText, categoriesText, gridAddressText, gridCategoriesText, gridDeliveryText, gridDistanceText, listDeliveryText, ratingText } from './storeTexts.ts';
import { distanceText } from '../../../app/distances.ts';

export interface StoreCardProps {
  cartProvider: CartProvider;
  homeProvider: HomeProvider;
  store: StoreModel;
  /** The stack of the page the card sits in: the menu page goes on it. */
  pageNavigator: NavigatorState;
}

/** Marks the store as a favourite when it is among the signed-in customer's; never clears the mark. */
export function markFavourite(store: StoreModel, home: HomeProvider): void {
  const favourites = home.user?.favRestaurants ?? [];
  if (favourites.some((f) => f.id === store.id)) store.isFavourite = true;
}

/**
 * Loads the store's menu and the cart behind the loading dialog, then opens the menu page; the
 * promise ends when the menu page closes.
 */
async function openStoreMenu({ cartProvider, homeProvider, store, pageNavigator }: StoreCardProps, pages: PageTable): Promise<{ closed: Promise<unknown> }> {
  await withLoadingDialog(async () => {
    await homeProvider.getRestaurantCategoriesData(String(store.id ?? ''), cartProvider, store.platformConfigured);
    markFavourite(store, homeProvider);
  });
  const closed = pageNavigator.push(pages.itemsPage({ store, pointOfSale: true }));
  return { closed };
}

/** The tap of a card: ignored while its own load runs; the list card stays busy until the menu closes. */
function useCardTap(props: StoreCardProps, untilMenuCloses: boolean): () => void {
  // A store card is what the first page is there for: once one is drawn, deferred work may start.
  useEffect(markFirstContentShown, []);
  const busy = useRef(false);
  const pages = usePages();
  return () => {
    if (busy.current) return;
    busy.current = true;
    openStoreMenu(props, pages)
      .then(({ closed }) => (untilMenuCloses ? closed : undefined))
      .catch((e: unknown) => debugLog('opening the store failed:', e))
      .finally(() => {
        busy.current = false;
      });
  };
}

function IconText({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      {icon}
      {children}
    </Box>
  );
}

/** The list card: a full-width row with the store's picture, name, kinds, rating, delivery price, distance and address. */
function StoreListCard(props: StoreCardProps) {
  const { store } = props;
  const onTap = useCardTap(props, true);
  return (
    <ButtonBase data-testid="store-list-card" onClick={onTap} sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'start', mx: '20px', mt: '20px', width: 'calc(100% - 40px)' }}>
      <NetworkImage url={store.image ?? ''} width={120} height={93.3} fit="fill" />
      <Box sx={{ flex: 1, minWidth: 0, ml: '13.3px', display: 'flex', flexDirection: 'column', gap: 0.5, color: (t) => t.app.secondaryHeaderColor }}>
        <Typography dir="auto" sx={{ fontWeight: 700, fontSize: 15, textAlign: 'start' }}>{store.name ?? ''}</Typography>
        <Typography dir="auto" sx={{ fontSize: 10, color: (t) => t.app.hintColor, textAlign: 'start' }}>{categoriesText(store)}</Typography>
        <IconText icon={<StarIcon sx={{ fontSize: 12, color: storeCardRatingColor }} />}>
          <Typography sx={{ fontSize: 10, fontWeight: 700, color: storeCardRatingColor }}>{ratingText(store)}</Typography>
        </IconText>
        <IconText icon={<DeliveryDiningIcon sx={{ fontSize: 12 }} />}>
          <Typography sx={{ fontSize: 10, whiteSpace: 'pre' }}>{listDeliveryText(store)}</Typography>
        </IconText>
        <IconText icon={<LocationOnIcon sx={{ fontSize: 12 }} />}>
          <Typography sx={{ fontSize: 10, minWidth: 0 }}>
            <Box component="span" sx={{ whiteSpace: 'pre' }}>{distanceText(store.distance)}</Box>
            <Box component="span" sx={{ color: kMainColor, whiteSpace: 'pre' }}>| </Box>
            <Box component="span" dir="auto" sx={{ display: '-webkit-inline-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', verticalAlign: 'top' }}>
              {addressText(store)}
            </Box>
          </Typography>
        </IconText>
      </Box>
    </ButtonBase>
  );
}

/** The grid card: a compact tile with the picture through the disk cache and shortened texts. */
function StoreGridCard(props: StoreCardProps) {
  const { store } = props;
  const onTap = useCardTap(props, false);
  return (
    <ButtonBase data-testid="store-grid-card" onClick={onTap} sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'start', width: '100%', height: '100%' }}>
      <CachedNetworkImage
        url={store.image ?? ''}
        width={80}
        height={62.5}
        fit="fill"
        placeholder={
          <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={20} aria-label={fixedTexts.imageLoadingLabel} />
          </Box>
        }
        errorView={<img src={appAsset('images/logo_icon_dark.png')} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
      />
      <Box sx={{ ml: '13.3px', minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 0.25, color: (t) => t.app.secondaryHeaderColor }}>
        <Box dir="auto" sx={{ width: 128, overflow: 'hidden', whiteSpace: 'nowrap', fontWeight: 700, fontSize: 14, textAlign: 'start' }}>
          {store.name ?? ''}
        </Box>
        <Typography dir="auto" sx={{ fontSize: 10, whiteSpace: 'nowrap', textAlign: 'start' }}>{gridCategoriesText(store)}</Typography>
        <IconText icon={<DeliveryDiningIcon sx={{ fontSize: 10 }} />}>
          <Box sx={{ width: 30, fontSize: 8, whiteSpace: 'pre' }}>{gridDeliveryText(store)}</Box>
        </IconText>
        <IconText icon={<LocationOnIcon sx={{ fontSize: 10 }} />}>
          <Box sx={{ width: 30, fontSize: 8, whiteSpace: 'pre', flexShrink: 0 }}>{gridDistanceText(store)}</Box>
          <Box component="span" sx={{ fontSize: 8, color: kMainColor, whiteSpace: 'pre' }}>| </Box>
          <Box component="span" dir="auto" sx={{ fontSize: 8, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {gridAddressText(store)}
          </Box>
        </IconText>
      </Box>
    </ButtonBase>
  );
}

/** The list card of the store list and the search results. */
export function storeItemLayout(props: StoreCardProps) {
  return <StoreListCard key={props.store.id ?? undefined} {...props} />;
}

/** The grid card of the home tab's store grids. */
export function storeItemLayoutGridView(props: StoreCardProps) {
  return <StoreGridCard key={props.store.id ?? undefined} {...props} />;
}
