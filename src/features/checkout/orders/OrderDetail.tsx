import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { fadeIn } from '../../../components/animations.ts';
import { Ltr } from '../../../components/Ltr.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { checkoutTexts } from '../../../locale/checkoutTexts.ts';
import type { Order } from '../../../models/order.ts';
import { OrderHeader, StatusText } from './OrderHeader.tsx';
import { OrderDetailWidget } from './OrderDetailWidget.tsx';

const scaleIn = keyframes`from { transform: scale(0.6); } to { transform: scale(1); }`;

/** One order in full: the header, its lines and payment summary, and the number of lines at the bottom. */
export function OrderDetailPage({ order }: { order: Order }) {
  const texts = useLocalizations();
  return (
    <ScreenFrame
      title={
        <>
          {`${texts.order} `}
          <Ltr>{`#${order.id ?? ''}`}</Ltr>
        </>
      }
      titleSx={{ fontSize: 18, fontWeight: 700 }}
      headerSx={{ gap: 1, bgcolor: (t) => t.app.orderDetailBarColor }}
      // The header and the lines scroll together as one column of blocks.
      bodySx={{ display: 'block' }}
      bottom={
        // The count of lines is the page's footer: a landmark, as the header and the body are.
        <Box component="footer" sx={{ height: 60, flexShrink: 0, display: 'flex', alignItems: 'center', px: 2.5, bgcolor: (t) => t.app.cardColor }}>
          <Typography dir="auto" sx={{ fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>{`${(order.orderMeta ?? []).length}${checkoutTexts.itemsAfterCount}`}</Typography>
        </Box>
      }
    >
      <Box sx={{ px: 2, py: 1.5 }}>
        <OrderHeader
          order={order}
          status={
            <Box sx={{ animation: `${fadeIn} 0.5s ease both, ${scaleIn} 0.5s ease both` }}>
              <StatusText text={order.orderStatus ?? ''} />
            </Box>
          }
        />
      </Box>
      <Box sx={{ height: 10 }} />
      <OrderDetailWidget order={order} />
    </ScreenFrame>
  );
}
