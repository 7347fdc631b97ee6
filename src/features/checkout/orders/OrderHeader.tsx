import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { kMainColor } from '../../../app/theme/colors.ts';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import type { Order } from '../../../models/order.ts';
import { orderMoneyLine, orderSubtitle } from './orderRules.ts';

/**
 * The first line of an order as the orders tab, the details and the tracking screen show it: the
 * store's picture and name, the order type and date, and at the end the status and money line.
 */
export function OrderHeader({ order, status }: { order: Order; status: ReactNode }) {
  const vendor = order.vendor;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      {vendor?.image ? <NetworkImage url={vendor.image} width={40} height={40} fit="cover" /> : <Box sx={{ width: 40, height: 40, flexShrink: 0 }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" noWrap sx={{ fontWeight: 700, fontSize: 15, color: (t) => t.app.secondaryHeaderColor }}>
          {vendor?.name ?? ''}
        </Typography>
        <Typography dir="auto" noWrap sx={{ fontSize: 11.7, color: (t) => t.app.hintColor }}>
          {orderSubtitle(order)}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        {status}
        <Typography dir="auto" sx={{ fontSize: 11.7, color: (t) => t.app.hintColor }}>
          {orderMoneyLine(order)}
        </Typography>
      </Box>
    </Box>
  );
}

export function StatusText({ text, color = kMainColor, bold = false }: { text: string; color?: string; bold?: boolean }) {
  return (
    <Typography dir="auto" sx={{ fontSize: 13.3, fontWeight: bold ? 700 : 500, color }}>
      {text}
    </Typography>
  );
}
