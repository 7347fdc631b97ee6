import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import type { Coupon } from '../../../models/cart.ts';
import { AddressProvider } from '../../../providers/AddressProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { isDelivery, type CartAmounts } from './cartAmounts.ts';
import { CartFrame, SummaryRows, ThickDivider, type SummaryRow } from './CartFrame.tsx';
import { CouponRow } from './CouponRow.tsx';
import { DeliverToBox, PayBar } from './payBar.tsx';
import type { PaymentPageProps } from '../../../app/navigation/pageTable.ts';
import { QtyControlLayer, QtyOverlayController, type QtyBoxPlace, type QtyLineKind } from './qtyOverlayController.ts';
import type { Clock } from '../../../platform/timers.ts';

/** What a cart page shows of its cart. */
interface ShownCart<L, A extends CartAmounts> {
  storeName: string | null;
  lines: L[];
  amounts: A;
  /** The applied coupon; none on the point-of-sale page. */
  coupon: Coupon | null;
}

export interface CartPageProps<L, A extends CartAmounts> {
  kind: QtyLineKind<L>;
  orderType: number;
  /** The page's cart as the holder has it now, or null when there is none. */
  shown: (cart: CartProvider) => ShownCart<L, A> | null;
  pointOfSale: boolean;
  /** What the payment page receives, besides what it shares with the other cart page. */
  payment: (cart: CartProvider, shown: ShownCart<L, A>) => Omit<PaymentPageProps, 'cartProvider' | 'address' | 'orderType'>;
  line: (line: L, frameRef: RefObject<HTMLDivElement | null>, onTap: (box: QtyBoxPlace) => void) => ReactNode;
  lineKey: (line: L, index: number) => string | number;
  clock?: Clock;
}

/**
 * The layout and behaviour both cart pages share: it reads the cart, home and address holders at
 * each rebuild; the page says which cart it shows, how a line looks and what Pay hands on.
 */
export function CartPage<L, A extends CartAmounts>({ kind, orderType, shown: shownOf, pointOfSale, payment, line, lineKey, clock }: CartPageProps<L, A>) {
  const t = useLocalizations();
  const cartProvider = useWatch(CartProvider);
  const home = useWatch(HomeProvider);
  const address = useWatch(AddressProvider);
  const [couponField] = useState(() => new TextEditingController());
  const frameRef = useRef<HTMLDivElement>(null);
  const control = useMemo(() => new QtyOverlayController(home, cartProvider, kind, new QtyControlLayer(), clock), [kind, home, cartProvider, clock]);
  const shown = shownOf(cartProvider);
  const hasCart = shown !== null;
  // A page with no cart also clears the quantity control's active flag.
  useEffect(() => {
    if (!hasCart) home.clearQtyControlActive();
  }, [home, hasCart]);

  const delivery = isDelivery(orderType);
  const amounts = shown?.amounts ?? null;
  const rows: SummaryRow[] = amounts
    ? [
        { label: t.sub, amount: amounts.sub },
        ...(amounts.deliveryFee !== null ? [{ label: t.deliveryFee, amount: amounts.deliveryFee }] : []),
        { label: t.discount, amount: amounts.discount },
        { label: t.tax, amount: amounts.tax },
        { label: t.amount, amount: amounts.amount, bold: true },
      ]
    : [];

  return (
    <CartFrame
      frameRef={frameRef}
      control={control}
      loading={cartProvider.isLoading}
      emptyText={shown === null || shown.lines.length === 0 ? t.cartIsEmpty : null}
      bottom={
        shown && (
          <>
            {delivery && <DeliverToBox home={home} address={address} />}
            <PayBar
              amount={shown.amounts.payBar}
              busy={cartProvider.isCartUpdating || home.isQtyOverlayActive}
              delivery={delivery}
              address={address.deliveryAddress}
              payment={() => ({ ...payment(cartProvider, shown), cartProvider, address: address.deliveryAddress, orderType })}
            />
          </>
        )
      }
    >
      <Typography dir="auto" sx={{ px: 2, py: 1.5, fontWeight: 700, fontSize: 16, bgcolor: (th) => th.app.cardColor }}>
        {(shown?.storeName ?? '').toUpperCase()}
      </Typography>
      {(shown?.lines ?? []).map((l, index) => (
        <div key={lineKey(l, index)}>{line(l, frameRef, (box) => control.tapBox(l, index, box))}</div>
      ))}
      <ThickDivider />
      <CouponRow cart={cartProvider} field={couponField} applied={shown?.coupon ?? null} pointOfSale={pointOfSale} />
      <ThickDivider />
      <SummaryRows rows={rows} />
    </CartFrame>
  );
}
