import { useTheme } from '@mui/material/styles';
import { kHintColor } from '../../../app/theme/colors.ts';

/** A lighter grey on the dark page, where the hint grey would be too faint to read. */
const darkHint = '#A0A2A8';

/** The captions' grey: the hint colour, lightened on the dark theme's black page. */
export function useHintColor(): string {
  return useTheme().app.name === 'dark' ? darkHint : kHintColor;
}
