// The frame the payment screens share: the screen's box that takes the keys as it opens, and the
// lines beside the side column (one column on a phone).
import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

/**
 * The screen's box: `open` runs as the screen mounts (again for `state`), and the box takes the
 * keys, unless a field of it already has the focus.
 */
export function useScreenBox(state: object, open: () => void): RefObject<HTMLDivElement | null> {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    open();
    const element = box.current;
    if (element && !element.contains(document.activeElement)) element.focus();
    // `open` belongs to `state`: only a new state opens again.
  }, [state]);
  return box;
}

/** The lines at the left and `side` in a column at the right; on a phone `top` over the lines, scrolled together. */
export function LinesBesideSide({ mobile, lines, top, side }: { mobile: boolean; lines: ReactNode; top: ReactNode; side: ReactNode }) {
  if (mobile) {
    return (
      <Box sx={{ flex: 1, overflow: 'auto', p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {top}
        {lines}
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 1, p: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>{lines}</Box>
      <Box sx={{ width: 360, display: 'flex', flexDirection: 'column', gap: 1 }}>{side}</Box>
    </Box>
  );
}
