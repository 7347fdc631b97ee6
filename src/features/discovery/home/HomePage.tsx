/*
 * Draws the home tab from the data held in the home holder and starts the load of that data. The
 * outer component watches the address holder and hands both holders to the inner one, which
 * listens to the home holder and redraws when it notifies. A load starts on mount and again after
 * a page opened through pushThenReload has ended, and the reuse rule then decides whether a
 * request is really sent. Taps on categories, offers, search and the address go through that same
 * push and reload path. Answers that arrive late are checked against the open state of the page
 * before they touch the tab.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import { alpha, styled } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { kMainColor, kWhiteColor } from '../../../app/theme/colors.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import type { MainCategory, StoreModel } from '../../../models/store.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { initRealtime } from '../../../platform/realtime.ts';
import { AddressProvider } from '../../../providers/AddressProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import { useListen } from '../../../providers/changeNotifier.ts';
import { FadeScale, withLoadingDialog } from '../shared/views.tsx';
import { storeItemLayoutGridView } from '../stores/StoreCards.tsx';
import { StoreGridStrip } from '../stores/StoreGridStrip.tsx';
import { Windowed } from '../shared/windowed.tsx';
import { BookingRow } from './BookingRow.tsx';
import { canReuseHomeData } from './homeRules.ts';

/** Tab 0 of the home shell; it rebuilds whenever the delivery address changes. */
export function HomePage({ homeProvider }: { homeProvider: HomeProvider }) {
  // The watch redraws this component on an address change, and the redraw carries on into Home,
  // which prints deliveryAddress straight from the holder.
  const addressProvider = useWatch(AddressProvider);
  return <Home homeProvider={homeProvider} addressProvider={addressProvider} />;
}

/**
 * The home data load with its reuse rule, on the next turn of the event loop: while the data is
 * complete and the position has not moved it only ends a loading state left set, else it loads.
 */
function fetchHomePageData(home: HomeProvider, address: AddressProvider): void {
  // The zero delay moves the work out of the running effect or promise callback, so the holder
  // does not notify its listeners in the middle of it. The rule is evaluated inside the callback
  // and so sees the holder as it is when the timer fires.
  setTimeout(() => {
    // With three empty lists and isCustomLocation false the rule answers true and nothing is
    // requested. With isCustomLocation true the same lists are loaded again.
    if (canReuseHomeData(home.restaurantsData, home.isCustomLocation)) {
      home.reuseHomeData();
      return;
    }
    // Nobody waits for this promise; the result reaches the tab through the holder that Home
    // listens to.
    void home.joinOrGetRestaurantsData(address);
  }, 0);
}

function Home({ homeProvider, addressProvider }: { homeProvider: HomeProvider; addressProvider: AddressProvider }) {
  const home = useListen(homeProvider);
  const cart = useWatch(CartProvider);
  const navigator = useNavigator();
  const pages = usePages();
  const texts = useLocalizations();
  // Starts as true so that a signed-in user does not see the sign-in card flash up before the
  // first answer. A failed read leaves the last answer standing.
  const [isLoggedIn, setIsLoggedIn] = useState(true);
  // The count itself is never read. Adding one gives a new value on each call, which is what makes
  // React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A function rather than a value: it is called after an await, when the page may have closed
  // since the render.
  const isOpen = useIsPageOpen();

  const reload = () => fetchHomePageData(home, addressProvider);

  // Runs on mount and when one of the holders is replaced by another object. A new address inside
  // the same holder redraws the tab but does not run this effect again.
  useEffect(() => {
    // The realtime client is only initialised: no connection, no channel.
    initRealtime({ onConnectionStateChange: () => {}, onEvent: () => {}, onError: () => {} }).then(
      () => isOpen() && rebuild(),
      (e: unknown) => debugLog('the realtime client did not initialise:', e),
    );
    // Does not wait for the realtime client, so the home data loads even when that client fails to
    // initialise.
    fetchHomePageData(home, addressProvider);
  }, [home, addressProvider, isOpen]);

  // Each build asks again who is signed in; the tab rebuilds when the answer changes.
  useEffect(() => {
    // This effect has no dependency list, so it runs after every committed render, and the cleanup
    // of the previous run comes first. An older, slower answer therefore finds its own flag false
    // and is dropped. The effect does not feed itself: an answer of false after true causes one
    // more render and one more question, and setting false again changes nothing.
    let current = true;
    home.isLoggedIn().then(
      (answer) => current && isOpen() && setIsLoggedIn(answer),
      (e: unknown) => debugLog('reading the signed-in user failed:', e),
    );
    return () => {
      current = false;
    };
  });

  // The reload starts when the promise of the pushed page resolves and the tab is still open. It
  // passes through the reuse rule, so coming back with complete data and an unmoved position sends
  // no request.
  const pushThenReload = (page: Promise<unknown>) => void page.then(() => isOpen() && reload());

  const onAddress = () => pushThenReload(navigator.pushNamed('location_page'));
  // The popular searches are awaited under the loading dialog before the search page is pushed.
  const onSearch = async () => {
    await withLoadingDialog(() => home.PopularSearches());
    pushThenReload(navigator.push(pages.searchPage()));
  };
  // The coupon request is started without waiting, so the offers page opens while it may still be
  // running.
  const onOffers = () => {
    void home.getCoupons();
    pushThenReload(navigator.pushNamed('offers'));
  };
  const onCategory = async (category: MainCategory) => {
    // The id travels as text: 4 becomes '4', and a missing id becomes the empty text instead of
    // 'null' or 'undefined'.
    const id = String(category.id ?? '');
    const stores = await home.getStoresRelatedToCategory(id);
    // A load that failed has told why; the tab stays as it is.
    if (stores.kind === 'failed' || !isOpen()) return;
    // An answer that is neither failed nor data still opens the page, with an empty list.
    pushThenReload(navigator.push(pages.storesPage({ title: category.name, categoryId: id, stores: stores.kind === 'data' ? stores.data : [] })));
  };
  // These lists belong to no category, hence the null id. A list that has not been loaded is
  // passed on as an empty one.
  const onSeeAll = (title: string, stores: StoreModel[] | null) => pushThenReload(navigator.push(pages.storesPage({ title, categoryId: null, stores: stores ?? [] })));

  // Keeps one function identity while the cart, home and navigator objects stay the same, so the
  // two grid strips get an unchanged prop when, for example, only isLoggedIn changes.
  const tile = useCallback((store: StoreModel) => storeItemLayoutGridView({ cartProvider: cart, homeProvider: home, store, pageNavigator: navigator }), [cart, home, navigator]);

  const data = home.restaurantsData;
  // A missing list counts as empty here, which gives a strip of zero tiles instead of an error on
  // length.
  const categories = data.mainCategories ?? [];
  const promotions = data.promotions ?? [];
  return (
    <ScreenFrame
      testId="home-tab"
      sx={{ color: (t) => t.app.secondaryHeaderColor }}
      onBack={false}
      headerContent={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <LocationOnIcon sx={{ color: kMainColor }} />
          <ButtonBase data-testid="home-address" onClick={onAddress} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 0.5 }}>
            <Typography noWrap dir="auto" sx={{ color: 'grey.600', fontSize: 14 }}>
              {addressProvider.deliveryAddress}
            </Typography>
            <KeyboardArrowDownIcon sx={{ color: 'grey.600', flexShrink: 0 }} />
          </ButtonBase>
        </Box>
      }
      actions={
        <IconButton aria-label={fixedTexts.searchButtonLabel} onClick={() => void onSearch()} sx={{ color: 'inherit' }}>
          <SearchIcon />
        </IconButton>
      }
      headerSx={{ px: 1, gap: 0.5 }}
      scroll={false}
    >
      {/* While the home holder is busy the tab shows only its loading indicator; the list stays
          drawn beneath it, unseen, so the end of the busy state redraws nothing but the tab. */}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}>
        <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }} style={home.isLoading ? unseen : undefined}>
          <Typography sx={{ px: 2, py: 1, fontSize: 18, fontWeight: 700 }}>{texts.homeText1}</Typography>
          <Windowed count={categories.length} size={categoryTileSize} gap={12} paddingStart={16} paddingEnd={16} horizontal focusable sx={categoryStrip}>
            {(i) => {
              // The assertion holds as long as the index stays below the count handed to Windowed,
              // which is the length of this same array.
              const c = categories[i]!;
              return (
                <CategoryTile data-testid="main-category" onClick={() => void onCategory(c)}>
                  <FadeScale>
                    <NetworkImage url={c.mobileIcon ?? ''} width={41.3} height={37.3} fit="fill" />
                  </FadeScale>
                  <bdi className="name">{c.name ?? ''}</bdi>
                </CategoryTile>
              );
            }}
          </Windowed>
          {!isLoggedIn && <SignInCard text={texts.loginOrCreate} action={texts.login} onTap={() => home.gotoLoginPage(navigator)} />}
          <Header title={texts.homeText2} seeAll={texts.seeAll} onSeeAll={onOffers} />
          <Windowed count={promotions.length} size={promotionWidth} gap={20} paddingStart={20} paddingEnd={20} horizontal focusable sx={promotionStrip}>
            {(i) => (
              <FadeScale>
                <NetworkImage url={promotions[i]!.url ?? ''} width={promotionWidth} height={136} fit="cover" style={promotionCorners} />
              </FadeScale>
            )}
          </Windowed>
          <Box sx={{ height: 18 }} />
          <Box sx={{ height: 18 }} />
          <BookingRow isLoggedIn={isLoggedIn} />
          <Header title={texts.nearyou} seeAll={texts.seeAll} onSeeAll={() => onSeeAll(texts.nearyou, data.nearMe)} />
          <StoreGridStrip testId="near-you-grid" stores={data.nearMe} tile={tile} />
          <Header title={texts.best} seeAll={texts.seeAll} onSeeAll={() => onSeeAll(texts.best, data.featuredResturent)} />
          <StoreGridStrip testId="featured-grid" stores={data.featuredResturent} tile={tile} />
        </Box>
        {home.isLoading && <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>{kLoadingWidget()}</Box>}
      </Box>
    </ScreenFrame>
  );
}

/**
 * Hidden visibility keeps the layout and the scroll position, which removing the list from display
 * would not, and it also takes the covered buttons out of reach of clicks and focus.
 */
const unseen = { visibility: 'hidden' } as const;
/**
 * Serves as tile width, tile height, strip height and the item size given to Windowed, so these
 * stay equal when the number changes.
 */
const categoryTileSize = 83.3;
/**
 * Evaluated while the module loads, so it must stay below categoryTileSize. The components above
 * may use these constants because they read them at render time.
 */
const categoryStrip = { height: categoryTileSize } as const;
/**
 * Used both as the item size of the strip and as the image width; the two have to agree for the
 * images to fill their places.
 */
const promotionWidth = 290;
/**
 * The promotion images repeat this 136 as their own height, so a change here needs the same change
 * there.
 */
const promotionStrip = { height: 136 } as const;
const promotionCorners = { borderRadius: 8 } as const;

const CategoryTile = styled(ButtonBase)(({ theme }) => ({
  width: categoryTileSize,
  height: categoryTileSize,
  backgroundColor: theme.app.cardColor,
  flexDirection: 'column',
  gap: theme.spacing(0.5),
  borderRadius: theme.shape.borderRadius,
  '& .name': { ...theme.typography.body1, fontSize: 12, fontWeight: 700 },
}));

/**
 * The title takes all the free width, which pushes the button to the far end of the row.
 */
function Header({ title, seeAll, onSeeAll }: { title: string; seeAll: string; onSeeAll: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, pb: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>{title}</Typography>
      <ButtonBase onClick={onSeeAll} sx={{ color: kMainColor, fontSize: 14, p: 0.5 }}>
        {seeAll}
      </ButtonBase>
    </Box>
  );
}

/**
 * The whole card is one button, so the action text is plain text and a tap anywhere on the card
 * calls onTap.
 */
function SignInCard({ text, action, onTap }: { text: string; action: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="sign-in-card"
      onClick={onTap}
      sx={{ display: 'block', textAlign: 'start', mx: 2, mt: 2, borderRadius: '5px', overflow: 'hidden', border: '1px solid', borderColor: (t) => alpha(t.palette.primary.main, 0.5) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: (t) => alpha(t.palette.primary.main, 0.25) }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: 'primary.main', color: kWhiteColor, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <PersonIcon />
        </Box>
        <Typography sx={{ fontSize: 13 }}>{text}</Typography>
      </Box>
      <Typography sx={{ p: 1.5, color: 'primary.main', fontWeight: 700 }}>{action}</Typography>
    </ButtonBase>
  );
}
