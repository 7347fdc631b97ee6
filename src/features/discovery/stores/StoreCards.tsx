import { useEffect, useRef } from 'react';
import { styled } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import StarIcon from '@mui/icons-material/Star';
import type { NavigatorState } from '../../../app/navigation/navigator.tsx';
import { usePages, type PageTable } from '../../../app/navigation/pageTable.ts';
import { kMainColor, storeCardRatingColor } from '../../../app/theme/colors.ts';
import { Ltr } from '../../../components/Ltr.tsx';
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

// Each card is one styled element whose parts are plain elements styled by class: drawing a card
// builds its styles once, however many parts it has.

const ListCardRoot = styled(ButtonBase)(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  justifyContent: 'flex-start',
  textAlign: 'start',
  margin: '20px 20px 0',
  width: 'calc(100% - 40px)',
  '& .texts': { flex: 1, minWidth: 0, marginLeft: '13.3px', display: 'flex', flexDirection: 'column', gap: theme.spacing(0.5), color: theme.app.secondaryHeaderColor },
  '& .line': { ...theme.typography.body1, margin: 0, fontSize: 10, textAlign: 'start' },
  '& .name': { fontWeight: 700, fontSize: 15 },
  '& .kinds': { color: theme.app.hintColor },
  '& .rating': { fontWeight: 700, color: storeCardRatingColor },
  '& .icon-text': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5), minWidth: 0 },
  '& .icon': { fontSize: 12, flexShrink: 0 },
  '& .rating-icon': { color: storeCardRatingColor },
  '& .keep': { whiteSpace: 'pre', flexShrink: 0 },
  '& .bar': { color: kMainColor },
  // The address is a box of its own: a Latin address on a right-to-left page wraps and is cut at its end.
  '& .address': { flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' },
}));

const GridCardRoot = styled(ButtonBase)(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  justifyContent: 'flex-start',
  textAlign: 'start',
  width: '100%',
  height: '100%',
  '& .texts': { marginLeft: '13.3px', minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: theme.spacing(0.25), color: theme.app.secondaryHeaderColor },
  '& .name': { width: 128, overflow: 'hidden', whiteSpace: 'nowrap', fontWeight: 700, fontSize: 14, textAlign: 'start' },
  '& .kinds': { ...theme.typography.body1, margin: 0, fontSize: 10, whiteSpace: 'nowrap', textAlign: 'start' },
  '& .icon-text': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5), minWidth: 0 },
  '& .icon': { fontSize: 10 },
  '& .value': { width: 30, fontSize: 8, whiteSpace: 'pre' },
  '& .distance': { flexShrink: 0 },
  '& .bar': { fontSize: 8, color: kMainColor, whiteSpace: 'pre' },
  '& .address': { fontSize: 8, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
}));

const GridPicturePlace = styled('div')({ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' });
const gridPlaceholder = (
  <GridPicturePlace>
    <CircularProgress size={20} aria-label={fixedTexts.imageLoadingLabel} />
  </GridPicturePlace>
);
const gridErrorView = <img src={appAsset('images/logo_icon_dark.png')} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;

/** The list card: a full-width row with the store's picture, name, kinds, rating, delivery price, distance and address. */
function StoreListCard(props: StoreCardProps) {
  const { store } = props;
  const onTap = useCardTap(props, true);
  return (
    <ListCardRoot data-testid="store-list-card" onClick={onTap}>
      <NetworkImage url={store.image ?? ''} width={120} height={93.3} fit="fill" loading="lazy" />
      <div className="texts">
        <p dir="auto" className="line name">{store.name ?? ''}</p>
        <p dir="auto" className="line kinds">{categoriesText(store)}</p>
        <div className="icon-text">
          <StarIcon fontSize="inherit" className="icon rating-icon" />
          <p className="line rating">{ratingText(store)}</p>
        </div>
        <div className="icon-text">
          <DeliveryDiningIcon fontSize="inherit" className="icon" />
          <p className="line keep">{listDeliveryText(store)}</p>
        </div>
        <div className="icon-text line">
          <LocationOnIcon fontSize="inherit" className="icon" />
          <span className="keep">
            <Ltr>{distanceText(store.distance)}</Ltr>
          </span>
          <span className="keep bar">| </span>
          <span dir="auto" className="address">
            {addressText(store)}
          </span>
        </div>
      </div>
    </ListCardRoot>
  );
}

/** The grid card: a compact tile with the picture through the disk cache and shortened texts. */
function StoreGridCard(props: StoreCardProps) {
  const { store } = props;
  const onTap = useCardTap(props, false);
  return (
    <GridCardRoot data-testid="store-grid-card" onClick={onTap}>
      <CachedNetworkImage url={store.image ?? ''} width={80} height={62.5} fit="fill" placeholder={gridPlaceholder} errorView={gridErrorView} />
      <div className="texts">
        <div dir="auto" className="name">
          {store.name ?? ''}
        </div>
        <p dir="auto" className="kinds">{gridCategoriesText(store)}</p>
        <div className="icon-text">
          <DeliveryDiningIcon fontSize="inherit" className="icon" />
          <div className="value">{gridDeliveryText(store)}</div>
        </div>
        <div className="icon-text">
          <LocationOnIcon fontSize="inherit" className="icon" />
          <div className="value distance">{gridDistanceText(store)}</div>
          <span className="bar">| </span>
          <span dir="auto" className="address">
            {gridAddressText(store)}
          </span>
        </div>
      </div>
    </GridCardRoot>
  );
}

/** About the height a list card takes with its margin: its picture's, or its lines' when they are taller. */
export const storeListCardHeight = 135;

/** The list card of the store list and the search results. */
export function storeItemLayout(props: StoreCardProps) {
  return <StoreListCard key={props.store.id ?? undefined} {...props} />;
}

/** The grid card of the home tab's store grids. */
export function storeItemLayoutGridView(props: StoreCardProps) {
  return <StoreGridCard key={props.store.id ?? undefined} {...props} />;
}
