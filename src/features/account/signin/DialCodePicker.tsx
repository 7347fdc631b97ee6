/*
 * Shows the current dial code as a small button and lets the customer choose another from a
 * searchable list in a dialog. The typed search goes through `pickerRows`, which splits the
 * countries into favourites and the rest. Tapping a row closes the dialog with that row as its
 * result, and the button then hands the row's dial code to its parent. The chosen code is not kept
 * here: it comes in as a prop and changes only when the parent passes a new one.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { showDialog } from '../../../app/navigation/dialogs.tsx';
import { accountTexts } from '../../../locale/accountTexts.ts';
import { pickerRows, type CountryDialCode } from './dialCodes.ts';

/**
 * The code is forced left to right so that its plus sign stays in front of the digits in a
 * right-to-left language, and its minimum width lines the country names up.
 */
function CountryRow({ row, onTap }: { row: CountryDialCode; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 2, py: 1 }}>
      <Box component="span" dir="ltr" sx={{ minWidth: 56, fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>
        {row.dialCode}
      </Box>
      <Box component="span" sx={{ color: (t) => t.app.secondaryHeaderColor }}>
        {row.name}
      </Box>
    </ListItemButton>
  );
}

/** The searchable list of every country with its dial code, favourites first. */
function CountryList({ onPick, onClose }: { onPick: (row: CountryDialCode) => void; onClose: () => void }) {
  // The search text belongs to the list and not to the button, so it lives no longer than the
  // opened list does.
  const [search, setSearch] = useState('');
  // The rows are worked out again only when the search text changes; other renders reuse them.
  const { favourites, others } = useMemo(() => pickerRows(search), [search]);
  // The height is fixed and the list alone scrolls, which keeps the close button and the search
  // field in reach. The divider needs at least one favourite, so a search that matches none does
  // not start with a stray line.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '80vh', bgcolor: (t) => t.app.scaffoldBackgroundColor }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label={accountTexts.closeCountries} onClick={onClose} sx={{ color: (t) => t.app.secondaryHeaderColor }}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 2, mb: 1, borderBottom: 1, borderColor: 'divider' }}>
        <Search sx={{ color: (t) => t.app.hintColor }} />
        <InputBase
          autoFocus
          fullWidth
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          inputProps={{ 'aria-label': accountTexts.searchCountries }}
          sx={{ color: (t) => t.app.secondaryHeaderColor }}
        />
      </Box>
      <List sx={{ overflow: 'auto', flex: 1 }}>
        {favourites.map((row) => (
          <CountryRow key={`f-${row.code}-${row.dialCode}`} row={row} onTap={() => onPick(row)} />
        ))}
        {favourites.length > 0 && <Divider />}
        {others.map((row) => (
          <CountryRow key={`${row.code}-${row.dialCode}`} row={row} onTap={() => onPick(row)} />
        ))}
      </List>
    </Box>
  );
}

/**
 * A controlled component: a parent that ignores `onChanged` keeps showing the old code. Picking
 * the current country again also calls it.
 */
export interface DialCodePickerProps {
  dialCode: string;
  onChanged: (dialCode: string) => void;
}

/** Closed: the chosen dial code in a small bordered box with a drop-down arrow. Tapped: the country list. */
export function DialCodePicker({ dialCode, onChanged }: DialCodePickerProps) {
  // The dialog's result carries the choice: a tapped row closes it with that row, the close button
  // with nothing.
  const open = () => {
    showDialog<CountryDialCode>((close) => <CountryList onPick={(row) => close(row)} onClose={() => close()} />, { fullWidth: true })
      .result.then((row) => {
        // Closing without a choice yields no row, and the current code stays.
        if (row) onChanged(row.dialCode);
      })
      .catch(() => {});
  };
  return (
    <ButtonBase
      // The visible code is part of the name, so speech control finds the button by what it shows.
      aria-label={`${accountTexts.dialCodePrefix}${dialCode}`.trim()}
      onClick={open}
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        px: '6px',
        py: '4px',
        border: 1,
        borderColor: (t) => t.app.secondaryHeaderColor,
        borderRadius: '5px',
        color: (t) => t.app.secondaryHeaderColor,
        fontSize: 15,
      }}
    >
      <span dir="ltr">{dialCode}</span>
      <ArrowDropDown fontSize="small" />
    </ButtonBase>
  );
}
