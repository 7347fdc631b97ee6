import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { kMainColor } from '../../../app/theme/colors.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import type { Coupon } from '../../../models/coupon.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { FadeSlideUp } from '../shared/views.tsx';
import { Ltr } from '../../../components/Ltr.tsx';
import { markFavourite } from '../stores/StoreCards.tsx';

/**
 * The offers near the customer. The opener has started the offers load; the page shows what the
 * holder holds and rebuilds when it or the cart changes.
 */
export function Offers() {
  const home = useWatch(HomeProvider);
  const cart = useWatch(CartProvider);
  const navigator = useNavigator();
  const pages = usePages();
  const texts = useLocalizations();
  const isOpen = useIsPageOpen();

  /** Loads the offer's store menu (the page shows its spinner meanwhile), then opens it with the code. */
  const onTap = async (coupon: Coupon) => {
    const store = coupon.user;
    // An offer without a store has no menu to open.
    if (!store) return;
    try {
      await home.getRestaurantCategoriesData(String(store.id ?? ''), cart);
    } catch (error) {
      debugLog('loading the menu of an offer failed:', error);
    }
    // The menu page clears the loading flag it was handed; a closed page hands it to nobody.
    if (!isOpen()) {
      home.hideLoader();
      return;
    }
    markFavourite(store, home);
    void navigator.push(pages.itemsPage({ store, coupon: coupon.title ?? '' }));
  };

  const coupons = home.coupons ?? [];
  let body;
  if (home.isCouponsLoading || home.isLoading) body = kLoadingWidget();
  else if (coupons.length === 0)
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{fixedTexts.noOffersAvailable}</Typography>
      </Box>
    );
  else
    body = (
      <FadeSlideUp>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: '10px' }}>
          {coupons.map((c, i) => (
            <OfferTile key={c.id ?? `i${i}`} coupon={c} onTap={() => void onTap(c)} />
          ))}
        </Box>
      </FadeSlideUp>
    );

  return (
    <ScreenFrame
      testId="offers-page"
      sx={{ color: (t) => t.app.secondaryHeaderColor }}
      backArrow
      title={texts.offer}
      titleSx={{ fontWeight: 700, fontSize: 16 }}
      headerSx={{ px: 0.5, gap: 0.5 }}
      scroll={false}
    >
      {body}
    </ScreenFrame>
  );
}

/** One offer: the store's picture and name, the discount, the description and the code. */
function OfferTile({ coupon, onTap }: { coupon: Coupon; onTap: () => void }) {
  const store = coupon.user;
  return (
    <ButtonBase data-testid="offer-tile" onClick={onTap} sx={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'flex-start', my: '7px', gap: 1.5 }}>
      <Box sx={{ ml: '10px', flexShrink: 0 }}>
        <NetworkImage url={store?.image ?? ''} width={40} height={40} fit="fill" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
          <bdi>{store?.name ?? ''}</bdi>
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
          <Ltr>{`${coupon.count ?? 0}${fixedTexts.offPercent}`}</Ltr>
        </Typography>
        <Typography dir="auto" sx={{ fontSize: 10, color: (t) => t.app.hintColor }}>
          {coupon.description ?? ''}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, gap: '5px', pr: 1 }}>
        <Box aria-hidden sx={{ width: 0, height: 40, borderInlineStart: '1px dashed', borderColor: 'grey.400' }} />
        <Typography dir="ltr" sx={{ fontWeight: 700, fontSize: 15, color: kMainColor }}>
          {coupon.title ?? ''}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
