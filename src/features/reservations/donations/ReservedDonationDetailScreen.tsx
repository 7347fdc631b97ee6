/*
 * Lays out a single donation reservation: a card with the vendor's contact details and status, and
 * below it a card with three label and value rows per reserved item. Everything comes from the
 * reservation passed in, and absent fields are turned into empty text before they reach the
 * layout, so a sparse record still renders. The only action is going back.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { kkmma } from '../../../app/datePatterns.ts';
import { useCurrentPage, useNavigator } from '../../../app/navigation/navigator.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import type { AllReservedDonations } from '../../../models/ReservedDonationsList.ts';
import { donationHeaderSx, donationTitleSx, StatusWord } from './donationViews.tsx';
import { phoneLine } from '../rules.ts';
import { Ltr } from '../../../components/Ltr.tsx';

/** One donation reservation as the list handed it over; it loads nothing. */
export function ReservedDonationDetailScreen({ reservation: r }: { reservation: AllReservedDonations }) {
  // Either the donation or its vendor may be absent; the optional chaining below then leaves name,
  // email and image empty instead of throwing.
  const vendor = r.donation?.vendor;
  const reservationId = String(r.id ?? '');
  const name = vendor?.name ?? '';
  const email = vendor?.email ?? '';
  // The line that shows this has a minimum height, so the card keeps its shape when there is no
  // number.
  const phone = phoneLine(vendor?.phone);
  const status = r.status ?? null;
  const image = vendor?.image ?? '';
  // Without reserved items the second card shows its heading alone.
  const items = r.reservedItems ?? [];
  const navigator = useNavigator();
  // Lets the back button close this very page by its entry id; a plain pop, which takes whatever
  // is on top, is used only when there is no current page.
  const page = useCurrentPage();
  // The item fields use ?? and not ||, so a quantity of 0 is shown as "0" and only a missing one
  // is blank. The creation time is formatted only when present, and its label stays either way.
  return (
    <Box data-testid="reserved-donation-detail" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', color: (t) => t.app.secondaryHeaderColor }}>
      <ScreenFrame
        title={<Ltr>{`${reservationTexts.reservedId}${reservationId}`}</Ltr>}
        titleSx={donationTitleSx}
        headerSx={donationHeaderSx}
        onBack={() => (page ? navigator.popEntry(page.id) : navigator.pop())}
        bodySx={{ px: 2, pb: 2, gap: 2 }}
      >
        <Paper elevation={1} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: (t) => t.app.cardColor }}>
          <NetworkImage url={image} width={80} height={70.3} fit="fill" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>
              <bdi>{name}</bdi>
            </Typography>
            <Typography sx={{ fontSize: 11, fontWeight: 700, overflowWrap: 'anywhere' }}>
              <bdi>{email}</bdi>
            </Typography>
            <Typography data-testid="donation-phone" sx={{ fontSize: 11, fontWeight: 700, minHeight: '1.5em' }}>
              <Ltr>{phone}</Ltr>
            </Typography>
          </Box>
          <StatusWord status={status} size={14} />
        </Paper>
        <Paper elevation={1} sx={{ p: 1.5, bgcolor: (t) => t.app.cardColor }}>
          <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, mb: 1 }}>
            {reservationTexts.detailInfo}
          </Typography>
          {items.map((item, i) => (
            <Box key={item.id ?? `i${i}`} data-testid="reserved-item">
              <Row label={reservationTexts.itemsLabel} value={item.itemDetail?.title ?? ''} />
              <Divider />
              <Row label={reservationTexts.quantityLabel} value={String(item.qty ?? '')} />
              <Divider />
              <Row label={reservationTexts.createdAtLabel} value={item.createdAt ? kkmma(item.createdAt) : ''} />
              <Divider sx={{ borderBottomWidth: 8 }} />
            </Box>
          ))}
        </Paper>
      </ScreenFrame>
    </Box>
  );
}

/**
 * Expects text that is ready to show. The value sits in a bdi element, so a title in a
 * right-to-left script cannot disturb the order of the text around it.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 1 }}>
      <Typography sx={{ fontSize: 13 }}>
        <Ltr>{label}</Ltr>
      </Typography>
      <Typography sx={{ fontSize: 13 }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}
