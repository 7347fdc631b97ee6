/*
 * Lists the customer's donation reservations, opens one in detail and cancels those whose status
 * allows it. The list and its loading flag live in HomeProvider; the page starts the load, watches
 * the provider and renders what it holds, keeping no copy. A cancellation runs from the
 * confirmation dialog to the request and then to a new load of the list, with one flag holding off
 * further attempts until it ends. Rows get their data and handlers from the page and hold no
 * state.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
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
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import type { AllReservedDonations } from '../../../models/ReservedDonationsList.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { showToastMessage } from '../../../platform/toast.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { Ltr } from '../../../components/Ltr.tsx';
import { WindowedList } from '../WindowedList.tsx';
import { statusLook } from './donationRules.ts';
import { donationHeaderSx, donationTitleSx, showConfirmDialog, StatusWord } from './donationViews.tsx';

/** The customer's donation reservations; loaded after the first frame, cancellable while reserved. */
export function ReservedDonations() {
  const home = useWatch(HomeProvider);
  const navigator = useNavigator();
  // Used for the back button only, which replaces the stack; opening a detail page goes through
  // the nearest navigator.
  const root = useNavigator({ root: true });
  const pages = usePages();
  const isOpen = useIsPageOpen();

  // Runs again only if home becomes another object, not on each change the provider announces.
  useEffect(() => {
    const first = setTimeout(() => {
      home.getDonationReservationList().catch((e: unknown) => debugLog('loading the donation reservations failed:', e));
    }, 0);
    // Leaving before the timer fires means no request is made. It also keeps a quick unmount and
    // remount, as in React's strict mode during development, from loading twice.
    return () => clearTimeout(first);
  }, [home]);

  // One dialog and one request however often Cancel is tapped.
  const cancelling = useRef(false);
  const onCancel = async (reservation: AllReservedDonations) => {
    // The flag belongs to the page and not to a row: while one reservation is being cancelled,
    // Cancel on any other row is ignored too.
    if (cancelling.current) return;
    cancelling.current = true;
    try {
      // The dialog's answer is read first; a refusal, or a page closed meanwhile, ends here
      // without a request or a reload.
      if (!(await showConfirmDialog(reservationTexts.cancelReservation).result) || !isOpen()) return;
      // The id goes out as text, so 12 is sent as "12".
      const outcome = await home.CancelDonation(String(reservation.id ?? ''));
      if (!isOpen()) return;
      // Only a refusal that carries a message is announced. The reload that follows is not
      // awaited, so it needs its own catch: a rejection there would not reach the one below.
      if (outcome.kind === 'refused' && outcome.message !== '') showToastMessage(outcome.message, 'refusal');
      // The list is loaded again whatever came of it, and shows what the backend holds.
      void home.getDonationReservationList().catch((e: unknown) => debugLog('loading the donation reservations failed:', e));
    } catch (error) {
      debugLog('cancelling the donation reservation failed:', error);
    } finally {
      // Also runs after the early returns above; without it, one declined dialog would leave
      // Cancel dead for as long as the page lives.
      cancelling.current = false;
    }
  };

  const list = home.donationReservations;
  let body;
  // Loading is tested before emptiness, so a list that is still empty because it is being fetched
  // shows the loader and not the text that nothing was found.
  if (home.isDonationReservationsLoading) body = kLoadingWidget();
  else if (list.length === 0)
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{reservationTexts.noDonationFound}</Typography>
      </Box>
    );
  else
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: 13, px: 2, py: 1 }}>
          <Ltr>{`${reservationTexts.reservedDonationsAre}${list.length}`}</Ltr>
        </Typography>
        <WindowedList
          items={list}
          itemKey={reservationKey}
          estimateSize={117}
          endPadding={16}
          renderRow={(r) => <ReservationRow reservation={r} onOpen={() => void navigator.push(pages.reservedDonationDetailScreen({ reservation: r }))} onCancel={() => void onCancel(r)} />}
        />
      </Box>
    );

  // Back does not return to the page beneath: it replaces the root stack with the home page,
  // opened with 3. The body scrolls inside its own list, hence scroll is off on the frame.
  return (
    <Box data-testid="reserved-donations" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', color: (t) => t.app.secondaryHeaderColor }}>
      <ScreenFrame
        title={reservationTexts.allReservedDonations}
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

/**
 * Kept at module level so that the component types stay the same between renders and rows are not
 * remounted.
 */
const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' });
/**
 * The tappable area and Cancel are siblings within the row, not nested. A tap on Cancel therefore
 * does not bubble into opening the detail page, and no button sits inside another.
 */
const Open = styled(ButtonBase)({ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start', gap: 12 });
const Column = styled('div')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 });
const Name = styled('span')(({ theme }) => ({ ...theme.typography.body1, fontSize: 13, fontWeight: 700 }));
const When = styled('div')({ display: 'flex', alignItems: 'center', gap: 4 });
const Small = styled('span')(({ theme }) => ({ ...theme.typography.body1, fontSize: 12 }));
const Side = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8 });
const Cancel = styled(ButtonBase)({ fontSize: 10, color: donationRed, padding: '4px 8px' });
const calendarIcon = <CalendarTodayIcon sx={{ fontSize: 14 }} />;
const clockIcon = <AccessTimeIcon sx={{ fontSize: 14 }} />;

/**
 * A reservation without an id is keyed by its position with a prefix, so position 2 gives "i2" and
 * cannot clash with id 2, which gives "2".
 */
const reservationKey = (r: AllReservedDonations, i: number) => (r.id === null || r.id === undefined ? `i${i}` : String(r.id));

/**
 * Whether Cancel appears is decided by statusLook: status 1 shows it, while 2, a missing status or
 * any other number does not.
 */
function ReservationRow({ reservation: r, onOpen, onCancel }: { reservation: AllReservedDonations; onOpen: () => void; onCancel: () => void }) {
  const vendor = r.donation?.vendor;
  // One timestamp feeds both the date and the time line. When it is missing both texts are blank,
  // while their icons stay.
  const when = r.reservationDate;
  return (
    <Row data-testid="donation-reservation">
      <Open onClick={onOpen}>
        <NetworkImage url={vendor?.image ?? ''} width={110} height={100.3} fit="fill" loading="lazy" />
        <Column>
          <Name>
            <bdi>{vendor?.name ?? ''}</bdi>
          </Name>
          <When>
            {calendarIcon}
            <Small data-testid="donation-date" dir="ltr">{when ? yMd(when) : ''}</Small>
          </When>
          <When>
            {clockIcon}
            <Small data-testid="donation-time" dir="ltr">{when ? kkmma(when) : ''}</Small>
          </When>
          <Small>
            <Ltr>{`${reservationTexts.reservationIdLabel}${r.id ?? ''}`}</Ltr>
          </Small>
        </Column>
      </Open>
      <Side>
        <StatusWord status={r.status ?? null} size={14} />
        {statusLook(r.status).cancellable && <Cancel onClick={onCancel}>{reservationTexts.cancel}</Cancel>}
      </Side>
    </Row>
  );
}
