import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import { useNavigator } from '../app/navigation/navigator.tsx';
import { fixedTexts } from '../locale/fixedTexts.ts';
import { BackChevron } from './BackChevron.tsx';

export interface ScreenFrameProps {
  /** A header of the page's own (the app bar of the chat and of a store's menu) in place of the chevron, heading and actions. */
  header?: ReactNode;
  /** The page's heading; none for a page whose header shows only the back chevron and actions. */
  title?: ReactNode;
  /** The heading's look where it differs from the default (20, medium weight, the header colour). */
  titleSx?: SxProps<Theme>;
  /** Back: the chevron closes the page unless `onBack` says otherwise; `false` draws no chevron. */
  onBack?: (() => void) | false;
  /** The chevron's colour where it differs from the header colour. */
  backColor?: string;
  /** The back button's look: the chevron unless an app bar's arrow (in the inherited colour) or a close icon is asked for. */
  backIcon?: 'chevron' | 'arrow' | 'close';
  /** A tap on the heading. */
  onTitleTap?: () => void;
  /** The heading takes the free width of the header, its text centred. */
  centerTitle?: boolean;
  /** Views at the end of the header (icon buttons). */
  actions?: ReactNode;
  /** The header's height; 56 unless a page's own is given. */
  headerHeight?: number;
  /** Styles of the header row (its background, its padding). */
  headerSx?: SxProps<Theme>;
  /** The header scrolls away with the body (a picture at the top of a page whose whole body scrolls). */
  headerScrolls?: boolean;
  /** Below the header row: tabs, a search field. */
  headerBottom?: ReactNode;
  /** Under the body, outside its scrolling: a bottom bar. */
  bottom?: ReactNode;
  /** `false` for a body that scrolls inside itself (a list, a map); the body then only fills the page. */
  scroll?: boolean;
  /** Styles of the body. */
  bodySx?: SxProps<Theme>;
  children?: ReactNode;
}

const titleLook: SxProps<Theme> = { fontSize: 20, fontWeight: 500, color: (t) => t.app.secondaryHeaderColor, minWidth: 0 };
const centredTitle = { flex: 1, textAlign: 'center' } as const;

/** The way out of the page in the look it asks for. */
function BackButton({ icon, onTap, color }: { icon: 'chevron' | 'arrow' | 'close'; onTap: () => void; color?: string }) {
  if (icon === 'chevron') return <BackChevron onTap={onTap} color={color} />;
  if (icon === 'arrow') {
    return (
      <IconButton color="inherit" aria-label={fixedTexts.back} onClick={onTap} sx={{ color }}>
        <ArrowBack sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
    );
  }
  return (
    <IconButton aria-label={fixedTexts.closePage} onClick={onTap} sx={{ color: (t) => color ?? t.app.secondaryHeaderColor }}>
      <Close />
    </IconButton>
  );
}

/**
 * The frame of a page: a header with the back chevron, the page's heading and its actions, then
 * the page's body as its main region, and an optional bar below it.
 */
export function ScreenFrame({ header, title, titleSx, onBack, backColor, backIcon = 'chevron', onTitleTap, centerTitle = false, actions, headerHeight = 56, headerSx, headerScrolls = false, headerBottom, bottom, scroll = true, bodySx, children }: ScreenFrameProps) {
  const navigator = useNavigator();
  const heading =
    title === undefined ? null : (
      <Typography component="h1" sx={[titleLook, centerTitle && centredTitle, ...(Array.isArray(titleSx) ? titleSx : [titleSx])]}>
        {title}
      </Typography>
    );
  const head = header ?? (
      <Box component="header" sx={[{ display: 'flex', alignItems: 'center', minHeight: headerHeight, flexShrink: 0 }, ...(Array.isArray(headerSx) ? headerSx : [headerSx])]}>
        {onBack !== false && <BackButton icon={backIcon} onTap={onBack ?? (() => navigator.pop())} color={backColor} />}
        {onTitleTap ? (
          <Box role="button" tabIndex={-1} onClick={onTitleTap} sx={{ flex: 1, minWidth: 0, cursor: 'default', userSelect: 'none' }}>
            {heading}
          </Box>
        ) : (
          <>
            {heading}
            {!centerTitle && <Box sx={{ flex: 1 }} />}
          </>
        )}
        {actions}
      </Box>
  );
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {!headerScrolls && head}
      {headerBottom}
      <Box
        component="main"
        sx={[{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...(scroll ? { overflowY: 'auto' } : {}) }, ...(Array.isArray(bodySx) ? bodySx : [bodySx])]}
      >
        {headerScrolls && head}
        {children}
      </Box>
      {bottom}
    </Box>
  );
}
