/*
 * Draws the open overlays in list order, dialogs as centred MUI dialogs and sheets as drawers from
 * the bottom edge. It holds no state: an item is in the list only while open, so closing one means
 * removing it there.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { bottomBarMark } from '../../components/bottomBars.tsx';
import type { OpenItem } from './dialogs.tsx';

export default function DialogLayer({ items }: { items: readonly OpenItem[] }) {
  // The item id as key keeps the other overlays mounted when one closes. Only onClose checks
  // `dismissible`; the content's own close works either way.
  return (
    <>
      {items.map((item) =>
        item.kind === 'dialog' ? (
          <Dialog
            key={item.id}
            open
            onClose={() => { if (item.dismissible) item.close(); }}
            fullWidth={item.fullWidth}
            slotProps={{
              backdrop: item.barrierColor === undefined ? undefined : { sx: { backgroundColor: item.barrierColor } },
              paper: { sx: item.paper, 'aria-labelledby': item.labelledBy },
            }}
          >
            {item.render(item.close)}
          </Dialog>
        ) : (
          <Drawer
            key={item.id}
            anchor="bottom"
            open
            onClose={() => { if (item.dismissible) item.close(); }}
            slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '92vh' }, 'aria-labelledby': item.labelledBy, ...bottomBarMark } }}
          >
            {item.render(item.close)}
          </Drawer>
        ),
      )}
    </>
  );
}
