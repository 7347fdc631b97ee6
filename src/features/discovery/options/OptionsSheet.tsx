/*
 * Lets the user pick a product's options and extras in a draggable modal sheet, with a running
 * total, and hands the finished choice to the cart flow. The opener stores the group count and the
 * offered extras in the provider before the sheet exists. From then on each chip or checkbox tap
 * writes new choices to the provider, and the next render works out groups, chips, total and
 * button colours again through the functions of productOptions.ts. The sheet itself keeps only its
 * height, the drag, the base price and a flag for an add in progress.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { showModalBottomSheet, type OverlayHandle } from '../../../app/navigation/dialogs.tsx';
import { useLocalizations } from '../../../app/localizations.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { kMainColor, kWhiteColor, variationDisableColor } from '../../../app/theme/colors.ts';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import type { Product } from '../../../models/restaurant_categories_data.ts';
import { showToastMessage } from '../../../platform/toast.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import type { CartProvider } from '../../../providers/CartProvider.ts';
import { ProductProvider } from '../../../providers/ProductProvider.ts';
import { showVariableAlertDialog } from '../menu/OtherStoreDialogs.tsx';
import { addVariableItemToCart, type VariableAdd } from '../menu/otherStoreFlows.ts';
import { FadeScale } from '../shared/views.tsx';
import { Ltr } from '../../../components/Ltr.tsx';
import { appAsset } from '../../../app/assets.ts';
import {
  basePriceOf,
  calculateTotal,
  chipValues,
  choicesAfterValueTap,
  isChipSelected,
  isSelectionComplete,
  keyOf,
  offeredExtras,
  priceText,
  shownGroupCount,
  tickedExtras,
} from './productOptions.ts';

/**
 * The opener writes to productState, while the open sheet reads the provider it gets from
 * useWatch. Both must be the same object, or the stored count and extras never reach the sheet.
 */
export interface OptionsSheetArgs {
  productState: ProductProvider;
  cart: CartProvider;
  product: Product;
  /** The store's vendor id, sent with the add: the product's "auth_id". */
  vendorId: number | string;
  pointOfSale: boolean;
}

/**
 * Opens the product-options sheet over the current page. The number of the product's option
 * groups is stored first, so the completeness test counts this product's groups from the first
 * frame on.
 */
export function optionsBottomSheet(args: OptionsSheetArgs): OverlayHandle<void> {
  args.productState.setNoOfOptions((args.product.options ?? []).length);
  // Has to come after the count is stored: offeredExtras compares that count with the number of
  // choices to decide whether the matching variant's extras belong in the list.
  args.productState.setExtras(offeredExtras(args.product, args.productState));
  // The sheet's content needs the handle that showModalBottomSheet returns only later, so it gets
  // a getter over this holder. The getter gives null until the handle is stored, hence the
  // optional calls on it.
  const holder: { sheet: OverlayHandle<void> | null } = { sheet: null };
  const sheet = showModalBottomSheet<void>(() => <ScrollableSheet args={args} sheet={() => holder.sheet} />, { isDismissible: true, labelledBy: 'options-sheet-title' });
  holder.sheet = sheet;
  return sheet;
}

// The bottom sheet offers at most 9/16 of the screen's height; the sheet's own height is a
// fraction of that, starting at 0.4 (0.9, held to the upper limit, on a screen wider than high).
const offeredShare = 9 / 16;
/**
 * Both limits are shares of the offered height, not of the window: in a window 800 px high 450 px
 * are offered, so the sheet stays between 90 and 337.5 px.
 */
const minShare = 0.2;
const maxShare = 0.75;

/**
 * On a wide window 0.9 is cut to 0.75, so the sheet opens at its upper limit; a square window
 * counts as not wide and gets 0.4.
 */
function startShare(): number {
  const wide = typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  return Math.min(wide ? 0.9 : 0.4, maxShare);
}

function offeredHeight(): number {
  return (typeof window === 'undefined' ? 800 : window.innerHeight) * offeredShare;
}

function ScrollableSheet({ args, sheet }: { args: OptionsSheetArgs; sheet: () => OverlayHandle<void> | null }) {
  const { product, cart } = args;
  const productState = useWatch(ProductProvider);
  const texts = useLocalizations();
  // Worked out once, on the first render. It is null when the price text is not a number, and then
  // the total stays null whatever is chosen.
  const [basePrice] = useState(() => basePriceOf(product));
  const [share, setShare] = useState(startShare);
  // The pointer's height and the sheet's share at the moment the drag began; null means that no
  // drag is running, and moves are ignored.
  const drag = useRef<{ y: number; share: number } | null>(null);
  const [dragging, setDragging] = useState(false);
  // A ref and not state, because a second tap may come before the next render and must already see
  // the flag.
  const adding = useRef(false);

  const complete = isSelectionComplete(productState);
  const total = calculateTotal(basePrice, product, productState);

  // Collects what the add needs except onRefused, which onAdd supplies because that callback needs
  // this very object. The two sheet functions look up the handle when called, so they answer for
  // the sheet as it is then, even after a wait.
  const variableAdd = (): Omit<VariableAdd, 'onRefused'> => ({
    cart,
    productState,
    product,
    vendorId: args.vendorId,
    pointOfSale: args.pointOfSale,
    isSheetOpen: () => sheet()?.isOpen ?? false,
    closeSheet: () => void sheet()?.close(),
  });

  const onAdd = async () => {
    // The button can be tapped while choices are missing, as only its colours change, so the test
    // is made here. It comes before the price test: an incomplete selection gets the request to
    // choose, even if the price is unusable too.
    if (!isSelectionComplete(productState)) {
      showToastMessage(texts.pleaseSelectVariationFirst, 'refusal');
      return;
    }
    // The total is null when the base price or the matching variant's price is not a number, for
    // example "abc" or "free".
    if (calculateTotal(basePrice, product, productState) === null) {
      showToastMessage(fixedTexts.noValidPrice, 'refusal');
      return;
    }
    // One add at a time from this sheet.
    if (adding.current) return;
    // Nothing is awaited between the test above and this line, so two quick taps can't both get
    // through.
    adding.current = true;
    try {
      const add = variableAdd();
      await addVariableItemToCart({ ...add, onRefused: () => void showVariableAlertDialog(texts, add) });
    } catch (error) {
      // The click handler drops the promise of onAdd, so a failure has to be caught here.
      debugLog('adding the item failed:', error);
    } finally {
      // Runs after success and failure alike; otherwise one failed add would block the button
      // until the sheet is opened again.
      adding.current = false;
    }
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { y: e.clientY, share };
    setDragging(true);
    // With the pointer captured, moves keep arriving after it leaves the small handle area. The
    // optional call covers elements that lack the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!drag.current) return;
    // Measured from the start of the drag, not from the last move. Moving up lowers clientY and so
    // raises the share: with 450 px offered and a start at 0.4, 45 px up gives 0.5.
    const next = drag.current.share + (drag.current.y - e.clientY) / offeredHeight();
    setShare(Math.max(minShare, Math.min(maxShare, next)));
    // Tests the share before clamping, since the clamped one never falls below 0.2. From 0.4 with
    // 450 px offered, the sheet closes once the pointer is more than 135 px below its start.
    if (next < minShare - 0.1) {
      // Ends the drag before closing, so that further moves of the same pointer return early and
      // don't close the sheet again.
      drag.current = null;
      sheet()?.close();
    }
  };
  const onPointerUp = () => {
    drag.current = null;
    setDragging(false);
  };

  const groups = product.options ?? [];
  return (
    <Box
      data-testid="options-sheet"
      sx={{ height: offeredHeight() * share, display: 'flex', flexDirection: 'column', bgcolor: (t) => t.app.cardColor, transition: dragging ? 'none' : 'height 150ms' }}
    >
      <Box onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} sx={{ touchAction: 'none', pt: 1, flexShrink: 0 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, mx: 'auto', bgcolor: variationDisableColor }} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', px: 2, pb: 2 }}>
        {/* The header row stays in view while the groups and extras scroll under it. */}
        <Box sx={{ display: 'flex', alignItems: 'center', py: 1.5, gap: 1, position: 'sticky', top: 0, zIndex: 1, bgcolor: (t) => t.app.cardColor }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id="options-sheet-title" sx={{ fontWeight: 700, fontSize: 16, color: (t) => t.app.secondaryHeaderColor }}>
              <bdi>{product.title ?? ''}</bdi>
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
              <FadeScale ms={300}>
                <img src={appAsset('images/ic_veg.png')} alt="" width={14} height={14} />
              </FadeScale>
              <Typography data-testid="options-price" sx={{ fontSize: 14, color: (t) => t.app.secondaryHeaderColor }}>
                <Ltr>{priceText(total)}</Ltr>
              </Typography>
            </Box>
          </Box>
          <ButtonBase
            onClick={() => void onAdd()}
            sx={{
              px: 2.5,
              height: 33,
              borderRadius: 1,
              border: `1px solid ${variationDisableColor}`,
              bgcolor: complete ? (t) => t.app.scaffoldBackgroundColor : variationDisableColor,
              color: complete ? kMainColor : kWhiteColor,
              fontWeight: 700,
            }}
          >
            {texts.add}
          </ButtonBase>
        </Box>
        {groups.slice(0, shownGroupCount(product, productState)).map((group, i) => (
          <Box key={i} data-testid={`option-group-${i}`} sx={{ mb: 1.5 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 13, mb: 1, color: (t) => t.app.secondaryHeaderColor }}>
              <bdi>{(group.name ?? '').toUpperCase()}</bdi>
            </Typography>
            <Box tabIndex={0} sx={{ display: 'flex', gap: 1, overflowX: 'auto', minHeight: 40 }}>
              {chipValues(product, productState, i).map((value) => (
                <FilterItemLayout
                  key={value}
                  text={value}
                  selected={isChipSelected(product, productState, i, value)}
                  onTap={() => {
                    // Hands over choices and extras together, because one tap can change both:
                    // going back to an earlier group drops the later choices and, with them, the
                    // matching variant's extras.
                    productState.choose(choicesAfterValueTap(product, productState, i, value));
                  }}
                />
              ))}
            </Box>
          </Box>
        ))}
        {complete && (
          <Box data-testid="extras">
            <Typography sx={{ fontWeight: 700, fontSize: 13, color: (t) => t.app.secondaryHeaderColor }}>{texts.extras.toUpperCase()}</Typography>
            {productState.extras.map((extra, i) => (
              <Box key={i} sx={{ display: 'flex', alignItems: 'center' }}>
                <Checkbox
                  checked={productState.selectedExtras.has(keyOf(extra))}
                  onChange={(_e, checked) => {
                    // Ticks are kept by id, so an extra that is listed twice has two rows whose
                    // boxes change together, and its price counts twice.
                    productState.setTickedExtras(tickedExtras(productState, extra, checked));
                  }}
                  slotProps={{ input: { 'aria-label': extra.name ?? '' } }}
                />
                <Typography sx={{ flex: 1, color: (t) => t.app.secondaryHeaderColor }}>
                  <bdi>{extra.name ?? ''}</bdi>
                </Typography>
                <Typography sx={{ color: (t) => t.app.secondaryHeaderColor }}><Ltr>{`+$ ${String(extra.price ?? 0)}`}</Ltr></Typography>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** One value chip: filled in the primary colour when chosen, on the page colour otherwise. */
function FilterItemLayout({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  // The value appears just as it was cut from the options text, with white space kept: " Large"
  // shows its leading blank. The same text is what a tap stores and what is looked for in the
  // variants.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        p: '10px',
        borderRadius: 1,
        flexShrink: 0,
        fontWeight: 700,
        whiteSpace: 'pre',
        bgcolor: selected ? 'primary.main' : (t) => t.app.scaffoldBackgroundColor,
        color: selected ? (t) => t.app.optionChipSelectedTextColor : kMainColor,
      }}
    >
      <bdi>{text}</bdi>
    </ButtonBase>
  );
}
