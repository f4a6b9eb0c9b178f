// The voucher header: the card of everything about a voucher but its lines and amounts (party, number
// and dates, cash or credit, account and tax kind, order, commission, sales mode, product group,
// vehicle, salesman), the side panel's top and the rate-type chooser. Its rules are in headerRules.ts.
import CarRepairIcon from '@mui/icons-material/CarRepair';
import CheckIcon from '@mui/icons-material/Check';
import ClearIcon from '@mui/icons-material/Clear';
import DescriptionIcon from '@mui/icons-material/Description';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ListIcon from '@mui/icons-material/List';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { KeyboardEvent, ReactNode } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { getWithShortcut } from '../../../foundation/codeTables.js';
import { hasPage } from '../../app/pagePorts.js';
import { NavigationRouter } from '../../app/navigation.js';
import { DateField } from '../../payment/PaymentChips.js';
import type { IconKind } from '../../widgets/buttons.js';
import { ComboBox } from '../../widgets/comboBox.js';
import { VirtualBoardWidget } from '../../widgets/virtualKeyboard.js';
import {
  acceptsKm,
  activateParty,
  balanceLine,
  canViewParty,
  chooseCommissionType,
  clearBox,
  clearCommissionType,
  commissionChoices,
  createdOnLines,
  enterKeypad,
  headerFacts,
  headerRows,
  showsHeader,
  openBox,
  partyViewed,
  tapAccount,
  tapCash,
  tapCredit,
  tapNonAccount,
  tapTaxChip,
  typeBillNo,
  typeCustomerMobile,
  typeCustomerName,
  vehicleLines,
  type HeaderBox,
} from './headerRules.js';
import type { FocusRefs } from './panelFields.js';
import { SearchBox } from './searchBox.js';
import { shownChoice } from './statusRules.js';
import type { TransactionPageState } from './transactionPageState.js';
import { commandKey } from '../../widgets/commands.js';

type Props = { state: TransactionPageState };

const isEnter = (event: KeyboardEvent): boolean => event.key === 'Enter' || event.key === 'NumpadEnter';

function HeaderField({ label, value, onChange, icon: Icon, readOnly = false, inputMode, inputRef, onEnter }: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  icon?: IconKind;
  readOnly?: boolean;
  inputMode?: 'decimal' | 'tel';
  inputRef?: (element: HTMLInputElement | null) => void;
  onEnter?: () => void;
}) {
  return (
    <TextField
      size="small"
      variant="standard"
      label={label}
      value={value}
      fullWidth
      inputRef={inputRef}
      onChange={(event) => onChange?.(event.target.value)}
      onKeyDown={(event) => {
        if (onEnter && isEnter(event)) {
          event.preventDefault();
          onEnter();
        }
      }}
      slotProps={{
        htmlInput: { readOnly, ...(inputMode ? { inputMode } : {}) },
        input: Icon ? { startAdornment: <InputAdornment position="start"><Icon fontSize="small" /></InputAdornment> } : {},
      }}
    />
  );
}

/** Two choice chips under a caption; `check` marks the selected one. */
function ChipPair({ caption, chips, check = false, centred = false }: {
  caption?: string;
  chips: readonly { label: string; selected: boolean; onTap: () => void }[];
  check?: boolean;
  centred?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: centred ? 'center' : 'space-between' }}>
      {caption ? <Typography sx={{ fontSize: 13, color: 'grey.700' }}>{caption}</Typography> : null}
      <Box role="group" aria-label={caption ?? chips.map((c) => c.label).join(' or ')} sx={{ display: 'flex', gap: 1 }}>
        {chips.map((chip) => (
          <Chip
            key={chip.label}
            label={chip.label}
            aria-pressed={chip.selected}
            color={chip.selected ? 'primary' : 'default'}
            variant={chip.selected ? 'filled' : 'outlined'}
            {...(check && chip.selected ? { icon: <CheckIcon /> } : {})}
            onClick={chip.onTap}
          />
        ))}
      </Box>
    </Box>
  );
}

export function VoucherDate({ state }: Props) {
  return <DateField label="Vou Date" text={state.text.voucherDate} onTap={() => void state.selectDate('voudate', state.trans.voucherDate)} />;
}

/** The supplier's bill number; Enter moves on to the party. */
export function BillNo({ state, focusRefs }: Props & { focusRefs: FocusRefs }) {
  return (
    <HeaderField
      label="Bill No."
      value={state.text.billNo}
      icon={DescriptionIcon}
      inputRef={(element) => void (focusRefs.billNo = element)}
      onChange={(text) => typeBillNo(state, text)}
      onEnter={() => focusRefs.party?.focus()}
    />
  );
}

async function viewParty(state: TransactionPageState): Promise<void> {
  const id = state.trans.ledgerId;
  if (id === null) return;
  const changed = await NavigationRouter.openPage('ViewContactPage', { ledgerId: id });
  await partyViewed(state, changed === true);
}

/** The party box: Backspace or Delete clears the party; Enter on the box with a party chosen moves on. */
export function PartyBox({ state, focusRefs }: Props & { focusRefs: FocusRefs }) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Backspace' || event.key === 'Delete') {
      event.preventDefault();
      event.stopPropagation();
      state.clearParty();
    } else if (isEnter(event) && event.target === focusRefs.party && state.trans.ledgerId !== null) {
      event.preventDefault();
      event.stopPropagation();
      void activateParty(state, true);
    }
  };
  return (
    <Box onKeyDownCapture={onKeyDown}>
      <ComboBox
        label={getWithShortcut('Party', commandKey('party'))}
        value={state.text.party}
        icon={PersonIcon}
        onTap={() => void activateParty(state, false)}
        onClear={() => state.clearParty()}
        onView={() => void viewParty(state)}
        showView={hasPage('ViewContactPage') && canViewParty(state.trans)}
        focusNode={(element: HTMLElement | null) => void (focusRefs.party = element)}
      />
    </Box>
  );
}

function Balance({ state }: Props) {
  const line = balanceLine(state.trans);
  if (!line) return null;
  return <Typography sx={{ fontSize: 13, textAlign: 'right', mt: '2px', color: line.positive ? 'green' : 'red' }}>{line.text}</Typography>;
}

/** The voucher's rate type, on a sales voucher with several sales rates: a drop-down, or captioned chips. */
export function RateTypeChooser({ state, dropDown }: Props & { dropDown: boolean }) {
  if (!state.isSales || !state.companySettings.product.multiSalesRate) return null;
  if (dropDown) {
    return (
      <TextField select size="small" label="Rate Type" value={state.rateType} onChange={(event) => state.setRateType(Number(event.target.value))} sx={{ width: 100 }}>
        {state.rateTypes.map((rate) => (
          <MenuItem key={rate.id} value={rate.id}>
            {rate.name}
          </MenuItem>
        ))}
      </TextField>
    );
  }
  return (
    <Box sx={{ my: '5px' }}>
      <Typography sx={{ fontSize: 12, color: 'grey.600', mb: '5px' }}>Rate Type</Typography>
      <Box role="group" aria-label="Rate Type" sx={{ display: 'flex', gap: '10px' }}>
        {state.rateTypes.map((rate) => (
          <Chip
            key={rate.id}
            label={rate.name}
            aria-pressed={rate.id === state.rateType}
            color={rate.id === state.rateType ? 'primary' : 'default'}
            onClick={() => rate.id !== state.rateType && state.setRateType(rate.id)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The top of the side panel: the party box, its balance, the rate-type chips and, with a keyboard off the desktop, the search box. */
export function SidePanelTop({ state, focusRefs }: Props & { focusRefs: FocusRefs }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <PartyBox state={state} focusRefs={focusRefs} />
      <Balance state={state} />
      <RateTypeChooser state={state} dropDown={false} />
      {AppConstants.isKeyboardAttached && state.screenType !== 'desktop' ? <SearchBox state={state} focusRefs={focusRefs} disableBarcode /> : null}
    </Box>
  );
}

/** When a saved voucher was created and last changed, in local time. */
export function CreatedOn({ state }: Props) {
  return (
    <Box>
      {createdOnLines(state.trans).map((line) => (
        <Typography key={line} sx={{ fontSize: 12, color: 'grey.700' }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

function SelectorBox({ state, box, label, value, icon }: Props & { box: HeaderBox; label: string; value: string; icon?: IconKind }) {
  return (
    <ComboBox
      label={label}
      value={value}
      {...(icon ? { icon } : {})}
      onTap={() => void openBox(state, box)}
      onClear={() => clearBox(state, box)}
      onView={() => undefined}
      showView={false}
    />
  );
}

function CommissionType({ state }: Props) {
  const chosen = state.trans.inventory?.commissionType ?? null;
  const choices = commissionChoices();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField
        select
        size="small"
        variant="standard"
        fullWidth
        label="Select Commission"
        value={shownChoice(choices, chosen)}
        onChange={(event) => chooseCommissionType(state, Number(event.target.value))}
      >
        {choices.map((choice) => (
          <MenuItem key={choice.id} value={choice.id}>
            {choice.name}
          </MenuItem>
        ))}
      </TextField>
      {chosen !== null ? (
        <IconButton aria-label="Clear commission" onClick={() => clearCommissionType(state)}>
          <ClearIcon fontSize="small" />
        </IconButton>
      ) : null}
    </Box>
  );
}

function Keypad({ state }: Props) {
  const last = state.lines.at(-1);
  return (
    <VirtualBoardWidget
      height={250}
      title={last?.varient?.product?.name ?? ''}
      titleColor="#ffffff"
      onDone={(entry) => enterKeypad(state, entry)}
    />
  );
}

/** The header card; `withParty` off leaves the side-panel top to the layout that draws it elsewhere. */
export function VoucherHeader({ state, focusRefs, withParty = true }: Props & { focusRefs: FocusRefs; withParty?: boolean }) {
  const rows = headerRows(headerFacts(state));
  if (!showsHeader(rows, withParty)) return null;
  const trans = state.trans;
  const inv = trans.inventory;
  const text = state.text;
  const nonAccount = inv?.isNonAccount === true;
  const nonTaxable = inv?.isNonTaxable === true;
  const row = (shown: boolean, content: () => ReactNode): ReactNode => (shown ? content() : null);
  const column = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {row(rows.keypad, () => <Keypad state={state} />)}
      {row(rows.sidePanelTop && withParty, () => <SidePanelTop state={state} focusRefs={focusRefs} />)}
      {row(rows.voucherNo, () => (
        <HeaderField label="Vou No." value={text.voucherNo} icon={DescriptionIcon} readOnly={!rows.voucherNoEditable} onChange={(value) => rows.voucherNoEditable && state.setText('voucherNo', value)} />
      ))}
      {row(rows.billNo, () => <BillNo state={state} focusRefs={focusRefs} />)}
      {row(rows.voucherDate || rows.dueDate, () => (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {rows.voucherDate ? <VoucherDate state={state} /> : null}
          {rows.dueDate ? <DateField label="Due Date" text={text.dueDate} onTap={() => void state.selectDate('dueDate', inv?.dueDate ?? null)} /> : null}
        </Box>
      ))}
      {row(rows.accountChips, () => (
        <ChipPair
          centred
          check
          chips={[
            { label: 'Account', selected: !nonAccount, onTap: () => tapAccount(state) },
            { label: 'Non Account', selected: nonAccount, onTap: () => tapNonAccount(state) },
          ]}
        />
      ))}
      {row(rows.cashCredit, () => (
        <ChipPair
          caption={state.isSales ? 'Sales Type' : 'Purchase Type'}
          chips={[
            { label: 'Cash', selected: inv?.cashOrCredit === 1, onTap: () => tapCash(state) },
            { label: 'Credit', selected: inv?.cashOrCredit === 2, onTap: () => tapCredit(state) },
          ]}
        />
      ))}
      {row(rows.taxChips, () => (
        <ChipPair
          caption="Tax Type"
          chips={[
            { label: 'Taxable', selected: !nonTaxable, onTap: () => tapTaxChip(state) },
            { label: 'Non Taxable', selected: nonTaxable, onTap: () => tapTaxChip(state) },
          ]}
        />
      ))}
      {row(rows.order, () => (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <HeaderField label="Order No." value={text.orderNo} onChange={(value) => state.setText('orderNo', value)} />
          <DateField label="Order Date" text={text.orderDate} onTap={() => void state.selectDate('orderDate', inv?.orderDate ?? null)} />
        </Box>
      ))}
      {row(rows.customer, () => (
        <>
          <HeaderField label="Customer Name" value={text.partyName} icon={PersonIcon} onChange={(value) => typeCustomerName(state, value)} onEnter={() => state.focusToProductEntry()} />
          <HeaderField
            label="Customer Mobile No."
            value={text.partyMobile}
            icon={PhoneIcon}
            inputMode="tel"
            onChange={(value) => typeCustomerMobile(state, value)}
            onEnter={() => state.focusToProductEntry()}
          />
        </>
      ))}
      {row(rows.commission, () => <CommissionType state={state} />)}
      {row(rows.salesMode, () => <SelectorBox state={state} box="orderMode" label="Sales Mode" value={text.orderMode} icon={ListIcon} />)}
      {row(rows.waiter, () => <SelectorBox state={state} box="waiter" label="Waiter" value={text.waiter} icon={ListIcon} />)}
      {row(rows.diningTable, () => <SelectorBox state={state} box="diningTable" label="Dining Table" value={text.diningTable} icon={ListIcon} />)}
      {row(rows.productGroup, () => <SelectorBox state={state} box="transGroup" label="Product Group" value={text.transGroup} icon={ListIcon} />)}
      {row(rows.vehicle, () => (
        <>
          <SelectorBox state={state} box="vehicle" label="Vehicle" value={text.vehicle} icon={CarRepairIcon} />
          {vehicleLines(trans.vehicle).map((line) => (
            <Typography key={line} sx={{ fontSize: 13, color: 'grey.700', pl: '4px' }}>
              {line}
            </Typography>
          ))}
          <HeaderField label="Vehicle KM" value={text.vehicleKm} inputMode="decimal" onChange={(value) => acceptsKm(value) && state.setText('vehicleKm', value)} />
        </>
      ))}
      {row(rows.salesman, () => <SelectorBox state={state} box="salesman" label="Salesman" value={inv?.salesman?.value ?? ''} />)}
    </Box>
  );
  return (
    <Card sx={{ p: 1 }}>
      {rows.detailsSection ? (
        <Accordion defaultExpanded disableGutters elevation={0}>
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Typography>Voucher Details</Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ p: 0 }}>{column}</AccordionDetails>
        </Accordion>
      ) : (
        column
      )}
    </Card>
  );
}
