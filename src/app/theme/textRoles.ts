import type { Theme, CSSProperties } from '@mui/material/styles';

/** The text roles that screens name, on the theme's typography. */
export type TextRole =
  | 'bodySmall'
  | 'bodyMedium'
  | 'bodyLarge'
  | 'titleSmall'
  | 'titleMedium'
  | 'titleLarge'
  | 'headlineMedium'
  | 'displaySmall'
  | 'displayMedium'
  | 'labelSmall'
  | 'labelLarge';

const variants = {
  bodySmall: 'caption',
  bodyMedium: 'body2',
  bodyLarge: 'body1',
  titleSmall: 'subtitle2',
  titleMedium: 'subtitle1',
  titleLarge: 'h6',
  headlineMedium: 'h4',
  displaySmall: 'h3',
  displayMedium: 'h2',
  labelSmall: 'overline',
  labelLarge: 'button',
} as const;

/**
 * The style of a text role, with `overrides` applied in place (screens adjust size, weight or
 * colour). The roles carry no capitals of their own.
 */
export function textRole(theme: Theme, role: TextRole, overrides: CSSProperties = {}): CSSProperties {
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = theme.typography[variants[role]];
  return { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, textTransform: 'none', ...overrides };
}
