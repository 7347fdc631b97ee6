import { useEffect, useReducer, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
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
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import { askToConfirm, RowTitle, StorePicture, TappableRow } from '../parts.tsx';
import { reservationActions, shown } from '../rules.ts';

// The customer's table reservations: a row opens its detail, a pending one can be changed, and
// most can be cancelled. The list loads every time the page is created.

function Line({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: (t) => t.app.secondaryHeaderColor }}>
      {icon}
      <span dir="auto">{text}</span>
    </Box>
  );
}

const icon = { fontSize: 14, color: 'grey.500' };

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
      if ((await askToConfirm(fixedTexts.cancelReservation, false)) !== true || !isOpen()) return;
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
    <ScreenFrame title={fixedTexts.allReservedTables} onBack={back}>
      {home.isTableReservationsLoading ? (
        kLoadingWidget()
      ) : rows.length === 0 ? (
        <Typography sx={{ m: 'auto', color: (t) => t.app.secondaryHeaderColor }}>{fixedTexts.noTablesFound}</Typography>
      ) : (
        <Box sx={{ px: 1.5 }}>
          <Typography sx={{ py: 1.5, color: (t) => t.app.secondaryHeaderColor }}>{`${fixedTexts.reservedTablesAre}${rows.length}`}</Typography>
          {rows.map((r, i) => {
            const actions = reservationActions(r.status);
            return (
              <Box key={r.id === null ? `r${i}` : String(r.id)}>
                <TappableRow onTap={() => void openDetail(r)} sx={{ py: 1.5 }}>
                  <StorePicture url={shown(r.store?.image)} width={100} height={100} />
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0, flex: 1 }}>
                    <RowTitle text={shown(r.store?.name)} width={140} onTap={() => void openDetail(r)} />
                    <Line icon={<CalendarToday sx={icon} />} text={shown(r.date)} />
                    <Line icon={<Timer sx={icon} />} text={shown(r.time)} />
                    <Line icon={<People sx={icon} />} text={shown(r.people)} />
                    <Box sx={{ display: 'flex', gap: 1 }}>
                      {actions.modify && (
                        <Button size="small" onClick={(e) => { e.stopPropagation(); void openModify(r); }} sx={{ color: 'success.main', minWidth: 0, textTransform: 'none' }}>
                          {fixedTexts.modifyAction}
                        </Button>
                      )}
                      {actions.cancel && (
                        <Button size="small" onClick={(e) => { e.stopPropagation(); void cancel(r); }} sx={{ color: 'error.main', minWidth: 0, textTransform: 'none' }}>
                          {fixedTexts.cancel}
                        </Button>
                      )}
                    </Box>
                  </Box>
                  <Typography dir="auto" sx={{ color: 'error.main', fontWeight: 700, fontSize: 13 }}>{shown(r.status)}</Typography>
                </TappableRow>
                <Divider />
              </Box>
            );
          })}
        </Box>
      )}
    </ScreenFrame>
  );
}
