// A variant as a card of the pickers' list and card layouts: its picture, its name with the search
// term marked, and its rates and stock as the store's settings show them.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { blue, red, yellow } from '@mui/material/colors';
import { AppConstants } from '../../foundation/appConstants.js';
import { displayDate, getItemName } from '../../foundation/format.js';
import type { VarientResponseModel } from '../../records/products.js';
import { ItemColumn } from '../widgets/listWidgets.js';
import { highlightParts } from '../widgets/settingText.js';
import { ItemPicture } from './itemPicture.js';
import { cellNumber, showsPurchaseRate, stockText } from './pickerRules.js';

/** The text with every match of the search term marked. */
export function MarkedText({ text, term }: { text: string; term: string }) {
  // `highlightParts` cuts the text into pieces in reading order; the matching ones get a coloured
  // span and the others are drawn as bare text. The pieces have no identity of their own, so their
  // position serves as the key.
  return (
    <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
      {highlightParts(text, term).map((part, i) =>
        part.match ? (
          <Box component="span" key={i} sx={{ color: red[600], bgcolor: yellow[300] }}>
            {part.text}
          </Box>
        ) : (
          part.text
        ),
      )}
    </Typography>
  );
}

/**
 * Builds the caption row as a list first, so that a column which is switched off leaves no gap.
 * The order of the pushes is the order on screen, and the caption doubles as the React key, so
 * each caption must stay unique within the row. With every setting off and no purchase rate,
 * "Rate" is the one column left.
 */
function Columns({ variant, vouType }: { variant: VarientResponseModel; vouType: number }) {
  const { product } = AppConstants.openEntity.settings;
  const columns: [string, string, string?][] = [];
  // Needs both the store's setting and a value; an empty size is skipped just like a missing one.
  if (product.size && variant.size) columns.push(['Size', variant.size, blue[700]]);
  // Tested against null and not for truth, so an MRP of 0 still gets its column.
  if (product.mrp && variant.mrp !== null) columns.push(['MRP', cellNumber(variant.mrp)]);
  // The voucher type decides whether the purchase rate may be seen at all; a variant without one
  // gets no column even then.
  if (showsPurchaseRate(vouType) && variant.purchaseRate !== null) columns.push(['PRate', cellNumber(variant.purchaseRate)]);
  columns.push(['Rate', cellNumber(variant.salesRate)]);
  // Only an explicit `hasNoStock` of true hides the stock; a variant that came without its product
  // still shows it.
  if (product.stockMaintenance && variant.product?.hasNoStock !== true) columns.push(['Stock', stockText(variant.stock)]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      {columns.map(([caption, value, color]) => (
        <ItemColumn key={caption} caption={caption} value={value} color={color} />
      ))}
    </Box>
  );
}

/**
 * Draws the name first, then one of two bodies: a service gets a single "Rate" line, anything else
 * the optional batch line and the row of `Columns`. The voucher type matters only to the second.
 */
export function VariantCard({
  variant,
  vouType,
  search,
  selected,
  onPick,
  onMenu,
}: {
  variant: VarientResponseModel;
  vouType: number;
  search: string;
  selected: boolean;
  onPick: () => void;
  /** The long press; none without the product right. */
  onMenu: (() => void) | null;
}) {
  const settings = AppConstants.openEntity.settings;
  // A missing product or name becomes an empty string, so the one test below covers both.
  const native = variant.product?.nativeName ?? '';
  // The line appears when the master batch setting is off and at least one of the two product
  // settings is on. With `batchNo` on and `expDate` off, the number stands at the left and the
  // right span stays empty but keeps its place.
  const batchLine = !settings.master.batch && (settings.product.batchNo || settings.product.expDate);
  return (
    <Card variant="outlined" sx={{ m: '2px', bgcolor: selected ? 'action.selected' : undefined }}>
      <CardActionArea
        onClick={onPick}
        onContextMenu={(event) => {
          // Without a menu the event is left alone, so the browser's own context menu opens as
          // usual.
          if (!onMenu) return;
          event.preventDefault();
          onMenu();
        }}
        sx={{ p: settings.product.image ? '4px' : '8px 10px', height: '100%', display: 'flex', alignItems: 'flex-start', gap: 1 }}
      >
        {settings.product.image && <ItemPicture productImages={variant.product?.images} varientImages={variant.images} width={100} height={80} viewable />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MarkedText text={getItemName(variant)} term={search} />
          {settings.additional.nativeName && native !== '' && <Typography sx={{ fontSize: 13 }}>{native}</Typography>}
          {variant.product?.isService === true ? (
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography sx={{ fontSize: 13 }}>Rate</Typography>
              <Typography sx={{ fontSize: 13 }}>{cellNumber(variant.salesRate)}</Typography>
            </Box>
          ) : (
            <>
              {batchLine && (
                <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
                  <span>{settings.product.batchNo ? (variant.batchNo ?? '') : ''}</span>
                  <span>{settings.product.expDate ? displayDate(variant.expDate) : ''}</span>
                </Box>
              )}
              <Box sx={{ height: 8 }} />
              <Columns variant={variant} vouType={vouType} />
            </>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
