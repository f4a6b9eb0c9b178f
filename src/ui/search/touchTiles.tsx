// A tile of the touch grids: the name, and a price row with the MRP (when it differs), the price
// and the stock.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { deepOrange, green, red } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { removeDecimalZeroFormat } from '../../foundation/format.js';

const money = (amount: number) => `${AppConstants.currencySymbol}${removeDecimalZeroFormat(amount)}`;

export interface TilePrice {
  /**
   * Null, or the same amount as `price`, leaves the struck-through figure out: 120 against 100
   * shows both, 100 against 100 only the price.
   */
  readonly mrp: number | null;
  readonly price: number;
  /** The stock as shown, and its number for the colour; none hides it. */
  readonly stock: { text: string; value: number } | null;
}

export function TouchTile({
  name,
  price,
  picture = null,
  onTap,
  onLongPress,
}: {
  name: string;
  price: TilePrice | null;
  /** Drawn above the name when the store shows pictures. */
  picture?: ReactNode;
  onTap: () => void;
  onLongPress: () => void;
}) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pressedLong = false;
  // Starts a press: the flag of the press before is cleared, or the next plain tap would be
  // swallowed, and a timer of half a second begins.
  const down = () => {
    pressedLong = false;
    timer = setTimeout(() => {
      // Set before the callback runs, so that the click the browser sends on release is no longer
      // taken for a tap.
      pressedLong = true;
      onLongPress();
    }, 500);
  };
  // Ends the wait when the pointer is released or leaves the tile. Released after 200 ms, the
  // timer never fires and the click counts as a tap; after 700 ms it has already fired and
  // clearing it changes nothing.
  const up = () => {
    if (timer) clearTimeout(timer);
  };
  return (
    <Card sx={{ m: '2px', height: 'calc(100% - 4px)', bgcolor: 'rgba(255,255,255,0.85)' }}>
      <CardActionArea
        onClick={() => {
          // The click comes after the pointer is released, so by now the flag tells whether this
          // press already counted as a long one.
          if (!pressedLong) onTap();
        }}
        onPointerDown={down}
        onPointerUp={up}
        onPointerLeave={up}
        onContextMenu={(event) => {
          // Keeps the browser's own menu closed, as a right click stands for the long press here.
          event.preventDefault();
          // Stops a timer that is still waiting, so that it does not open the menu a second time
          // half a second after the press began.
          up();
          pressedLong = true;
          onLongPress();
        }}
        sx={{ height: '100%', p: '8px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'space-between' }}
      >
        {picture}
        <Typography sx={{ fontWeight: 600, fontSize: 14, overflow: 'hidden' }}>{name}</Typography>
        {price && (
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            {price.mrp !== null && price.mrp !== price.price && (
              <Typography sx={{ fontSize: 12, color: deepOrange[500], textDecoration: 'line-through' }}>{money(price.mrp)}</Typography>
            )}
            <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{money(price.price)}</Typography>
            <Box sx={{ flex: 1 }} />
            {price.stock && <Typography sx={{ fontSize: 12, color: price.stock.value >= 0 ? green[700] : red[700] }}>{price.stock.text}</Typography>}
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
}
