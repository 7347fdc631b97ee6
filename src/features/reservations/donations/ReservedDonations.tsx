import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { kkmma, yMd } from '../../../app/datePatterns.ts';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useCurrentPage, useNavigator } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { BackChevron } from '../../../components/BackChevron.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { textForm } from '../../../json/index.ts';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import type { AllReservedDonations } from '../../../models/ReservedDonationsList.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { statusLook } from './donationRules.ts';
import { showConfirmDialog } from './donationViews.tsx';

/** The customer's donation reservations; loaded after the first frame, cancellable while reserved. */
export function ReservedDonations() {
  const home = useWatch(HomeProvider);
  const navigator = useNavigator();
  const root = useNavigator({ root: true });
  const pages = usePages();
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const first = setTimeout(() => {
      home.getDonationReservationList().catch((e: unknown) => debugLog('loading the donation reservations failed:', e));
    }, 0);
    return () => {
      live.current = false;
      clearTimeout(first);
    };
  }, [home]);

  const onCancel = async (reservation: AllReservedDonations) => {
    if (!(await showConfirmDialog(fixedTexts.cancelReservation).result) || !live.current) return;
    try {
      // The answer is not read: the list is loaded again whatever it was.
      await home.CancelDonation(String(reservation.id ?? ''));
    } catch (error) {
      debugLog('cancelling the donation reservation failed:', error);
    }
    if (live.current) void home.getDonationReservationList().catch((e: unknown) => debugLog('loading the donation reservations failed:', e));
  };

  const list = home.donationReservations;
  let body;
  if (home.isDonationReservationsLoading) body = kLoadingWidget();
  else if (list.length === 0)
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{fixedTexts.noDonationFound}</Typography>
      </Box>
    );
  else
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: 13, px: 2, py: 1 }}>{`${fixedTexts.reservedDonationsAre}${list.length}`}</Typography>
        <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
          {list.map((r, i) => (
            <ReservationRow key={r.id ?? `i${i}`} reservation={r} onOpen={() => void navigator.push(pages.reservedDonationDetailScreen({ reservation: r }))} onCancel={() => void onCancel(r)} />
          ))}
        </Box>
      </Box>
    );

  return (
    <Box data-testid="reserved-donations" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', color: (t) => t.app.secondaryHeaderColor }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 56, flexShrink: 0, px: 0.5, gap: 0.5 }}>
        <BackChevron onTap={() => void root.pushAndRemoveUntil(pages.homeOrderAccount(3))} />
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, whiteSpace: 'pre' }}>
          {fixedTexts.allReservedDonations}
        </Typography>
      </Box>
      {body}
    </Box>
  );
}

/** A phone line: "+" and the number; the empty text for a store without one. */
function phoneText(phone: unknown): string {
  return phone === null || phone === undefined ? '' : `+${textForm(phone as Parameters<typeof textForm>[0])}`;
}

function StatusWord({ status, size }: { status: number | null; size: number }) {
  const look = statusLook(status);
  return (
    <Typography data-testid="donation-status" sx={{ fontSize: size, fontWeight: 700, color: look.colour, flexShrink: 0 }}>
      {look.word}
    </Typography>
  );
}

function ReservationRow({ reservation: r, onOpen, onCancel }: { reservation: AllReservedDonations; onOpen: () => void; onCancel: () => void }) {
  const vendor = r.donation?.vendor;
  const when = r.reservationDate;
  return (
    <Box data-testid="donation-reservation" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
      <ButtonBase onClick={onOpen} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start', gap: 1.5 }}>
        <NetworkImage url={vendor?.image ?? ''} width={110} height={100.3} fit="fill" />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
            <bdi>{vendor?.name ?? ''}</bdi>
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <CalendarTodayIcon sx={{ fontSize: 14 }} />
            <Typography data-testid="donation-date" dir="ltr" sx={{ fontSize: 12 }}>{when ? yMd(when) : ''}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <AccessTimeIcon sx={{ fontSize: 14 }} />
            <Typography data-testid="donation-time" dir="ltr" sx={{ fontSize: 12 }}>{when ? kkmma(when) : ''}</Typography>
          </Box>
          <Typography sx={{ fontSize: 12 }}>{`${fixedTexts.reservationIdLabel}${r.id ?? ''}`}</Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
        <StatusWord status={r.status ?? null} size={14} />
        {statusLook(r.status).cancellable && (
          <ButtonBase onClick={onCancel} sx={{ fontSize: 10, color: '#D32F2F', px: 1, py: 0.5 }}>
            {fixedTexts.cancel}
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

/** One donation reservation as the list handed it over; it loads nothing. */
export function ReservedDonationDetailScreen({ reservation: r }: { reservation: AllReservedDonations }) {
  const vendor = r.donation?.vendor;
  const reservationId = String(r.id ?? '');
  const name = vendor?.name ?? '';
  const email = vendor?.email ?? '';
  const phone = phoneText(vendor?.phone);
  const status = r.status ?? null;
  const image = vendor?.image ?? '';
  const items = r.reservedItems ?? [];
  const navigator = useNavigator();
  const page = useCurrentPage();
  return (
    <Box data-testid="reserved-donation-detail" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', color: (t) => t.app.secondaryHeaderColor }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 56, flexShrink: 0, px: 0.5, gap: 0.5 }}>
        <BackChevron onTap={() => (page ? navigator.popEntry(page.id) : navigator.pop())} />
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>{`${fixedTexts.reservedId}${reservationId}`}</Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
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
              <bdi dir="ltr">{phone}</bdi>
            </Typography>
          </Box>
          <StatusWord status={status} size={14} />
        </Paper>
        <Paper elevation={1} sx={{ p: 1.5, bgcolor: (t) => t.app.cardColor }}>
          <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, mb: 1 }}>
            {fixedTexts.detailInfo}
          </Typography>
          {items.map((item, i) => (
            <Box key={item.id ?? `i${i}`} data-testid="reserved-item">
              <Row label={fixedTexts.itemsLabel} value={item.itemDetail?.title ?? ''} />
              <Divider />
              <Row label={fixedTexts.quantityLabel} value={String(item.qty ?? '')} />
              <Divider />
              <Row label={fixedTexts.createdAtLabel} value={item.createdAt ? kkmma(item.createdAt) : ''} />
              <Divider sx={{ borderBottomWidth: 8 }} />
            </Box>
          ))}
        </Paper>
      </Box>
    </Box>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 1 }}>
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13 }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}
