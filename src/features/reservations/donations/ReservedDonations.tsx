import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { kkmma, yMd } from '../../../app/datePatterns.ts';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { donationRed } from '../../../app/theme/colors.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import type { AllReservedDonations } from '../../../models/ReservedDonationsList.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { showToastMessage } from '../../../platform/toast.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { statusLook } from './donationRules.ts';
import { donationHeaderSx, donationTitleSx, showConfirmDialog, StatusWord } from './donationViews.tsx';

/** The customer's donation reservations; loaded after the first frame, cancellable while reserved. */
export function ReservedDonations() {
  const home = useWatch(HomeProvider);
  const navigator = useNavigator();
  const root = useNavigator({ root: true });
  const pages = usePages();
  const isOpen = useIsPageOpen();

  useEffect(() => {
    const first = setTimeout(() => {
      home.getDonationReservationList().catch((e: unknown) => debugLog('loading the donation reservations failed:', e));
    }, 0);
    return () => clearTimeout(first);
  }, [home]);

  // One dialog and one request however often Cancel is tapped.
  const cancelling = useRef(false);
  const onCancel = async (reservation: AllReservedDonations) => {
    if (cancelling.current) return;
    cancelling.current = true;
    try {
      if (!(await showConfirmDialog(fixedTexts.cancelReservation).result) || !isOpen()) return;
      const outcome = await home.CancelDonation(String(reservation.id ?? ''));
      if (!isOpen()) return;
      if (outcome.kind === 'refused' && outcome.message !== '') showToastMessage(outcome.message, 'refusal');
      // The list is loaded again whatever came of it, and shows what the backend holds.
      void home.getDonationReservationList().catch((e: unknown) => debugLog('loading the donation reservations failed:', e));
    } catch (error) {
      debugLog('cancelling the donation reservation failed:', error);
    } finally {
      cancelling.current = false;
    }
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
      <ScreenFrame
        title={fixedTexts.allReservedDonations}
        titleSx={{ ...donationTitleSx, whiteSpace: 'pre' }}
        headerSx={donationHeaderSx}
        onBack={() => void root.pushAndRemoveUntil(pages.homeOrderAccount(3))}
        scroll={false}
      >
        {body}
      </ScreenFrame>
    </Box>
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
          <ButtonBase onClick={onCancel} sx={{ fontSize: 10, color: donationRed, px: 1, py: 0.5 }}>
            {fixedTexts.cancel}
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}
