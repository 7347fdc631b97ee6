import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { showDialog } from '../../app/navigation/dialogs.tsx';
import { darkTheme, withDirection } from '../../app/theme/style.ts';
import { DateTime } from '../../json/dateTime.ts';

// The calendar of the reservation forms, loaded on the first tap of a date chip (it is the
// largest piece of the area).

const lastDay = new Date(2100, 0, 1);

/**
 * Opens the calendar in the dark theme on today, from today to 1 January 2100. Yields the picked
 * day at local midnight, or null when the customer cancelled.
 */
export function pickDate(): Promise<DateTime | null> {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const direction = document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
  const handle = showDialog<Date>((close) => (
    <ThemeProvider theme={withDirection(darkTheme, direction)}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <StaticDatePicker
          defaultValue={today}
          minDate={today}
          maxDate={lastDay}
          onAccept={(d) => close(d ?? undefined)}
          onClose={() => close()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </ThemeProvider>
  ));
  return handle.result.then((d) => (d === undefined || Number.isNaN(d.getTime()) ? null : DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate())));
}
