// Empty states, caption-and-value rows and the other small views of lists, forms and voucher screens.
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import ViewListIcon from '@mui/icons-material/ViewList';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { pink, red, yellow } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { create } from 'qrcode';
import { useMemo, type ReactNode } from 'react';
import type { IconKind } from './buttons.js';
import { themePrimary } from './desktopMenu.js';
import { highlightParts } from './settingText.js';

/** The theme's medium title style: 16, weight 500. */
const titleMedium = { fontSize: 16, fontWeight: 500 } as const;
/** The theme's small title style: 14, weight 500. */
const titleSmall = { fontSize: 14, fontWeight: 500 } as const;

/**
 * The icon is passed as a component, not an element, and renamed to `Icon` because JSX reads a
 * lower-case tag as an HTML element. The height is 100 %, so the message is centred vertically
 * only inside a parent that has a height of its own.
 */
export function EmptyList({ message, icon: Icon = ViewListIcon }: { message: string; icon?: IconKind }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px' }}>
      <Icon sx={{ fontSize: 90, color: 'grey.300' }} />
      <Typography sx={{ fontSize: 15, color: 'grey.600' }}>{message}</Typography>
    </Box>
  );
}

/** What a voucher without lines shows. */
export function EmptyLineItem() {
  return (
    <Card sx={{ p: '10px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '15px', py: '15px' }}>
        <ShoppingBasketIcon sx={{ fontSize: 55, color: 'grey.400' }} />
        <Typography sx={{ color: 'grey.500' }}>Line Items are empty</Typography>
      </Box>
    </Card>
  );
}

/**
 * Both halves grow from a zero basis, so they stay equally wide whatever they hold and rows
 * stacked above each other line up in the middle. `minWidth: 0` lets a half shrink below its
 * content; without it a long unbroken value would push the other half aside.
 */
function Halves({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{left}</Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>{right}</Box>
    </Box>
  );
}

/**
 * `fontSize` is spread in after `titleMedium` and so replaces its 16; a value without a given size
 * is drawn at 19.
 */
export function RowData({ caption, value, fontSize = 19 }: { caption: string; value: string; fontSize?: number }) {
  return (
    <Halves
      left={<Typography sx={titleSmall}>{caption}</Typography>}
      right={<Typography sx={{ ...titleMedium, fontSize, color: pink[500] }}>{value}</Typography>}
    />
  );
}

export function ColumnData({ caption, value }: { caption: string; value: string }) {
  return (
    <Box>
      <Typography sx={titleSmall}>{caption}</Typography>
      <Typography sx={{ ...titleMedium, color: themePrimary }}>{value}</Typography>
    </Box>
  );
}

/**
 * `color` goes through `sx`, so it may be a palette path such as `common.black` as well as a CSS
 * colour.
 */
export function ItemColumn({ caption, value, color = 'common.black' }: { caption: string; value: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Typography sx={{ fontSize: 10, color: 'grey.600' }}>{caption}</Typography>
      <Typography sx={{ ...titleMedium, color }}>{value}</Typography>
    </Box>
  );
}

/**
 * The right text is 16 against 14 on the left, unless `isSameFontsize` brings it down to 14.
 */
export function LeftRightWidget({ left, right, isSameFontsize = false }: { left: string; right: string; isSameFontsize?: boolean }) {
  return (
    <Halves
      left={<Typography sx={{ fontSize: 14 }}>{left}</Typography>}
      right={<Typography sx={{ fontSize: isSameFontsize ? 14 : 16 }}>{right}</Typography>}
    />
  );
}

/** A row at the top left; with the overlay on, it stands over a blurred, whitened screen whose tap calls `onOverlayTap`. */
export function TopWidget({ row, showOverlay, onOverlayTap }: { row: ReactNode; showOverlay: boolean; onOverlayTap: () => void }) {
  // The overlay is fixed and so takes no room: the row stays in place as it comes and goes. The
  // row is drawn one level above it, and needs `position: relative` for that z-index to count;
  // otherwise the blur would cover it too.
  return (
    <>
      {showOverlay && (
        <Box
          onClick={onOverlayTap}
          sx={(theme) => ({
            position: 'fixed',
            inset: 0,
            zIndex: theme.zIndex.appBar,
            backdropFilter: 'blur(10px)',
            bgcolor: 'rgba(255, 255, 255, 0.6)',
          })}
        />
      )}
      <Box
        sx={(theme) => ({
          display: 'flex',
          justifyContent: 'flex-start',
          alignItems: 'flex-start',
          position: 'relative',
          zIndex: showOverlay ? theme.zIndex.appBar + 1 : 'auto',
        })}
      >
        {row}
      </Box>
    </>
  );
}

/** A setting's caption with every match of the settings search marked. */
export function SettingText({ caption, search }: { caption: string; search: string | null | undefined }) {
  // The index can serve as the key because the parts are derived afresh from caption and search
  // and hold no state. A caption too long for its line is cut off without an ellipsis.
  return (
    <Typography sx={{ ...titleMedium, textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden' }}>
      {highlightParts(caption, search).map((part, i) =>
        part.match ? (
          <Box component="span" key={i} sx={{ fontWeight: 700, color: red.A200, bgcolor: yellow[500] }}>
            {part.text}
          </Box>
        ) : (
          part.text
        ),
      )}
    </Typography>
  );
}

/** The text as a black QR code, `height` square, 10 below what stands above it; no text draws nothing. */
export function QrCode({ text, height = 80 }: { text: string; height?: number }) {
  // The hook stands before the early return so that it runs on every render, as React requires.
  // Empty text never reaches `create`, which throws on it. The path depends on the text alone: a
  // new `height` only scales the drawing through the viewBox, where one unit is one module.
  const path = useMemo(() => (text ? qrPath(text) : null), [text]);
  if (!path) return null;
  return (
    <Box sx={{ pt: '10px', lineHeight: 0 }}>
      <svg role="img" aria-label={text} width={height} height={height} viewBox={`0 0 ${path.size} ${path.size}`} shapeRendering="crispEdges">
        <path d={path.d} fill="#000" />
      </svg>
    </Box>
  );
}

/** One square per dark module, as a single path. */
function qrPath(text: string): { size: number; d: string } {
  // Level L is the lowest error correction, which keeps the number of modules down for a given
  // text.
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  let d = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      // x is the column and y the row: a dark module at row 2, column 5 adds `M5 2h1v1h-1z`, a
      // closed unit square.
      if (modules.get(row, col)) d += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, d };
}
