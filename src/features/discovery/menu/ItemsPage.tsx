/*
 * Shows one store's menu: a header with the store's details and a heart, a strip of category tabs,
 * the chosen category's products, a cart bar and a chat button. Menu, cart and option choices are
 * read from watched providers, while the tab index and the sign-in answer are local state. A tap
 * on Add, the heart or chat first goes through the sign-in check, and a guest is sent to the login
 * page instead. An add then either opens the options sheet or goes straight to the cart, and refs
 * stop a repeated tap from starting the same work twice. Answers that arrive after the page has
 * closed leave the screen alone.
 */
import { useEffect, useReducer, useRef, useState, type MouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import StarIcon from '@mui/icons-material/Star';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { useLocalizations } from '../../../app/localizations.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { favouriteHeartColor, kIconColor, kMainColor, kWhiteColor, menuRatingColor } from '../../../app/theme/colors.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { BottomBars } from '../../../components/bottomBars.tsx';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import type { Product } from '../../../models/restaurant_categories_data.ts';
import { isPointOfSale } from '../../../models/store.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { overlay } from '../../../platform/overlay.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { ProductProvider } from '../../../providers/ProductProvider.ts';
import { optionsBottomSheet } from '../options/OptionsSheet.tsx';
import { usePages, type ItemsPageProps } from '../../../app/navigation/pageTable.ts';
import { FadeScale, entryFade } from '../shared/views.tsx';
import { Windowed } from '../shared/windowed.tsx';
import { Ltr } from '../../../components/Ltr.tsx';
import { appAsset } from '../../../app/assets.ts';
import { showWarningDialog } from '../../../components/WarningDialog.tsx';
import { ratingText, storeInfo } from '../stores/storeTexts.ts';
import { distanceText } from '../../../app/distances.ts';
import { openOrderingMethodSheet } from './Bottom.tsx';
import { cartBar, cartBarAmount, cartBarLead, hasMenuShape, isOutOfStock, isRowAdded, sheetDeliveryPrice, vendorIdOf } from './menuRules.ts';
import { setFavourite } from './menuActions.ts';
import { showAlertDialog } from './OtherStoreDialogs.tsx';

// The app bar is 140 high: the row of the back chevron and the heart (as high as the chevron's
// button, 46), then the store's lines.
const appBarHeight = 140;
/**
 * The store's lines below this row get what remains of the bar, 140 - 46 = 94.
 */
const appBarRowHeight = 46;
const flipInRtl = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

/** The menu of one store. The opener has loaded the menu and the cart and left the loading flag set. */
export function ItemsPage({ store, coupon, pointOfSale: withPlatform = false }: ItemsPageProps) {
  // "SQUARE" for a store that sells through the point-of-sale platform; its id goes with the modifiers request.
  const platform_configured = withPlatform ? store.platformConfigured : null;
  // Null when the page was opened without the point-of-sale prop. Only the point-of-sale branch of
  // onAdd reads it, and there a null is sent as an empty string.
  const store_id = withPlatform ? store.id : null;
  const home = useWatch(HomeProvider);
  const cart = useWatch(CartProvider);
  const productState = useWatch(ProductProvider);
  const pages = usePages();
  const navigator = useNavigator();
  const texts = useLocalizations();
  // The initialiser runs on the first render only, so the description and address stay as they
  // were when the page opened.
  const [info] = useState(() => storeInfo(store));
  // Until the first answer arrives the page draws as it does for a guest, with no cart bar and no
  // row marked as added.
  const [loggedIn, setLoggedIn] = useState(false);
  const [selectedCategoryIndex, setSelectedCategoryIndex] = useState(0);
  // The favourite flag is changed in place on the store record, which React cannot notice. Bumping
  // this counter forces the render that redraws the heart.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isOpen = useIsPageOpen();
  const firstBuild = useRef(true);
  // Product keys whose add is still under way. It is a ref and not state because a second tap must
  // see the entry at once, before any new render.
  const addsRunning = useRef(new Set<string>());
  const pointOfSale = isPointOfSale(platform_configured);
  const storeIdText = String(store.id ?? '');

  // The loading flag left set by the opener keeps the spinner up for the first render, and is
  // lifted here once that render is committed. The ref limits this to one time, even if the effect
  // runs again with another provider object.
  useEffect(() => {
    if (firstBuild.current) {
      firstBuild.current = false;
      home.hideLoader();
    }
  }, [home]);

  // After every build: a changed sign-in answer rebuilds, an unchanged one does not.
  useEffect(() => {
    // Each render starts a new request and its cleanup marks the earlier one stale, so a slow old
    // answer cannot overwrite a newer one.
    let current = true;
    home.isLoggedIn().then(
      (answer) => {
        if (current && isOpen()) setLoggedIn(answer);
      },
      (e: unknown) => debugLog('reading the signed-in user failed:', e),
    );
    return () => {
      current = false;
    };
  });

  // Resolves to true only for a signed-in user. For a guest it opens the login page, if this page
  // is still open, and resolves to false; the caller then stops, so the tap has to be repeated
  // after signing in. A failing sign-in check rejects to the caller.
  const signInFirst = async (): Promise<boolean> => {
    if (await home.isLoggedIn()) return true;
    if (isOpen()) home.gotoLoginPage(navigator);
    return false;
  };

  // Choices live in the shared product state, so they are cleared before the sheet opens;
  // otherwise those made for another product would still be there.
  const openOptions = (product: Product) => {
    productState.clearChoices();
    optionsBottomSheet({ productState, cart, product, vendorId: vendorIdOf(product, store), pointOfSale });
  };

  // Adds a product that needs no choices. The cart reports refusals as result kinds, and only two
  // of them go further than the check below: a completed add, and a refusal because the cart holds
  // another store's items.
  const simpleAdd = async (product: Product) => {
    const productId = product.id ?? '';
    const vendorId = vendorIdOf(product, store);
    const result = await cart.addToCart(productId, vendorId);
    // An answer for a page that has closed changes nothing on screen; an add that did not take
    // place, or whose outcome could not be told, is no add.
    if (!isOpen() || (result.kind !== 'done' && result.kind !== 'otherStore')) return;
    // The timeout puts the question off until this function has finished, so markItemAdded has
    // already run when the dialog opens. The page may close in between, hence the second isOpen
    // check. The dialog gets the same ids, so that Yes can repeat this very add.
    if (result.kind === 'otherStore') setTimeout(() => isOpen() && showAlertDialog(texts, cart, productId, vendorId), 0);
    cart.markItemAdded();
  };

  // Runs from the row's button: find the product, claim its key, check the sign-in, then open the
  // options sheet if there are variants or add directly if there are none. The row number counts
  // within the selected category, not the whole menu.
  const onAdd = async (row: number) => {
    // The product as it stands at the moment of the tap.
    const product = home.restaurantCategoriesData?.categories?.[selectedCategoryIndex]?.products?.[row];
    // The menu may have been replaced since the row was drawn, in which case the lookup can come
    // back empty and the tap does nothing.
    if (!product) return;
    const key = product.id ?? String(row);
    // Claimed before the first await, so a quick double tap sends one add. Other products have
    // keys of their own and can be added meanwhile.
    if (addsRunning.current.has(key)) return;
    addsRunning.current.add(key);
    try {
      if (pointOfSale) {
        // Started without waiting and before the sign-in check, so the request goes out for guests
        // too and does not hold up the rest of the add.
        void home.Modifiers(product.id ?? '', store_id ?? '');
        if (!(await signInFirst())) return;
        // Point-of-sale products carry their variations in squareVariants and ordinary ones in
        // variants, so each branch tests its own list. An empty or absent list leads to simpleAdd
        // at the end.
        if ((product.squareVariants ?? []).length > 0) {
          productState.clearChoices();
          // The sheet can only offer a product that has option groups and variations with their
          // values written out. One that lacks either gets a toast, and nothing is added.
          if (hasMenuShape(product)) openOptions(product);
          else overlay.showToast(fixedTexts.notAvailableRightNow);
          return;
        }
      } else {
        if (!(await signInFirst())) return;
        if ((product.variants ?? []).length > 0) {
          openOptions(product);
          return;
        }
      }
      await simpleAdd(product);
    } catch (error) {
      debugLog('adding to the cart failed:', error);
    } finally {
      // Runs on the early returns and on errors as well, so no product stays blocked. When the
      // options sheet opens, the key is released straight away, without waiting for the customer's
      // choice.
      addsRunning.current.delete(key);
    }
  };

  /**
   * The heart shows the change at once; once the backend has answered it shows what the backend
   * holds, and a change that did not take place, or could not be told, turns it back. One change
   * at a time: taps meanwhile are ignored.
   */
  const favouriteRunning = useRef(false);
  // Takes the wanted state: true adds the favourite, false removes it. The flag and the redraw
  // come before the request, so the heart does not wait for the network.
  const changeFavourite = async (favourite: boolean) => {
    favouriteRunning.current = true;
    setFavourite(store, favourite);
    rebuild();
    try {
      const outcome = await (favourite ? home.addFavourite(storeIdText) : home.deleteFavourite(storeIdText));
      // A completed change answers with the list of favourite stores, and the heart follows
      // whether this store is in it. Ids are compared as text, so 7 and "7" match. Any other
      // outcome restores the opposite of what was asked: a removal that fails puts the flag back
      // to true.
      setFavourite(store, outcome.kind === 'done' ? outcome.value.some((s) => String(s.id) === storeIdText) : !favourite);
    } catch (error) {
      debugLog('changing the favourite failed:', error);
      setFavourite(store, !favourite);
    } finally {
      favouriteRunning.current = false;
    }
    // The store record has been corrected by now even if the page is gone, because the opener
    // shares it. Only the redraw depends on the page being open.
    if (isOpen()) rebuild();
  };

  const onHeart = async () => {
    if (favouriteRunning.current) return;
    // Held during the sign-in check, so that a second tap cannot start another one, and released
    // when the check ends. For an add, changeFavourite takes it again at once.
    favouriteRunning.current = true;
    const signedIn = await signInFirst().finally(() => (favouriteRunning.current = false));
    if (!signedIn || !isOpen()) return;
    // Removing asks for confirmation first, while adding goes ahead directly.
    if (store.isFavourite) {
      showRemoveFavAlertDialog();
      return;
    }
    void changeFavourite(true);
  };

  const showRemoveFavAlertDialog = () =>
    showWarningDialog(texts.warning, texts.doYouWantToRemoveThisRestaurantFromFav, [
      {
        label: texts.yes,
        onTap: () => {
          // The guard is free while the dialog is open, so it is tested again here before a
          // removal starts.
          if (!favouriteRunning.current) void changeFavourite(false);
        },
      },
      { label: texts.no },
    ]);

  const onChat = async () => {
    if (!(await signInFirst())) return;
    // The chat opens whatever the messages request answered.
    await home.Messages(storeIdText).catch((e: unknown) => debugLog('loading the messages failed:', e));
    // Both awaits above give the customer time to leave, and a chat page must not be pushed over
    // whatever they went to.
    if (isOpen()) void navigator.push(pages.chatPage({ store }));
  };

  const { bar, markAdded } = cartBar({ loggedIn, pointOfSale, itemAdded: cart.isItemAdded, cart: cart.cart, posCart: cart.posCart });
  // A cart that already holds lines makes the bar due from now on.
  useEffect(() => {
    // Done in an effect because it changes the cart provider, which must not happen during a
    // render. Once the cart is marked, cartBar no longer asks for it, so this does not repeat.
    if (markAdded) cart.markItemAdded();
  }, [markAdded, cart]);

  const categories = home.restaurantCategoriesData?.categories ?? [];
  let body: ReactNode;
  // Loading is tested first, so the text for a menu without categories cannot flash up while the
  // menu or the cart is still being fetched.
  if (home.isLoading || cart.isLoading) body = kLoadingWidget();
  else if (categories.length > 0) {
    // If a reloaded menu has fewer categories than the selected index, this gives an empty list
    // and the page shows the no-items text.
    const products = categories[selectedCategoryIndex]?.products ?? [];
    // A tab is as wide as 8 pixels per character of its name, so "Pizza" gets 5 * 8 = 40. The list
    // is keyed by category, which remounts it on a change of tab.
    body = (
      <>
        <Box role="tablist" sx={{ height: 60, flexShrink: 0, display: 'flex', alignItems: 'center', overflowX: 'auto', px: 1 }}>
          {categories.map((c, i) => {
            const name = c.name ?? '';
            return (
              <CategoryTab key={i} role="tab" aria-selected={i === selectedCategoryIndex} onClick={() => setSelectedCategoryIndex(i)} style={{ width: 8 * name.length, minWidth: 8 * name.length }}>
                <bdi>{name}</bdi>
              </CategoryTab>
            );
          })}
        </Box>
        {products.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: (t) => t.app.secondaryHeaderColor }}>{fixedTexts.noItems}</Typography>
          </Box>
        ) : (
          // One category's products at a time; another category starts a list of its own, at its top.
          <Windowed key={selectedCategoryIndex} testId="item-list" count={products.length} size={itemRowHeight} measured paddingEnd={50} sx={itemList}>
            {(row) => <ItemRow product={products[row]!} added={isRowAdded(loggedIn, products[row]!, cart.cart)} addLabel={texts.add} addedLabel={texts.added} onAdd={() => void onAdd(row)} />}
          </Windowed>
        )}
      </>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: (t) => t.app.secondaryHeaderColor }}>{texts.noCategoryAvailable}</Typography>
      </Box>
    );
  }

  const chatButton = (
    <Fab aria-label={fixedTexts.chatButtonLabel} onClick={() => void onChat()} sx={{ bgcolor: 'error.main', color: kWhiteColor, '&:hover': { bgcolor: 'error.dark' } }}>
      <ChatIcon />
    </Fab>
  );

  // The whole frame ignores the pointer while the cart is being emptied, so no add or order can be
  // tapped in the middle of it. The chat button is fixed in the corner until an item is added, and
  // from then on it can be dragged out of the way.
  return (
    <ScreenFrame
      testId="items-page"
      sx={{ position: 'relative', pointerEvents: cart.isClearingCart ? 'none' : undefined }}
      actions={
        <IconButton aria-label={fixedTexts.favouriteButtonLabel} aria-pressed={store.isFavourite} onClick={() => void onHeart()}>
          <FadeScale>
            {store.isFavourite ? <FavoriteIcon sx={{ fontSize: 19.5, color: favouriteHeartColor }} /> : <FavoriteBorderIcon sx={{ fontSize: 19.5, color: (t) => t.app.secondaryHeaderColor }} />}
          </FadeScale>
        </IconButton>
      }
      headerHeight={appBarRowHeight}
      headerSx={{ px: 0.5 }}
      headerBottom={
        <Box sx={{ height: appBarHeight - appBarRowHeight, flexShrink: 0, display: 'flex', flexDirection: 'column', color: (t) => t.app.secondaryHeaderColor }}>
          <ButtonBase onClick={() => void navigator.push(pages.reviewPage({ store }))} sx={{ display: 'block', textAlign: 'start', px: 2, pb: 1 }}>
            <Typography noWrap dir="auto" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'start' }}>{store.name ?? ''}</Typography>
            <Typography noWrap dir="auto" sx={{ fontSize: 12, color: (t) => t.app.hintColor, textAlign: 'start' }}>{info.description ?? ''}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, fontSize: 11 }}>
              <LocationOnIcon sx={{ fontSize: 13, color: kIconColor }} />
              <Box component="span" sx={{ whiteSpace: 'pre' }}>
                <Ltr>{distanceText(store.distance)}</Ltr>
              </Box>
              <Box component="span" sx={{ color: kMainColor, whiteSpace: 'pre' }}> | </Box>
              <Box component="span" dir="auto" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}>{info.fullAddress ?? ''}</Box>
              <StarIcon sx={{ fontSize: 13, color: menuRatingColor }} />
              <Box component="span" sx={{ color: menuRatingColor }}>{ratingText(store)}</Box>
              <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{`${store.vendorReviews?.length ?? 0} ${texts.review}`}</Box>
              <ArrowForwardIosIcon sx={{ fontSize: 10, ...flipInRtl }} />
            </Box>
          </ButtonBase>
        </Box>
      }
      scroll={false}
    >
      {body}
      {/* The cart bar and the chat button stand over the bottom of the page, within its main region. */}
      <BottomBars>
        {bar && (
          <Box data-testid="cart-bar" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, bgcolor: kMainColor, display: 'flex', alignItems: 'center', px: 2, gap: 1.5 }}>
            <FadeScale>
              <img src={appAsset('images/icons/ic_cart wt.png')} alt="" width={18.3} height={19} />
            </FadeScale>
            <Typography sx={{ color: kWhiteColor, fontSize: 14 }}>
              {cartBarLead(texts.items, bar)}
              <Ltr>{cartBarAmount(bar)}</Ltr>
            </Typography>
            <Box sx={{ flex: 1 }} />
            <ButtonBase
              onClick={() => openOrderingMethodSheet({ coupon: coupon ?? '', deliveryPrice: sheetDeliveryPrice(store), platform: platform_configured ?? null, navigator })}
              sx={{ bgcolor: kWhiteColor, color: kMainColor, fontWeight: 700, px: 2, height: 36, borderRadius: 1 }}
            >
              {texts.viewCart}
            </ButtonBase>
          </Box>
        )}
        {cart.isItemAdded ? (
          <DraggableButton>{chatButton}</DraggableButton>
        ) : (
          <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}>{chatButton}</Box>
        )}
      </BottomBars>
    </ScreenFrame>
  );
}

/**
 * The 60 high picture plus the row's padding of 8 above and below, at the default Material UI
 * spacing.
 */
const itemRowHeight = 76;
const itemList = { flex: 1, animation: entryFade } as const;
const greyed = { filter: 'grayscale(1)' } as const;

/**
 * The highlight hangs on aria-selected, so a tab drawn without that attribute would never look
 * chosen. The transparent border reserves the underline's space, which keeps the label still when
 * the tab is selected.
 */
const CategoryTab = styled(ButtonBase)(({ theme }) => ({
  height: 50,
  flexShrink: 0,
  margin: theme.spacing(0, 1),
  fontSize: 14,
  color: theme.app.secondaryHeaderColor,
  borderBottom: '2px solid transparent',
  whiteSpace: 'nowrap',
  '&[aria-selected="true"]': { color: theme.palette.primary.main, borderBottomColor: theme.palette.primary.main },
}));

// A row is one styled element whose parts are plain elements styled by class.
const ItemRowRoot = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(2),
  padding: theme.spacing(1, 2),
  '&.out': { cursor: 'pointer' },
  '& .texts': { flex: 1, minWidth: 0 },
  '& .title': { ...theme.typography.body1, margin: 0, fontSize: 15, fontWeight: 600, color: theme.app.secondaryHeaderColor, textAlign: 'start' },
  '& .mark': { fontSize: 12, fontWeight: 700 },
  '& .price-line': { display: 'flex', alignItems: 'center', gap: theme.spacing(1), marginTop: theme.spacing(0.5) },
  '& .price': { ...theme.typography.body1, margin: 0, fontSize: 13, color: theme.app.hintColor },
}));

const AddButton = styled(ButtonBase)({ height: 33, padding: '0 16px', borderRadius: 30, border: `1px solid ${kMainColor}`, color: kMainColor, fontWeight: 700 });

/**
 * An out-of-stock row has no button, and a tap anywhere on it shows a toast. On a row in stock
 * only the button reacts, and once the product is added it stays visible with a new label but no
 * handler.
 */
function ItemRow({ product, added, addLabel, addedLabel, onAdd }: { product: Product; added: boolean; addLabel: string; addedLabel: string; onAdd: () => void }) {
  const out = isOutOfStock(product);
  const grey = out ? greyed : undefined;
  return (
    <ItemRowRoot data-testid="item-row" className={out ? 'out' : undefined} onClick={out ? () => overlay.showToast(fixedTexts.outOfStock) : undefined}>
      <NetworkImage url={product.picture ?? ''} width={60} height={60} fit="cover" style={grey} loading="lazy" />
      <div className="texts">
        <p dir="auto" className="title">
          {product.title ?? ''}
          {out && (
            <span className="mark">
              {' '}
              <Ltr>{fixedTexts.outOfStockMark}</Ltr>
            </span>
          )}
        </p>
        <div className="price-line">
          <img src={appAsset('images/ic_veg.png')} alt="" width={14} height={14} style={grey} />
          <p className="price">
            <Ltr>{`$ ${product.price?.price ?? ''}`}</Ltr>
          </p>
        </div>
      </div>
      {!out && <AddButton onClick={added ? undefined : onAdd}>{added ? addedLabel : addLabel}</AddButton>}
    </ItemRowRoot>
  );
}

/** A floating button the customer can drag; it starts 90 from the right and 130 from the bottom, above the cart bar. */
function DraggableButton({ children }: { children: ReactNode }) {
  // Distance in pixels from the starting place, applied as a translation; it is lost when the
  // button unmounts.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // The press in progress: where the pointer went down, the offset at that moment, and whether it
  // has become a drag. It is null when nothing is pressed.
  const drag = useRef<{ x: number; y: number; from: { x: number; y: number }; moved: boolean } | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Keeping the current offset lets a second drag continue from where the first one left the
    // button.
    drag.current = { x: e.clientX, y: e.clientY, from: offset, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // A mouse passing over the button without a press also sends move events.
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Small jitters still count as a tap: a move of 3 and 4 is a distance of 5 and is ignored,
    // while 6 and 8 make 10 and start a drag. After that the button follows even when it comes
    // back near its start.
    if (!d.moved && Math.hypot(dx, dy) < 6) return;
    // With the pointer captured, moves keep arriving when it outruns the button. Capturing waits
    // for a real drag, so a plain tap reaches the chat button as usual.
    if (!d.moved) e.currentTarget.setPointerCapture?.(e.pointerId);
    d.moved = true;
    // Computed from the press and not from the last move, so no error builds up: with a starting
    // offset of 10, a press at 200 and the pointer now at 230, x becomes 40.
    setOffset({ x: d.from.x + dx, y: d.from.y + dy });
  };
  // Listens in the capture phase, which comes before the click handler of the button inside, so
  // stopping the event here keeps the chat from opening.
  const onClickCapture = (e: MouseEvent) => {
    // A drag that ends on the button is not a tap.
    if (drag.current?.moved) {
      e.stopPropagation();
      e.preventDefault();
    }
    // Cleared after every click, so a later one, such as a key press on the button, is not taken
    // for the end of an old drag.
    drag.current = null;
  };

  // Turning touchAction off stops the browser from claiming the gesture for scrolling, which would
  // cancel the pointer events in mid-drag.
  return (
    <Box
      data-testid="draggable-chat"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onClickCapture={onClickCapture}
      sx={{ position: 'absolute', left: 'calc(100% - 90px)', top: 'calc(100% - 130px)', transform: `translate(${offset.x}px, ${offset.y}px)`, touchAction: 'none', direction: 'ltr' }}
    >
      {children}
    </Box>
  );
}
