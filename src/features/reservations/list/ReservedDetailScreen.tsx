/*
 * Shows the table reservation that HomeProvider currently holds as reservedDetails, while the id
 * passed in is used only for the title. The page watches the provider, so it redraws when the
 * details change, and without details it shows just the frame and title. Leaving by the chevron
 * first reloads the list of table reservations, then closes the page.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { yMd } from '../../../app/datePatterns.ts';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { useRead, useWatch } from '../../../app/scaffold.tsx';
import { debugLog } from '../../../platform/debugLog.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import { StorePicture } from '../parts.tsx';
import { phoneLine, shown } from '../rules.ts';
import { Ltr } from '../../../components/Ltr.tsx';

// One table reservation as the list's detail load left it in the state holder; no request of its own
// but the list reload of the chevron.

export function ReservedDetailScreen({ reservationId }: { reservationId: string }) {
  const navigator = useNavigator();
  // A function and not a value, so that back() can ask again after its wait whether the page is
  // still open.
  const isOpen = useIsPageOpen();
  // The same provider is taken twice: reader is for calling it from back(), and the watched one
  // supplies the details to draw.
  const reader = useRead(HomeProvider);
  const detail = useWatch(HomeProvider).reservedDetails;

  // The pop waits for the reload, so the list beneath is up to date when it appears. A failed
  // reload is only logged: the customer must still be able to leave.
  const back = async () => {
    try {
      await reader.getTableReservationList();
    } catch (error) {
      debugLog('the table reservations failed:', error);
    }
    // The page may have been closed in another way during the reload; popping then would take away
    // whichever page is on top.
    if (isOpen()) navigator.pop();
  };

  // A reservation without a table has null in the first place, so its row is left out, while a
  // missing area or date keeps its label with an empty value. The places stay fixed at five, and
  // the dividers below go by place.
  const lines: Array<{ label: string; value: string } | null> = detail
    ? [
        detail.table ? { label: reservationTexts.reservedTableLabel, value: shown(detail.table.name) } : null,
        { label: reservationTexts.reservedPersonLabel, value: shown(detail.people) },
        { label: reservationTexts.reservedAreaLabel, value: detail.area ? shown(detail.area.name) : '' },
        { label: reservationTexts.reservedDateLabel, value: detail.date ? yMd(detail.date) : '' },
        { label: reservationTexts.reservedTimeLabel, value: shown(detail.time) },
      ]
    : [];
  // The store may be missing, so its picture, name, email and phone are each read with "?." and
  // passed through helpers.
  const store = detail?.store;
  return (
    <ScreenFrame title={<Ltr>{`${reservationTexts.reservedId}${reservationId}`}</Ltr>} onBack={() => void back()}>
      <Box sx={{ flex: 1, bgcolor: (t) => t.app.cardColor }}>
        {detail && (
          <Box sx={{ p: 2 }}>
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <StorePicture url={shown(store?.image)} width={80} height={70} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography dir="auto" sx={{ fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>{shown(store?.name)}</Typography>
                <Typography dir="ltr" sx={{ fontSize: 12, textAlign: 'start', color: (t) => t.app.secondaryHeaderColor }}>{shown(store?.email)}</Typography>
                <Typography dir="ltr" sx={{ fontSize: 12, textAlign: 'start', color: (t) => t.app.secondaryHeaderColor }}>{phoneLine(store?.phone)}</Typography>
              </Box>
              <Typography dir="auto" sx={{ color: 'error.main', fontSize: 13 }}>{shown(detail.status)}</Typography>
            </Box>
            <Typography component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1, color: (t) => t.app.secondaryHeaderColor }}>{reservationTexts.detailInfo}</Typography>
            {lines.map((line, i) => (
              <Fragment key={i}>
                {line && (
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1.25, color: (t) => t.app.secondaryHeaderColor }}>
                    <Box component="span" sx={{ fontWeight: 700 }}>
                      <Ltr>{line.label}</Ltr>
                    </Box>
                    <span dir="auto">{line.value}</span>
                  </Box>
                )}
                {i < lines.length - 1 && <Divider />}
              </Fragment>
            ))}
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
