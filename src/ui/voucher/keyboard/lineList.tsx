// The voucher's lines in the frame of the screen class: on desktops the item grid or the read-only
// table with the summary row under it; on phones an expandable list with a name search; on tablets
// a scrolling list. Phones and tablets show one card per line, newest first.
import ClearIcon from '@mui/icons-material/Clear';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SearchIcon from '@mui/icons-material/Search';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../../foundation/appConstants.js';
import { numText } from '../../../foundation/numbers.js';
import type { TransProductModel } from '../../../records/transProduct.js';
import { NavigationRouter } from '../../app/navigation.js';
import { hasPage } from '../../app/pagePorts.js';
import { ItemImage } from '../../widgets/itemImage.js';
import { itemImagePath } from '../../search/itemPicture.js';
import { DefaultDiscountRow, ExtraAmountEditor, SavePriceSwitch } from './footerPanel.js';
import { ItemGridView } from './itemGridView.js';
import { ItemTable } from './itemTable.js';
import { freeText, itemDetailsTitle, lineName, newestFirst, quantityText, showsLoss, summaryText, usesFree, type Totals } from './lineListRules.js';
import type { TransactionPageState } from './transactionPageState.js';

const deepOrange = '#ff5722';
const pink = '#e91e63';
/**
 * Mostly transparent, so the card's text stays readable on the tint.
 */
const lossTint = 'rgba(244, 67, 54, 0.15)';

/**
 * Gathers the figures that both summaryText and itemDetailsTitle work from, so the desktop row and
 * the phone and tablet titles rest on the same numbers. The count covers all lines, whatever the
 * phone's search hides.
 */
function totalsOf(state: TransactionPageState): Totals {
  return {
    lineCount: state.lines.length,
    showTotalQty: state.companySettings.invoice.showTotalQty,
    totalQty: state.totalQty,
    totalDiscAmount: state.totalDiscAmount,
  };
}

/**
 * Puts the symbol directly before the number, so 100 with '₹' reads '₹100.0'. The symbol is read
 * at each call, not once at load.
 */
const currency = (x: number): string => `${AppConstants.currencySymbol}${numText(x)}`;

/** The line list of the screen class; `showSidePanel` off puts the net amount beside the summary. */
export function LineItemList({ state, showSidePanel }: { state: TransactionPageState; showSidePanel: boolean }) {
  // Only 'mobile' and 'tablet' are tested; whatever else the screen type is gets the desktop
  // frame.
  if (state.screenType === 'mobile') return <PhoneList state={state} />;
  if (state.screenType === 'tablet') return <TabletList state={state} />;
  return <DesktopList state={state} showSidePanel={showSidePanel} />;
}

/**
 * Stacks the list over the summary row. The zero minimum height lets the card shrink below the
 * height of its content, so a long list does not push the summary row out of the frame. The net
 * amount comes from the voucher itself, not from adding up the lines here, and is drawn only when
 * no side panel is shown.
 */
function DesktopList({ state, showSidePanel }: { state: TransactionPageState; showSidePanel: boolean }) {
  return (
    <Card sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {state.isGridView ? <ItemGridView state={state} /> : <ItemTable state={state} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: '4px', minHeight: 48, borderTop: '1px solid', borderColor: 'grey.300' }}>
        <Typography aria-label="Line summary" sx={{ color: deepOrange, fontWeight: 600, whiteSpace: 'pre' }}>
          {summaryText(totalsOf(state))}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {/* Each editor is drawn only where it is offered. */}
        <ExtraAmountEditor state={state} />
        <DefaultDiscountRow state={state} />
        <SavePriceSwitch state={state} />
        {showSidePanel ? null : (
          <Box sx={{ width: 200, px: 1, py: '4px', borderRadius: 1, bgcolor: pink, color: 'common.white' }}>
            <Typography sx={{ fontSize: 12 }}>Net Amount</Typography>
            <Typography aria-label="Net Amount" sx={{ fontSize: 18, fontWeight: 'bold' }}>
              {currency(state.trans.amount)}
            </Typography>
          </Box>
        )}
      </Box>
    </Card>
  );
}

/**
 * The open state and the search text both live in the page state, not in this component, so they
 * outlast it when the layout switches to another frame and back. The title keeps counting all
 * lines while the search narrows the cards below it.
 */
function PhoneList({ state }: { state: TransactionPageState }) {
  const filter = state.lineFilterText;
  // The search box is controlled: typing goes to setLineFilter and comes back as the filter text.
  // The clear button sets the same empty text that hides it, so it is there only while something
  // is typed.
  return (
    <Card>
      <Accordion expanded={state.isExpanded} onChange={(_, open) => state.setLineListExpanded(open)} disableGutters elevation={0}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography sx={{ fontWeight: 600, whiteSpace: 'pre' }}>{itemDetailsTitle(totalsOf(state))}</Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
          <TextField
            size="small"
            placeholder="Search"
            value={filter}
            onChange={(event) => state.setLineFilter(event.target.value)}
            fullWidth
            slotProps={{
              htmlInput: { 'aria-label': 'Search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
                endAdornment:
                  filter === '' ? null : (
                    <InputAdornment position="end">
                      <IconButton size="small" aria-label="Clear search" onClick={() => state.setLineFilter('')}>
                        <ClearIcon fontSize="small" />
                      </IconButton>
                    </InputAdornment>
                  ),
              },
            }}
          />
          <LineCards state={state} />
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}

/**
 * Shows every line, since the tablet frame has no search box. The card itself is what scrolls, so
 * the title and the discount row move along with the line cards.
 */
function TabletList({ state }: { state: TransactionPageState }) {
  return (
    <Card sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1, overflow: 'auto', minHeight: 0, maxHeight: '100%' }}>
      <Typography sx={{ color: 'success.main', fontWeight: 600, whiteSpace: 'pre' }}>{itemDetailsTitle(totalsOf(state))}</Typography>
      <DefaultDiscountRow state={state} />
      {newestFirst(state.lines).map(({ line, index }) => (
        <LineCard key={index} state={state} line={line} />
      ))}
    </Card>
  );
}

/** The cards of the lines that the phone's search lets through, newest first. */
export function LineCards({ state }: { state: TransactionPageState }) {
  // The lines come from filteredLines, which pairs each one with an index; the index serves as the
  // key, because two lines may hold the same item.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {state.filteredLines().map(({ line, index }) => (
        <LineCard key={index} state={state} line={line} />
      ))}
    </Box>
  );
}

/** One line's card; a tap on it (not on its picture) opens the line's menu. */
export function LineCard({ state, line }: { state: TransactionPageState; line: TransProductModel }) {
  // The card is given the line but not its index, so it has to look the index up when it is
  // tapped.
  const settings = state.companySettings;
  const showProfit = state.showProfit;
  // One answer governs both the quantity and the unit price, so they appear or vanish together.
  // The line amount on the right is shown either way.
  const qty = state.showQty();
  // The picture sits beside the button, not inside it, so a tap on the picture does not also open
  // the line's menu. A profit of 0 still gets its text, as only null hides it; the loss tint is
  // decided separately by showsLoss. The MRP needs both the product setting and a value on the
  // line, and the free quantity needs a voucher type that uses it and a text that is not empty.
  return (
    <Card sx={{ display: 'flex', alignItems: 'stretch' }}>
      {settings.product.image ? <LineImage line={line} /> : null}
      <ButtonBase
        onClick={() => {
          // Looked up by object identity at the moment of the tap, so lines added or removed
          // elsewhere in the list cannot make it point at the wrong one. A line no longer in the
          // list gives -1 and the tap does nothing.
          const index = state.lines.indexOf(line);
          if (index >= 0) void state.transItemClick(index);
        }}
        sx={{ flex: 1, display: 'block', textAlign: 'left', p: 1, bgcolor: showsLoss(showProfit, line.profit) ? lossTint : undefined }}
      >
        <Typography sx={{ fontWeight: 500 }}>{lineName(line, settings)}</Typography>
        {showProfit && line.profit !== null ? <Typography sx={{ fontSize: 13 }}>{`Profit: ${numText(line.profit)}`}</Typography> : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 1 }}>
              {qty ? (
                <>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Qty: #</Typography>
                  <Typography sx={{ fontSize: 14, color: 'error.main' }}>{quantityText(line.quantity, line.unitId)}</Typography>
                  <Typography sx={{ fontSize: 14 }}>{`Price: ${currency(line.price)}`}</Typography>
                </>
              ) : null}
              {settings.product.mrp && line.mrp !== null ? (
                <Typography sx={{ fontSize: 14, color: 'success.main', textDecoration: 'line-through' }}>{currency(line.mrp)}</Typography>
              ) : null}
            </Box>
            {usesFree(state.vouType, settings) && freeText(line) !== '' ? <Typography sx={{ fontSize: 14 }}>{`Free: ${freeText(line)}`}</Typography> : null}
          </Box>
          <Typography sx={{ fontWeight: 'bold', color: 'primary.main' }}>{currency(line.amount)}</Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}

/** The line's picture: the variant's first, else its product's, else the placeholder; a tap views it. */
function LineImage({ line }: { line: TransProductModel }) {
  // A line may have no variant, and a variant no product, so each step down is optional and ends
  // in the placeholder when nothing is found.
  const variant = line.varient;
  // The product's images are the first argument and the variant's the second, although the
  // variant's picture has priority.
  const path = itemImagePath(variant?.product?.images, variant?.images);
  // itemImagePath gives only a path, while the viewer needs the image record, so the record with
  // that path is searched for again. The variant's images come first in the joined list, so if
  // both hold the same path, the variant's record is the one opened.
  const image = path === null ? undefined : [...(variant?.images ?? []), ...(variant?.product?.images ?? [])].find((item) => item.path === path);
  const picture = <ItemImage path={path} width={80} height={80} />;
  // Without a record to show, or without a photo page in the page table, the picture is drawn
  // plain, so there is no button that would lead nowhere.
  if (image === undefined || !hasPage('PhotoViewPage')) return <Box sx={{ flex: '0 0 auto' }}>{picture}</Box>;
  // The viewer gets a list with just this one image, not the item's other pictures. The fixed flex
  // keeps the 80-pixel picture from being squeezed by a long item name.
  return (
    <ButtonBase aria-label="View image" onClick={() => void NavigationRouter.openPage('PhotoViewPage', { images: [image] }, { push: true })} sx={{ flex: '0 0 auto' }}>
      {picture}
    </ButtonBase>
  );
}
