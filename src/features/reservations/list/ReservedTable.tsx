import { useEffect, useReducer, useRef } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import CalendarToday from '@mui/icons-material/CalendarToday';
import People from '@mui/icons-material/People';
import Timer from '@mui/icons-material/Timer';
import { useIsCurrentPage, useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useRead, useWatch } from '../../../app/scaffold.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { debugLog } from '../../../platform/debugLog.ts';
import { showToastMessage } from '../../../platform/toast.ts';
import type { TableReservations } from '../../../models/AllTables.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { useHomeShellOnly } from '../links.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import { askToConfirm, RowTitle, StorePicture, TappableRow } from '../parts.tsx';
import { reservationActions, shown } from '../rules.ts';
import { WindowedList } from '../WindowedList.tsx';
import { Ltr } from '../../../components/Ltr.tsx';

// The customer's table reservations: a row opens its detail, a pending one can be changed, and
// most can be cancelled. The list loads every time the page is created.

const ReservationRow = styled(TappableRow)(({ theme }) => ({ padding: '12px 0', borderBottom: `1px solid ${theme.palette.divider}` }));
const Column = styled('div')({ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 });
const LineBox = styled('div')(({ theme }) => ({ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: theme.app.secondaryHeaderColor }));
// The text buttons' own padding is drawn outside the column, so their words line up with the lines above.
const Actions = styled('div')({ display: 'flex', gap: 8, marginInlineStart: -5 });
const Action = styled(Button)({ minWidth: 0, textTransform: 'none' });
const Status = styled('span')(({ theme }) => ({ ...theme.typography.body1, color: theme.palette.error.main, fontWeight: 700, fontSize: 13 }));
const CountLine = styled('p')(({ theme }) => ({ ...theme.typography.body1, margin: 0, padding: '12px 0', color: theme.app.secondaryHeaderColor }));
const iconLook = { fontSize: 14, color: 'grey.500' } as const;
const calendarIcon = <CalendarToday sx={iconLook} />;
const timerIcon = <Timer sx={iconLook} />;
const peopleIcon = <People sx={iconLook} />;

function Line({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <LineBox>
      {icon}
      <span dir="auto">{text}</span>
    </LineBox>
  );
}

/** One reservation: its picture, store, date, time and party, the actions its status allows, and the status. */
function Reservation({ reservation: r, onOpen, onModify, onCancel }: { reservation: TableReservations; onOpen: () => void; onModify: () => void; onCancel: () => void }) {
  const actions = reservationActions(r.status);
  return (
    <ReservationRow onTap={onOpen}>
      <StorePicture url={shown(r.store?.image)} width={100} height={100} lazy />
      <Column>
        <RowTitle text={shown(r.store?.name)} width={140} onTap={onOpen} />
        <Line icon={calendarIcon} text={shown(r.date)} />
        <Line icon={timerIcon} text={shown(r.time)} />
        <Line icon={peopleIcon} text={shown(r.people)} />
        <Actions>
          {actions.modify && (
            <Action size="small" color="success" onClick={(e) => { e.stopPropagation(); onModify(); }}>
              {reservationTexts.modifyAction}
            </Action>
          )}
          {actions.cancel && (
            <Action size="small" color="error" onClick={(e) => { e.stopPropagation(); onCancel(); }}>
              {reservationTexts.cancel}
            </Action>
          )}
        </Actions>
      </Column>
      <Status dir="auto">{shown(r.status)}</Status>
    </ReservationRow>
  );
}

const rowKey = (r: TableReservations, i: number) => (r.id === null ? `r${i}` : String(r.id));

export function ReservedTable() {
  const navigator = useNavigator();
  const pages = usePages();
  const homeShellOnly = useHomeShellOnly();
  const isOpen = useIsPageOpen();
  const home = useWatch(HomeProvider);
  const reader = useRead(HomeProvider);
  const isOpeningDetail = useRef(false);
  const isOpeningModify = useRef(false);
  const isCancelling = useRef(false);

  // The list load does not notify when it starts or fails: the page redraws itself around it, and
  // whenever it comes back to the top (the detail's chevron reloads the list before it closes).
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useIsCurrentPage();
  useEffect(() => {
    const load = reader.getTableReservationList();
    redraw();
    load.catch((e: unknown) => debugLog('the table reservations failed:', e)).finally(() => isOpen() && redraw());
  }, [reader, isOpen]);

  // A load that failed opens nothing: the list stays, and the customer has been told why.
  const openDetail = async (r: TableReservations) => {
    if (isOpeningDetail.current) return;
    isOpeningDetail.current = true;
    const id = shown(r.id);
    try {
      const load = await reader.ReserveStoreDetail(id);
      if (load.kind !== 'failed' && isOpen()) void navigator.push(pages.reservedDetailScreen({ reservationId: id }));
    } finally {
      isOpeningDetail.current = false;
    }
  };

  const openModify = async (r: TableReservations) => {
    if (isOpeningModify.current) return;
    isOpeningModify.current = true;
    try {
      const load = await reader.ModifyTable(shown(r.id));
      if (load.kind !== 'failed' && isOpen()) void navigator.push(pages.modifyScreen({ reservation: r }));
    } finally {
      isOpeningModify.current = false;
    }
  };

  const cancel = async (r: TableReservations) => {
    // One dialog and one request however often Cancel is tapped.
    if (isCancelling.current) return;
    isCancelling.current = true;
    try {
      if ((await askToConfirm(reservationTexts.cancelReservation, false)) !== true || !isOpen()) return;
      const outcome = await reader.CancelTable(shown(r.id));
      if (!isOpen()) return;
      if (outcome.kind === 'refused' && outcome.message !== '') showToastMessage(outcome.message, 'refusal');
      // The list is loaded again whatever came of it, and shows what the backend holds.
      void navigator.pushReplacement(pages.reservedTable());
    } finally {
      isCancelling.current = false;
    }
  };

  const back = () => homeShellOnly(navigator, 3);
  const rows = home.tableReservations;
  return (
    <ScreenFrame title={reservationTexts.allReservedTables} onBack={back} scroll={false} bodySx={{ px: 1.5 }}>
      {home.isTableReservationsLoading ? (
        kLoadingWidget()
      ) : rows.length === 0 ? (
        <Typography sx={{ m: 'auto', color: (t) => t.app.secondaryHeaderColor }}>{reservationTexts.noTablesFound}</Typography>
      ) : (
        <WindowedList
          items={rows}
          itemKey={rowKey}
          estimateSize={145}
          before={
            <CountLine>
              <Ltr>{`${reservationTexts.reservedTablesAre}${rows.length}`}</Ltr>
            </CountLine>
          }
          renderRow={(r) => <Reservation reservation={r} onOpen={() => void openDetail(r)} onModify={() => void openModify(r)} onCancel={() => void cancel(r)} />}
        />
      )}
    </ScreenFrame>
  );
}
