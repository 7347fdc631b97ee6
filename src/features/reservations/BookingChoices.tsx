import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { showCustomAlertDialog } from '../../components/CustomAlertDialog.tsx';
import { debugLog } from '../../platform/debugLog.ts';
import { DateTime } from '../../json/dateTime.ts';
import { useIsPageOpen } from '../../app/navigation/navigator.tsx';
import { reservationTexts } from '../../locale/reservationTexts.ts';
import { ChoicePicker } from './parts.tsx';
import { dateText, generateTimeSlots, offeredSlots, personsList, slotLabel } from './slots.ts';

// The date, party size and time slot of the find-a-table form and of the change form.

export interface BookingChoices {
  date: DateTime;
  persons: string | null;
  time: string | null;
  today: readonly string[];
  setDate: (d: DateTime) => void;
  setPersons: (p: string) => void;
  setTime: (t: string) => void;
}

/** The choices of one form: the date starts at the moment the form opened; today's slots are built once. */
export function useBookingChoices(): BookingChoices {
  const [date, setDate] = useState(() => DateTime.now());
  const [today] = useState(() => generateTimeSlots());
  const [persons, setPersons] = useState<string | null>(null);
  const [time, setTime] = useState<string | null>(null);
  return { date, persons, time, today, setDate, setPersons, setTime };
}

/**
 * The checks before a search, in their order: persons, then time. Answers the date text, the
 * persons and the time when both are chosen; otherwise shows the alert and answers null.
 */
export function checkedChoices(c: BookingChoices): { date: string; persons: string; time: string } | null {
  if (c.persons === null) {
    showCustomAlertDialog(reservationTexts.alertTitle, reservationTexts.selectPersonsFirst);
    return null;
  }
  if (c.time === null) {
    showCustomAlertDialog(reservationTexts.alertTitle, reservationTexts.selectTimeFirst);
    return null;
  }
  return { date: dateText(c.date), persons: c.persons, time: c.time };
}

const personChoices = personsList.map((p) => ({ value: p, label: p }));

/** The date chip and the persons picker side by side, then the time picker. */
export function BookingChoicesView({ choices }: { choices: BookingChoices }) {
  const isOpen = useIsPageOpen();
  const chooseDate = async () => {
    try {
      const { pickDate } = await import('./datePicker.tsx');
      const picked = await pickDate();
      if (picked !== null && isOpen() && !picked.equals(choices.date)) choices.setDate(picked);
    } catch (error) {
      debugLog('the date picker failed:', error);
    }
  };
  const slots = offeredSlots(choices.date, choices.today).map((s) => ({ value: s, label: slotLabel(s) }));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-end' }}>
        <ButtonBase
          onClick={() => void chooseDate()}
          aria-label={`${reservationTexts.dateChipPrefix}${dateText(choices.date)}`}
          sx={{ flex: 1, justifyContent: 'space-between', gap: 1, px: 1.5, py: 1, borderRadius: 5, bgcolor: (t) => t.app.cardColor, color: (t) => t.app.secondaryHeaderColor, fontSize: 14 }}
        >
          <span dir="ltr">{dateText(choices.date)}</span>
          <ArrowForwardIos sx={{ fontSize: 12, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
        </ButtonBase>
        <Box sx={{ flex: 1 }}>
          <ChoicePicker hint={reservationTexts.selectPersons} choices={personChoices} value={choices.persons} label={(v) => v} onChange={choices.setPersons} width="100%" />
        </Box>
      </Box>
      <ChoicePicker hint={reservationTexts.selectTime} choices={slots} value={choices.time} label={slotLabel} onChange={choices.setTime} width="100%" />
    </Box>
  );
}
