// The draggable bottom sheet of the touch screen's cart and checkout (rules in snapSheet.ts).
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useEffect, useState, type PointerEvent, type ReactNode } from 'react';
import { draggedHeight, settledHeight, type SheetSnaps } from './snapSheet.js';

/**
 * The height is held as a fraction of screenHeight: 0.5 on an 800 pixel screen draws 400 pixels.
 * While the handle is dragged it follows the pointer through draggedHeight, and on release
 * settledHeight picks where it rests.
 */
export function SnapSheet({
  open,
  opening,
  sheet,
  screenHeight,
  label,
  onClose,
  children,
}: {
  open: boolean;
  /** The height it opens at. */
  opening: number;
  sheet: SheetSnaps;
  screenHeight: number;
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const [height, setHeight] = useState(opening);
  const [dragging, setDragging] = useState(false);
  // The height outlives a closed sheet, so each opening sets it again; without this the sheet
  // would come back at the height of the last drag.
  useEffect(() => {
    if (open) setHeight(opening);
  }, [open, opening]);
  const move = (event: PointerEvent) => {
    if (dragging) setHeight(draggedHeight(event.clientY, screenHeight, sheet));
  };
  const letGo = () => {
    // Moves and releases count only after a press on the handle, so a pointer merely passing over
    // it changes nothing.
    if (!dragging) return;
    setDragging(false);
    const settled = settledHeight(height, sheet);
    // A settled height of 0 means closed: the owner is told, and it must turn open to false.
    if (settled === 0) onClose();
    else setHeight(settled);
  };
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 12, borderTopRightRadius: 12 } } }}>
      <Box role="dialog" aria-label={label} sx={{ height: screenHeight * height, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box
          aria-hidden
          onPointerDown={(event) => {
            // Capture keeps the move and release events coming to this thin handle after the
            // finger has left it.
            event.currentTarget.setPointerCapture(event.pointerId);
            setDragging(true);
          }}
          onPointerMove={move}
          onPointerUp={letGo}
          onPointerCancel={letGo}
          sx={{ py: 1, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none' }}
        >
          <Box sx={{ width: 40, height: 5, borderRadius: 3, bgcolor: 'grey.400' }} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</Box>
      </Box>
    </Drawer>
  );
}
