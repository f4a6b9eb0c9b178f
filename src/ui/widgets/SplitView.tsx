// Two panes side by side split by a divider with a drag handle: the main pane takes the free width,
// the side pane starts at its given width and follows the divider while it is dragged.
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode } from 'react';
import { draggedSideWidth } from './splitView.js';

/**
 * Used both for the drawn divider and in the drag calculation, so the two agree on the space it
 * takes.
 */
const dividerWidth = 16;

export function SplitView({ main, side, sideWidth }: { main: ReactNode; side: ReactNode; sideWidth: number }) {
  // The prop only seeds this state: a later change of `sideWidth` does not move the divider while
  // the view stays mounted.
  const [width, setWidth] = useState(sideWidth);
  const view = useRef<HTMLDivElement>(null);
  // The pointer's x and the pane's width at the press, or null when no drag is on. A ref holds it
  // because changing it needs no redraw.
  const drag = useRef<{ x: number; width: number } | null>(null);
  return (
    <Box ref={view} sx={{ display: 'flex', flex: 1, minHeight: 0, minWidth: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{main}</Box>
      <Box
        role="separator"
        aria-orientation="vertical"
        aria-label="Resize side"
        aria-valuenow={width}
        onPointerDown={(event) => {
          // With the pointer captured, moves and the release still reach this narrow strip after
          // the pointer has left it.
          event.currentTarget.setPointerCapture(event.pointerId);
          drag.current = { x: event.clientX, width };
        }}
        onPointerMove={(event) => {
          const start = drag.current;
          if (!start) return;
          // Measured from the press, not from the previous move: pressed at x 600 with width 300,
          // a pointer now at 580 passes 300 and -20.
          setWidth(draggedSideWidth(start.width, event.clientX - start.x, view.current?.clientWidth ?? 0, dividerWidth));
        }}
        onPointerUp={() => void (drag.current = null)}
        onPointerCancel={() => void (drag.current = null)}
        sx={{
          width: dividerWidth,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'col-resize',
          touchAction: 'none',
          bgcolor: 'grey.200',
          color: 'grey.600',
        }}
      >
        <DragIndicatorIcon fontSize="small" />
      </Box>
      <Box sx={{ width, flexShrink: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{side}</Box>
    </Box>
  );
}
