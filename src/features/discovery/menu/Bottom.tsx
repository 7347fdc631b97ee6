/*
 * Shows a bottom sheet in which the customer picks take away or delivery and, for take away, a
 * time. Continue sends the coupon first, then closes the sheet, and then pushes one of two cart
 * pages onto the menu's navigator. The sheet needs its own handle to close itself, and receives it
 * through a getter because the handle does not exist until the sheet has been opened. A failing
 * coupon request does not stop the way to the cart, but a sheet that is already closed does.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { showModalBottomSheet, type OverlayHandle } from '../../../app/navigation/dialogs.tsx';
import type { NavigatorState } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { kMainColor, kMainTextColor, kWhiteColor, orderingChoiceFill } from '../../../app/theme/colors.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { decimalText } from '../../../json/index.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { FadeScale } from '../shared/views.tsx';
import { Ltr } from '../../../components/Ltr.tsx';
import { appAsset } from '../../../app/assets.ts';
import { orderingChoice, reachInTexts } from './menuRules.ts';
import { isPointOfSale } from '../../../models/store.ts';

export interface BottomProps {
  /** The menu's coupon code; the empty text when it has none. */
  coupon: string;
  /**
   * Handed over as a number to the point-of-sale cart page and as text to the ordinary one.
   */
  deliveryPrice: number;
  /**
   * Decides which of the two cart pages opens; null when the store has none.
   */
  platform: string | null;
  /** The stack of the menu page: the cart page goes on it. */
  navigator: NavigatorState;
}

/** Opens the ordering-method sheet over the store menu. */
export function openOrderingMethodSheet(props: BottomProps): OverlayHandle<void> {
  // A mutable holder lets the sheet's content look up the handle at tap time. Naming the constant
  // below directly inside the builder would throw if the builder ran before showModalBottomSheet
  // returned.
  const holder: { sheet: OverlayHandle<void> | null } = { sheet: null };
  const sheet = showModalBottomSheet<void>(() => <Bottom {...props} sheet={() => holder.sheet} />, { isDismissible: true, labelledBy: 'ordering-method-title' });
  holder.sheet = sheet;
  return sheet;
}

/** The delivery price as the ordinary cart page takes it: decimal digits for a whole number. */
function deliveryFeeText(price: number): string {
  // 3 becomes '3', without a decimal part; a price such as 2.5 goes through decimalText.
  return Number.isInteger(price) ? String(price) : decimalText(price);
}

/**
 * Both states have a border of the same width and differ in colour, so choosing an option does not
 * shift the layout.
 */
function choiceSx(selected: boolean) {
  return {
    borderRadius: '10px',
    border: `1px solid ${selected ? kMainColor : kWhiteColor}`,
    bgcolor: selected ? orderingChoiceFill : kWhiteColor,
    flexShrink: 0,
  } as const;
}

function Bottom({ coupon, deliveryPrice, platform, navigator, sheet }: BottomProps & { sheet: () => OverlayHandle<void> | null }) {
  const cart = useWatch(CartProvider);
  const pages = usePages();
  const texts = useLocalizations();
  // An index into methods, where 0 is take away.
  const [selectedMethod, setSelectedMethod] = useState(0);
  // An index into reachInTexts. It lives here and not in the time row, so it survives while
  // delivery hides that row.
  const [selectedReach, setSelectedReach] = useState(0);
  const [isBusy, setIsBusy] = useState(false);
  // A ref next to the state, because the state shows its new value only after the next render. A
  // second tap that still reaches the old handler is stopped by the ref.
  const busy = useRef(false);

  // The order carries meaning: index 0 makes the time row appear, and the index itself goes into
  // orderingChoice.
  const methods = [
    { image: 'images/ic_takeaway.png', name: texts.takeAway },
    { image: 'images/ic_delivery.png', name: texts.delivery },
  ];

  const onContinue = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    try {
      // Its answer is not used here: a refused coupon leaves its message for the cart page.
      await cart.applyCoupon(coupon);
    } catch (error) {
      // The failure is logged and swallowed, so the code below still runs and the cart page still
      // opens.
      debugLog('applying the coupon failed:', error);
    } finally {
      // Released on success and on failure alike, before the sheet is asked to close.
      busy.current = false;
      setIsBusy(false);
    }
    // A sheet dismissed while the coupon request ran opens no cart page.
    if (!sheet()?.close()) return;
    // Uses the choices from the render in which Continue was tapped; a tap on another option while
    // the coupon request runs does not change this order. Delivery with the 30 min chip still
    // chosen gives order type 1 and reachIn '30 min'.
    const { orderType, reachIn } = orderingChoice(selectedMethod, selectedReach);
    // Nothing waits for the cart page to end, as the sheet is already closed at this point.
    if (isPointOfSale(platform)) void navigator.push(pages.viewSCart({ orderType, reachIn, deliveryFee: deliveryPrice, platform }));
    else void navigator.push(pages.viewCart({ orderType, reachIn, deliveryFee: deliveryFeeText(deliveryPrice) }));
  };

  // While the request runs, an empty box 60 high takes the place of the bar, so there is no
  // Continue to tap. The time row is drawn for method 0 alone.
  return (
    <Box data-testid="ordering-sheet" sx={{ height: 380, display: 'flex', flexDirection: 'column', bgcolor: (t) => t.app.cardColor }}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Typography id="ordering-method-title" sx={{ fontWeight: 700, fontSize: 14, color: (t) => t.app.secondaryHeaderColor }}>{texts.chooseOrderingMethod}</Typography>
        <FadeScale>
          <Box tabIndex={0} sx={{ display: 'flex', gap: 1.5, height: 120, alignItems: 'center', overflowX: 'auto' }}>
            {methods.map((m, i) => (
              <ButtonBase key={m.name} aria-pressed={selectedMethod === i} onClick={() => setSelectedMethod(i)} sx={{ ...choiceSx(selectedMethod === i), width: 90, height: 100, flexDirection: 'column', gap: 1 }}>
                <img src={appAsset(m.image)} alt="" height={48} />
                <Typography sx={{ fontWeight: 700, fontSize: 10, color: kMainTextColor }}>{m.name}</Typography>
              </ButtonBase>
            ))}
          </Box>
        </FadeScale>
        {selectedMethod === 0 && (
          <>
            <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 1, color: (t) => t.app.secondaryHeaderColor }}>{texts.reachingIn}</Typography>
            <FadeScale>
              <Box tabIndex={0} sx={{ display: 'flex', gap: 1, height: 38, alignItems: 'center', overflowX: 'auto', mt: 1 }}>
                {reachInTexts.map((text, i) => (
                  <ButtonBase key={text} aria-pressed={selectedReach === i} onClick={() => setSelectedReach(i)} sx={{ ...choiceSx(selectedReach === i), width: 82, height: 35 }}>
                    <Typography sx={{ fontWeight: 700, fontSize: 10, color: kMainTextColor }}>
                      <Ltr>{text}</Ltr>
                    </Typography>
                  </ButtonBase>
                ))}
              </Box>
            </FadeScale>
          </>
        )}
      </Box>
      {isBusy ? <Box sx={{ height: 60, flexShrink: 0 }} /> : <BottomBar onTap={() => void onContinue()} text={texts.continueText} />}
    </Box>
  );
}
