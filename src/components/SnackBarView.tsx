import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import type { SnackBar } from '../platform/snackbar.ts';
import { clearOfBottomBars } from './bottomBars.tsx';

/**
 * The bar's distance from the bottom of the window while it is open: above the page's bottom bars,
 * measured again whenever the page changes under it (a page pushed, a sheet rising, a turned phone).
 */
function useLift(open: boolean, root: RefObject<HTMLDivElement | null>, gap: number): number {
  const [lift, setLift] = useState(gap);
  useLayoutEffect(() => {
    if (!open) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      setLift(clearOfBottomBars(root.current?.offsetHeight ?? 0, gap));
    };
    const later = () => {
      frame ||= requestAnimationFrame(measure);
    };
    measure();
    const observer = new MutationObserver(later);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'aria-hidden'] });
    window.addEventListener('resize', later);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', later);
      cancelAnimationFrame(frame);
    };
  }, [open, root, gap]);
  return lift;
}

export default function SnackBarView({ bar, open, onClose }: { bar: SnackBar; open: boolean; onClose: () => void }) {
  const action = bar.action;
  const root = useRef<HTMLDivElement | null>(null);
  // The toolkit's own margin below the bar: 8 on a phone, 24 on a wider screen.
  const gap = useMediaQuery(useTheme().breakpoints.up('sm')) ? 24 : 8;
  const lift = useLift(open, root, gap);
  return (
    <Snackbar
      key={bar.id}
      ref={root}
      open={open}
      autoHideDuration={bar.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      style={{ bottom: lift }}
      message={<bdi dir="auto">{bar.text}</bdi>}
      action={
        action ? (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              onClose();
              action.onPress?.();
            }}
          >
            {action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
