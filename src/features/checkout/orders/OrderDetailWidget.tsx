/*
 * Turns one order into the body of its details: a row for each line, then a table of amounts. The
 * figures and texts come from the helpers in orderRules, so the components here decide only
 * placement, weight and which rows appear. OrderDetailWidget maps the order's lines to OrderLine,
 * which calls back to OrderDetailWidget.showExtras for the rows beneath it. Nothing is kept
 * between renders; everything is derived from the order passed in.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { useLocalizations } from '../../../app/localizations.ts';
import { Ltr } from '../../../components/Ltr.tsx';
import type { Order, OrderMeta } from '../../../models/order.ts';
import { cartItemExtras } from '../cart/cartItemExtras.tsx';
import { linePrice, lineTitle, summaryAmount, variantText, extraRowsOf } from './orderRules.ts';

const vegIcon = `${import.meta.env.BASE_URL}images/ic_veg.png`;

/** An order's lines with their variants and extras, then its payment summary. */
export function OrderDetailWidget({ order }: { order: Order }) {
  const texts = useLocalizations();
  // The delivery fee row exists only when the order carries a fee: null or undefined drops it,
  // while a fee of "0" keeps it as "$ 0.00". The other rows stay even without an amount, since
  // summaryAmount turns null into "$ 0.00". Labels serve as React keys below, so two rows must not
  // share one.
  const summary: Array<{ label: string; amount: string; bold?: boolean }> = [
    { label: texts.sub, amount: summaryAmount(order.subtotal) },
    ...(order.devliveryFee !== null && order.devliveryFee !== undefined ? [{ label: texts.deliveryFee, amount: summaryAmount(order.devliveryFee) }] : []),
    { label: texts.discount, amount: summaryAmount(order.discount) },
    { label: texts.tax, amount: summaryAmount(order.tax) },
    { label: texts.totalAmount, amount: summaryAmount(order.total), bold: true },
  ];
  return (
    <Box>
      {(order.orderMeta ?? []).map((line, i) => (
        <OrderLine key={line.id ?? i} line={line} />
      ))}
      <Box sx={{ height: 10 }} />
      <Typography component="h2" sx={{ px: 2, py: 1.25, fontSize: 13.3, fontWeight: 700, letterSpacing: 0.5, color: (t) => t.app.hintColor, bgcolor: (t) => t.app.cardColor }}>
        {texts.paymentInfo.toUpperCase()}
      </Typography>
      {summary.map((row) => (
        <Box key={row.label} data-testid="summary-row" sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 0.75 }}>
          <Typography sx={{ fontSize: 14, fontWeight: row.bold ? 700 : 400, color: (t) => t.app.secondaryHeaderColor }}>{row.label}</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: row.bold ? 700 : 400, color: (t) => t.app.secondaryHeaderColor }}>
            <Ltr>{row.amount}</Ltr>
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The extra rows of one line, in the order of its extras. */
OrderDetailWidget.showExtras = function showExtras(line: OrderMeta): ReactElement[] {
  // The position goes along with each row because two extras of a line may have the same name and
  // amount.
  return extraRowsOf(line).map((row, i) => cartItemExtras(row.name, row.amount, i));
};

function OrderLine({ line }: { line: OrderMeta }) {
  // Without a product the title is the raw variant text in normal weight, such as "Large,Extra
  // cheese".
  const title = lineTitle(line);
  // Null means that the line has no variants, and the second text row is then left out altogether.
  const variants = variantText(line);
  const extras = OrderDetailWidget.showExtras(line);
  // The extras start under the title: 8px padding, the 40px icon box and an 8px gap make the 56px
  // inset, given the default 8px spacing unit. A change to one of these needs the same change in
  // the inset.
  return (
    <Box data-testid="order-line">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <Box sx={{ width: 40, height: 30, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box component="img" src={vegIcon} alt="" sx={{ width: 16, height: 16 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography dir="auto" noWrap sx={{ fontSize: 14, fontWeight: title.bold ? 700 : 400, color: (t) => t.app.secondaryHeaderColor }}>
            {title.text}
          </Typography>
          {variants !== null && (
            <Typography dir="auto" noWrap sx={{ fontSize: 12, color: (t) => t.app.hintColor }}>
              {variants}
            </Typography>
          )}
        </Box>
        <Typography sx={{ flexShrink: 0, px: 1, fontSize: 14, color: (t) => t.app.secondaryHeaderColor }}>{line.qty ?? ''}</Typography>
        <Typography data-testid="line-price" dir="ltr" sx={{ width: 70, flexShrink: 0, textAlign: 'end', fontSize: 14, color: (t) => t.app.secondaryHeaderColor }}>
          {linePrice(line)}
        </Typography>
      </Box>
      {extras.length > 0 && <Box sx={{ paddingInlineStart: '56px', paddingInlineEnd: '16px', pb: '10px', color: (t) => t.app.secondaryHeaderColor }}>{extras}</Box>}
      <Divider sx={{ borderColor: (t) => t.app.cardColor }} />
    </Box>
  );
}
