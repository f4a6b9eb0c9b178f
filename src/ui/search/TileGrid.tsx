// Tiles in a fixed number of equal columns and rows of a fixed height, drawn only while in view;
// 80 pixels stay free below the last row. Scrolling to the end asks for more.
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type ReactNode } from 'react';

export function TileGrid<T>({
  items,
  columns,
  tileHeight,
  tileKey,
  tile,
  onEndReached,
  scrollTopVersion = 0,
  label,
}: {
  items: readonly T[];
  columns: number;
  tileHeight: number;
  tileKey: (item: T) => string;
  tile: (item: T, index: number) => ReactNode;
  onEndReached?: () => void;
  /** A change jumps the grid to its top. */
  scrollTopVersion?: number;
  label?: string;
}) {
  const area = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(items.length / columns);
  const virtualizer = useVirtualizer({ count: rows, getScrollElement: () => area.current, estimateSize: () => tileHeight, overscan: 2 });
  useEffect(() => {
    if (area.current) area.current.scrollTop = 0;
  }, [scrollTopVersion]);
  const onScroll = () => {
    const box = area.current;
    if (box && box.scrollTop > 0 && box.scrollTop + box.clientHeight >= box.scrollHeight - 1) onEndReached?.();
  };
  return (
    <Box ref={area} onScroll={onScroll} role="list" aria-label={label} sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ height: virtualizer.getTotalSize() + 80, position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: tileHeight, transform: `translateY(${row.start}px)`, display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)` }}
          >
            {items.slice(row.index * columns, row.index * columns + columns).map((item, i) => (
              <Box key={tileKey(item)} role="listitem" sx={{ minWidth: 0, height: tileHeight }}>
                {tile(item, row.index * columns + i)}
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
