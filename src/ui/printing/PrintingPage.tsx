// The device's printing settings page, drawn over its state object; every change is saved at once.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { numText } from '../../foundation/numbers.js';
import { useController } from '../app/controller.js';
import { patchDeviceConfig } from '../app/hostConnection.js';
import { showToast } from '../app/toast.js';
import { tvxConnectMachineList } from './deviceDialogs.js';
import { qrScanner } from '../widgets/scanner.js';
import { choosePrinter } from './PrintDialogs.js';
import type { PaperChoice } from './printChoices.js';
import { invoicePapers } from './printChoices.js';
import { connectionTypes, PrintingPageState, reportPapers, type CompanionKind, type Margin, type PrintingTab } from './printingSettings.js';

/**
 * Holds no state of its own: the switch shows `checked`, so it moves only when the parent passes a
 * new value. onChange returns a promise, and a rejection ends in a toast instead of going
 * unhandled.
 */
function Toggle({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => Promise<void> }) {
  return <FormControlLabel control={<Switch checked={checked} onChange={(e) => void onChange(e.target.checked).catch(showToast)} />} label={label} />;
}

/**
 * A row of chips where one may be selected. The highlight comes from comparing ids, so a
 * `selected` that matches no item leaves every chip plain. Tapping the chip already highlighted
 * calls onSelect again.
 */
function Chips({ title, items, selected, onSelect }: { title: string; items: readonly { id: number; name: string }[]; selected: number; onSelect: (id: number) => Promise<void> }) {
  return (
    <Box>
      <Typography variant="subtitle2">{title}</Typography>
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap', mt: 0.5 }}>
        {items.map((item) => (
          <Chip key={item.id} label={item.name} color={item.id === selected ? 'primary' : 'default'} onClick={() => void onSelect(item.id).catch(showToast)} />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * Differs from PaperSizeDropDown in two ways. The value goes to the select as it is, with no blank
 * fallback, so it is expected to be the id of one of the choices. And onChange returns a promise
 * here, so its failure can be shown as a toast.
 */
function PaperSelect({ choices, value, onChange }: { choices: readonly PaperChoice[]; value: number; onChange: (size: number) => Promise<void> }) {
  return (
    <TextField select size="small" label="Paper Size" value={String(value)} onChange={(e) => void onChange(Number(e.target.value)).catch(showToast)}>
      {choices.map((c) => (
        <MenuItem key={c.id} value={String(c.id)}>
          {c.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The switch and address row for one companion kind. Each kind has its own switch value and its
 * own entry in state.ipText, so turning it on for invoices says nothing about reports or barcodes.
 * The field draws state.ipText[kind] and keeps no text of its own, so an address written there by
 * the state object shows up just as typed text does.
 */
function CompanionBlock({ state, kind }: { state: PrintingPageState; kind: CompanionKind }) {
  return (
    <>
      <Toggle label={state.companionSwitchTitle} checked={state.viaCompanion(kind)} onChange={(on) => state.setViaCompanion(kind, on)} />
      {state.viaCompanion(kind) && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Button onClick={() => void state.pickCompanion(kind).catch(showToast)}>Machine list</Button>
          <TextField
            size="small"
            label={state.companionIpLabel}
            value={state.ipText[kind]}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            onChange={(e) => void state.setCompanionIp(kind, e.target.value).catch(showToast)}
          />
          <Button onClick={() => void state.scanCompanion(kind).catch(showToast)}>Scan Code</Button>
        </Stack>
      )}
    </>
  );
}

/**
 * Serves both the invoice and the barcode printer, told apart by `of`. The remove button depends
 * on a test against null, so an empty printer name would still count as a chosen printer.
 */
function PrinterTile({ state, of }: { state: PrintingPageState; of: 'invoice' | 'barcode' }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <ListItemButton onClick={() => void state.choosePrinter(of).catch(showToast)}>
        <ListItemText primary="Printer" secondary={state.printerTileText(of)} />
      </ListItemButton>
      {state.printerName(of) !== null && (
        <IconButton aria-label="Remove printer" onClick={() => void state.clearPrinter(of).catch(showToast)}>
          <CloseIcon />
        </IconButton>
      )}
    </Stack>
  );
}

function MarginField({ state, label, field }: { state: PrintingPageState; label: string; field: Margin }) {
  // useState takes its starting text from the config only when the field mounts. A margin changed
  // elsewhere doesn't reach a mounted field, which is why InvoiceTab puts a key built from the
  // stored left and right margins around the four fields: a new key mounts them afresh, and they
  // read the config again.
  const [text, setText] = useState(numText(state.config[field]));
  return (
    <TextField
      size="small"
      label={label}
      value={text}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      onChange={(e) => {
        setText(e.target.value);
        // Runs on every keystroke with the raw string, so turning it into a number, or turning it
        // down, is left to the state object. A rejected promise becomes a toast.
        void state.setMargin(field, e.target.value).catch(showToast);
      }}
    />
  );
}

/**
 * Which rows appear depends on earlier answers, such as the print type, so one tap can add or
 * remove several rows below it. The chips work with numeric ids and the handlers translate them:
 * tapping Old sends 2 to the Model Type handler, `id === 1` is false, and setNewModel(false) is
 * called. For Print Type, `id === 2 ? 2 : 1` narrows a plain number to the two allowed values.
 */
function InvoiceTab({ state }: { state: PrintingPageState }) {
  // Used for reading only. Changes go through the setters of the state object, which was given the
  // save function; writing to this object directly would bypass them.
  const c = state.config;
  return (
    <>
      <PaperSelect choices={invoicePapers} value={c.invoicePaperSize} onChange={(s) => state.setInvoicePaperSize(s)} />
      {state.showPrintType && (
        <Chips title="Print Type" items={[{ id: 1, name: 'Standard' }, { id: 2, name: 'Thermal' }]} selected={c.invoicePrinterType} onSelect={(id) => state.setPrintType(id === 2 ? 2 : 1)} />
      )}
      {state.isThermal && <Chips title="Model Type" items={[{ id: 1, name: 'New' }, { id: 2, name: 'Old' }]} selected={state.newModel ? 1 : 2} onSelect={(id) => state.setNewModel(id === 1)} />}
      {state.showInvoiceConnection && (
        <>
          <Chips title="ESC/POS Printer Connection Type" items={connectionTypes} selected={state.connectionType('invoice')} onSelect={(id) => state.setConnectionType('invoice', id)} />
          <PrinterTile state={state} of="invoice" />
        </>
      )}
      {state.isThermal && <Toggle label="Use Printer ESC/POS" checked={c.thermalESCPOS} onChange={(on) => state.setSwitch('thermalESCPOS', on)} />}
      {state.showAutoCut && <Toggle label="Auto cut by category" checked={c.autoCutThermalByCategory} onChange={(on) => state.setSwitch('autoCutThermalByCategory', on)} />}
      {state.showPrintViaService && <Toggle label="Voucher generated from server" checked={c.printViaService} onChange={(on) => state.setSwitch('printViaService', on)} />}
      {c.invoicePrinterType === 1 && <Toggle label="Customize Paper setting" checked={c.rollPaperCustomize} onChange={(on) => state.setRollPaperCustomize(on)} />}
      {c.rollPaperCustomize && (
        // Keyed by the stored margins, so a preset shows in the fields.
        <Stack spacing={1} key={`${c.rollPaperLeftMargin}-${c.rollPaperRightMargin}`}>
          <MarginField state={state} label="Paper Left Margin" field="rollPaperLeftMargin" />
          <MarginField state={state} label="Paper Right Margin" field="rollPaperRightMargin" />
          <MarginField state={state} label="Paper Top Margin" field="rollPaperTopMargin" />
          <MarginField state={state} label="Paper Bottom Margin" field="rollPaperBottomMargin" />
        </Stack>
      )}
    </>
  );
}

/**
 * The connection type and printer rows disappear while barcodePrintViaServer is on; the label
 * sizes stay. When no label size is stored, `?? 1` highlights the chip with id 1. That is for
 * display only, as nothing is passed to setLabelSize until a chip is tapped.
 */
function BarcodeTab({ state }: { state: PrintingPageState }) {
  const c = state.config;
  return (
    <>
      {!c.barcodePrintViaServer && (
        <>
          <Chips title="Printer Connection Type" items={connectionTypes} selected={state.connectionType('barcode')} onSelect={(id) => state.setConnectionType('barcode', id)} />
          <PrinterTile state={state} of="barcode" />
        </>
      )}
      <Chips title="Label Size" items={state.labelSizes} selected={c.barcodeLabelSize ?? 1} onSelect={(id) => state.setLabelSize(id)} />
    </>
  );
}

/**
 * Tab names double as the labels on screen, while the state object's companion settings are keyed
 * by the lower-case kinds. The Record type makes the compiler ask for an entry here whenever a tab
 * is added to PrintingTab.
 */
const tabKinds: Readonly<Record<PrintingTab, CompanionKind>> = { Invoice: 'invoice', Report: 'report', Barcode: 'barcode' };

/**
 * One state object serves all tabs. Only the selected tab's content is mounted, so leaving the
 * Invoice tab discards the margin fields' local text, and coming back reads it from the config
 * again.
 */
export function PrintingPage({ backButton }: { backButton?: ReactNode }) {
  // The surroundings are passed in, so the state object can open the pickers and save without
  // importing them. autoBarcodes needs both product settings: with barcodes on but automatic codes
  // off, it is off.
  const state = useController(
    () =>
      new PrintingPageState({
        config: AppConstants.appConfig,
        save: patchDeviceConfig,
        autoBarcodes: AppConstants.openEntity.settings.product.barcode && AppConstants.openEntity.settings.product.autoGenerateCode,
        categories: AppConstants.openEntity.settings.master.category,
        isLocalDb: AppConstants.isLocalDb,
        choosePrinter,
        machineList: () => tvxConnectMachineList(),
        scanCode: qrScanner,
        toast: showToast,
      }),
  );
  // The selection is local to the page, so each fresh opening begins at Invoice. The value must be
  // among state.tabs, because Material UI expects it to match a tab that is drawn.
  const [tab, setTab] = useState<PrintingTab>('Invoice');
  // The companion block sits above the tab content and is reused for every tab with the matching
  // kind, so on Barcode it gets 'barcode'. It keeps no local state, so nothing carries over from
  // one tab to the next.
  return (
    <Stack spacing={1.5} sx={{ p: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        {backButton}
        <Typography variant="h6">Printing</Typography>
      </Stack>
      <Toggle label="Disable color while share invoice" checked={state.config.disableColorInvoice === true} onChange={(on) => state.setDisableColor(on)} />
      <Tabs value={tab} onChange={(_, value: PrintingTab) => setTab(value)}>
        {state.tabs.map((t) => (
          <Tab key={t} value={t} label={t} />
        ))}
      </Tabs>
      <CompanionBlock state={state} kind={tabKinds[tab]} />
      {tab === 'Invoice' && <InvoiceTab state={state} />}
      {tab === 'Report' && <PaperSelect choices={reportPapers} value={state.config.reportPaperSize} onChange={(s) => state.setReportPaperSize(s)} />}
      {tab === 'Barcode' && <BarcodeTab state={state} />}
    </Stack>
  );
}
