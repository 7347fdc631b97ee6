import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import { useNavigator } from '../app/navigation/navigator.tsx';
import { fixedTexts } from '../locale/fixedTexts.ts';
import { BackChevron } from './BackChevron.tsx';
import { BottomBars } from './bottomBars.tsx';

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
  /** A back arrow (24) in place of the chevron. */
  backArrow?: boolean;
  /** A close icon in place of the chevron (a page that is closed rather than left). */
  backClose?: boolean;
  /** A tap on the heading. */
  onTitleTap?: () => void;
  /** The heading takes the free width of the header, its text centred. */
  centerTitle?: boolean;
  /** In place of the heading, a view that fills the header row up to the actions (a search field, lines about a store). */
  headerContent?: ReactNode;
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
  /** Styles of the whole frame (the colour its texts inherit, a layer for views over the body). */
  sx?: SxProps<Theme>;
  /** The test id of the whole frame. */
  testId?: string;
  children?: ReactNode;
}

const titleLook: SxProps<Theme> = { fontSize: 20, fontWeight: 500, color: (t) => t.app.secondaryHeaderColor, minWidth: 0 };
const centredTitle = { flex: 1, textAlign: 'center' } as const;

/** The close icon of a page that is closed rather than left: in the header colour (or `color`). */
function CloseButton({ onTap, color }: { onTap: () => void; color?: string }) {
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
export function ScreenFrame({ header, title, titleSx, onBack, backColor, backArrow, backClose = false, onTitleTap, centerTitle = false, headerContent, actions, headerHeight = 56, headerSx, headerScrolls = false, headerBottom, bottom, scroll = true, bodySx, sx, testId, children }: ScreenFrameProps) {
  const navigator = useNavigator();
  const back = onBack || (() => navigator.pop());
  const heading =
    title === undefined ? null : (
      <Typography component="h1" sx={[titleLook, centerTitle && centredTitle, ...(Array.isArray(titleSx) ? titleSx : [titleSx])]}>
        {title}
      </Typography>
    );
  const head = header ?? (
      <Box component="header" sx={[{ display: 'flex', alignItems: 'center', minHeight: headerHeight, flexShrink: 0 }, ...(Array.isArray(headerSx) ? headerSx : [headerSx])]}>
        {onBack !== false && (backClose ? <CloseButton onTap={back} color={backColor} /> : <BackChevron onTap={back} color={backColor} arrow={backArrow} />)}
        {headerContent !== undefined ? (
          <Box sx={{ flex: 1, minWidth: 0 }}>{headerContent}</Box>
        ) : onTitleTap ? (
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
    <Box data-testid={testId} sx={[{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {!headerScrolls && head}
      {headerBottom}
      <Box
        component="main"
        sx={[{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...(scroll ? { overflowY: 'auto' } : {}) }, ...(Array.isArray(bodySx) ? bodySx : [bodySx])]}
      >
        {headerScrolls && head}
        {children}
      </Box>
      {bottom !== undefined && <BottomBars>{bottom}</BottomBars>}
    </Box>
  );
}
