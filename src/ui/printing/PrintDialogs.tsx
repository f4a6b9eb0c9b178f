// The print and export dialogs, the share page after a save and the printer pickers, drawn over
// their state objects; the functions at the end are what the voucher screens and the host's
// questions open.
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CableIcon from '@mui/icons-material/Cable';
import CloseIcon from '@mui/icons-material/Close';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PrintIcon from '@mui/icons-material/Print';
import StopIcon from '@mui/icons-material/Stop';
import UsbIcon from '@mui/icons-material/Usb';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { displayDate, onlyDigit } from '../../foundation/format.js';
import type { PrinterDescriptor, PrinterKind } from '../../printing/printerLinks.js';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { useRoute } from '../app/Navigator.js';
import { hasPage } from '../app/pagePorts.js';
import { showToast } from '../app/toast.js';
import { datePicker, dialog, dialogWithError, showDialogOrBottomsheet } from '../widgets/dialogs.js';
import { InvoiceSharePageState, type SharePageArgs } from './invoiceShare.js';
import { CustomPrinterDialogState, PdfExportDialogState, pointsText, type PaperChoice, type PrinterDialogChoice, type PrinterDialogProps, type VoucherPdfArgs } from './printChoices.js';
import { PrinterListPageState } from './printerList.js';

/** The paper-size chooser of the print dialogs, the share page and the payment panel. */
export function PaperSizeDropDown({ choices, value, onChange }: { choices: readonly PaperChoice[]; value: number | null; onChange: (size: number) => void }) {
  // The stored size can be null or an id that these choices don't offer. An empty string then
  // leaves the select blank instead of passing it a value that matches no menu item, which
  // Material UI warns about. With choices 1 and 2, a value of 2 becomes "2" and is shown, while 5
  // becomes "". Ids travel through the select as strings and are turned back into numbers before
  // onChange.
  const known = choices.some((c) => c.id === value);
  return (
    <TextField select fullWidth size="small" label="Paper Size" value={known ? String(value) : ''} onChange={(e) => onChange(Number(e.target.value))}>
      {choices.map((c) => (
        <MenuItem key={c.id} value={String(c.id)}>
          {c.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The statement date printed with a sale, as a button that opens the date picker. */
export function StatementDateField({ value, onChange }: { value: Date; onChange: (date: Date) => void }) {
  // The picker's promise is not awaited by the click handler. When it resolves without a date, the
  // `d &&` guard skips onChange, so the date already shown stays in force.
  return (
    <Button variant="outlined" fullWidth aria-label="Statement date" onClick={() => void datePicker(value).then((d) => d && onChange(d))}>
      {displayDate(value)}
    </Button>
  );
}

/**
 * Draws the print dialog in two shapes. With exportMode true there are three buttons, each passing
 * its own label to submit as the action; otherwise a single Print button calls submit without one.
 * The labels are therefore also the values the state object receives, so rewording a button
 * changes what is submitted.
 */
function CustomPrinterDialog({ props }: { props: PrinterDialogProps }) {
  const route = useRoute();
  const state = useController(
    () =>
      new CustomPrinterDialogState(props, {
        config: AppConstants.appConfig,
        printPartyStatement: AppConstants.openEntity.settings.invoice.printPartyStatement,
        // The clock is passed as a function, so the state object gets the time at the moment it
        // asks and not the time this object was built.
        now: () => new Date(),
        toast: showToast,
        // Closing the route with the choice is what settles the promise that customPrinterDialog
        // returned to its caller.
        close: (choice) => route.close(choice),
      }),
  );
  // The text of the Reduce Point field lives in the component, because the input is controlled and
  // must be redrawn with what was typed. The state object gets its own copy through setReducePoint
  // on every change, and submit is called without the text.
  const [points, setPoints] = useState('');
  return (
    <Stack spacing={1.5} sx={{ minWidth: 280, alignItems: 'stretch' }}>
      {state.statementDate && <StatementDateField value={state.statementDate} onChange={(d) => state.setStatementDate(d)} />}
      {state.showPoints && (
        <>
          <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
            <Typography>Current Point</Typography>
            <Typography>{pointsText(props.currentPoints ?? 0)}</Typography>
          </Stack>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography>Reduce Point</Typography>
            <TextField
              size="small"
              value={points}
              slotProps={{ htmlInput: { inputMode: 'decimal', style: { textAlign: 'right' }, 'aria-label': 'Reduce Point' } }}
              onChange={(e) => {
                // onlyDigit returns a list of filters. They run from first to last, each one
                // working on the result of the one before. The filtered text goes both to the
                // field and to the state object, so what the user sees is what the state was
                // given.
                const text = onlyDigit().reduce((t, filter) => filter(t), e.target.value);
                setPoints(text);
                state.setReducePoint(text);
              }}
              onKeyDown={(e) => e.key === 'Enter' && state.submit()}
            />
          </Stack>
        </>
      )}
      {props.hidePaperSize !== true && <PaperSizeDropDown choices={state.choices} value={state.paperSize} onChange={(s) => state.setPaperSize(s)} />}
      {props.exportMode === true ? (
        ['Open', 'Save As', 'Share'].map((action) => (
          <Button key={action} fullWidth sx={{ justifyContent: 'flex-start' }} onClick={() => state.submit(action)}>
            {action}
          </Button>
        ))
      ) : (
        <Button variant="contained" onClick={() => state.submit()}>
          Print
        </Button>
      )}
    </Stack>
  );
}

/** The print dialog; the choices made, or null when it closed without a button. */
export function customPrinterDialog(props: PrinterDialogProps): Promise<PrinterDialogChoice | null> {
  return dialog<PrinterDialogChoice>(<CustomPrinterDialog props={props} />);
}

/** The voucher screens' print dialog: an invoice, with or without the paper size and statement. */
export async function printerDialog(args: { hidePaperSize: boolean; showStatementDate: boolean; currentPoints: number | null }) {
  // exportMode is left out here, so the dialog shows the Print button and not the three export
  // actions.
  const choice = await customPrinterDialog({ printerKind: 1, hidePaperSize: args.hidePaperSize, showStatement: args.showStatementDate, currentPoints: args.currentPoints });
  // A null choice passes straight through, so callers must test for it before reading a field.
  // Otherwise just these four fields are copied; anything else the choice carries, such as an
  // export action, does not reach the voucher screens.
  return choice && { printerName: choice.printerName, paperSize: choice.paperSize, statementDate: choice.statementDate, reducePoint: choice.reducePoint };
}

/**
 * Here the action rows take the place of a confirm button: a tap on Open, Save As or Share goes
 * directly to state.choose. The paper size therefore has to be set before the tap.
 */
function PdfExportDialog() {
  const route = useRoute();
  const state = useController(() => new PdfExportDialogState(AppConstants.appConfig, (choice) => route.close(choice)));
  return (
    <Stack spacing={1} sx={{ minWidth: 260 }}>
      <PaperSizeDropDown choices={state.choices} value={state.paperSize} onChange={(s) => state.setPaperSize(s)} />
      <List>
        {['Open', 'Save As', 'Share'].map((action) => (
          <ListItemButton key={action} onClick={() => state.choose(action)}>
            <ListItemText primary={action} />
          </ListItemButton>
        ))}
      </List>
    </Stack>
  );
}

/** The report's PDF export dialog: the paper size and the choice, or null. */
export function pdfExportDialog(): Promise<{ paperSize: number; action: string } | null> {
  return dialog(<PdfExportDialog />);
}

/** The voucher document through the host: printed, or its bytes. */
export function voucherPdf(request: VoucherPdfArgs): Promise<Uint8Array | null> {
  // The three fields that identify the voucher are split off because the host call takes them as
  // separate arguments. Everything left over travels as one options object, so a field added to
  // VoucherPdfArgs reaches the host without a change here.
  const { vouType, voucherNo, id, ...options } = request;
  return serviceProxy('TransService').voucherPdf(vouType, voucherNo, id, options);
}

/**
 * Unlike the print dialogs, this page gives its state object no close callback. Printing or
 * exporting therefore doesn't end it through the state, and the Close button calls route.close
 * itself. Paper size and statement date stay in the state object, so one setting serves both the
 * Print button and the export buttons.
 */
function InvoiceSharePage({ args }: { args: SharePageArgs }) {
  const route = useRoute();
  const state = useController(
    () =>
      new InvoiceSharePageState(args, {
        config: AppConstants.appConfig,
        printPartyStatement: AppConstants.openEntity.settings.invoice.printPartyStatement,
        currencySymbol: AppConstants.currencySymbol,
        now: () => new Date(),
        // The state object is handed this module's voucherPdf instead of reaching for the host
        // itself, so the split into identifiers and options happens in one place.
        voucherPdf: (call) => voucherPdf(call),
        errorDialog: dialogWithError,
      }),
  );
  return (
    <Stack spacing={2} sx={{ p: '20px', minWidth: 300 }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Box>
          <Typography variant="h5">{state.title}</Typography>
          <Typography>{state.amountText}</Typography>
        </Box>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => route.close()}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <PaperSizeDropDown choices={state.choices} value={state.paperSize} onChange={(s) => state.setPaperSize(s)} />
      {state.statementDate && <StatementDateField value={state.statementDate} onChange={(d) => state.setStatementDate(d)} />}
      <Button
        variant="contained"
        startIcon={<PrintIcon />}
        disabled={state.printing}
        onClick={() => {
          // Focus is dropped before printing starts, so any blur handler on the focused element
          // has run by the time print is called. activeElement can be null and is typed as a plain
          // Element, hence the cast and the optional call.
          (document.activeElement as HTMLElement | null)?.blur();
          // The promise is not awaited. The button is disabled while state.printing is set, which
          // keeps a second tap from starting another print.
          void state.print();
        }}
      >
        Print
      </Button>
      {hasPage('VoucherExportDialog') ? (
        <Stack direction="row" spacing={1}>
          {shareKinds.map(([label, fileType]) => (
            <Button key={label} variant="outlined" sx={{ flex: 1 }} onClick={() => void exportSaved(args, state, fileType)}>
              {label}
            </Button>
          ))}
        </Stack>
      ) : null}
    </Stack>
  );
}

/**
 * Each pair is a button label and the fileType it sends, in the order the buttons appear. `as
 * const` keeps 1, 2 and 3 as literal types; without it they would widen and no longer fit the
 * fileType parameter of exportSaved.
 */
const shareKinds = [
  ['PDF', 1],
  ['Image', 2],
  ['Excel', 3],
] as const;

/** The saved voucher through the export dialog, with the page's paper size and statement date. */
function exportSaved(args: SharePageArgs, state: InvoiceSharePageState, fileType: 1 | 2 | 3): Promise<unknown> {
  const v = args.result;
  // The export page is opened by name, and the buttons leading here are drawn only when hasPage
  // finds that name, so the two strings must stay the same. Paper size and date are read from the
  // state at the tap, so a change made on the share page just before it counts.
  return NavigationRouter.openPage(
    'VoucherExportDialog',
    { vouType: v.vouType, vouNo: v.voucherNo, transId: v.id, paperSize: state.paperSize, showStatement: false, statementDate: state.statementDate, phoneNo: args.phoneNumber, fileType },
    { onlyModel: true, maxWidth: 420 },
  );
}

/** The share page after a save, until the user closes it. */
export async function sharePage(args: SharePageArgs): Promise<void> {
  // The result is dropped on purpose: the page closes without a value, and callers only wait for
  // it to be gone.
  await showDialogOrBottomsheet(<InvoiceSharePage args={args} />);
}

/**
 * Indexed by the printer kind in PrinterListPage, so a new kind needs an icon here as well.
 */
const kindIcons = { bluetooth: BluetoothIcon, network: CableIcon, usb: UsbIcon } as const;

/**
 * Picks the host call for a connection kind. Network is the fall-through after the other two
 * tests, so a further kind needs its own line above the last return.
 */
function discover(kind: PrinterKind): Promise<PrinterDescriptor[]> {
  const printers = serviceProxy('PrinterService');
  if (kind === 'usb') return printers.usbPrinters();
  if (kind === 'bluetooth') return printers.bluetoothPrinters();
  return printers.networkPrinters();
}

/**
 * Searches as soon as it opens and closes with the printer tapped. The network kind also offers an
 * address field, so a printer can be given by address as well as picked from the list. While a
 * search runs, a spinner replaces the list and the round button is disabled, so it can't start a
 * second search.
 */
function PrinterListPage({ kind }: { kind: PrinterKind }) {
  const route = useRoute();
  const state = useController(() => new PrinterListPageState(kind, { discover, toast: showToast, close: (printer) => route.close(printer) }));
  // The effect depends on the state object alone. Redraws caused by the search's own progress
  // therefore don't start it again, as they would without the dependency list.
  useEffect(() => {
    // The braces and `void` keep the promise from being returned, since React takes an effect's
    // return value for a cleanup function.
    void state.search();
  }, [state]);
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const Icon = kindIcons[kind];
  return (
    <Box sx={{ minWidth: 300, minHeight: 240, position: 'relative' }}>
      <Typography variant="h6" sx={{ p: 1 }}>
        {state.title}
      </Typography>
      {kind === 'network' ? (
        <Stack direction="row" spacing={1} sx={{ px: 1, alignItems: 'center' }}>
          <TextField
            label="Printer IP Address"
            size="small"
            value={state.addressText}
            onChange={(event) => state.typeAddress(event.target.value)}
            onKeyDown={(event) => {
              // Despite its name this is an ordinary method of the state object and not a React
              // hook, so calling it from an event handler is allowed. Enter and the Use button do
              // the same thing.
              if (event.key === 'Enter') state.useTypedAddress();
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <Button variant="outlined" onClick={() => state.useTypedAddress()}>
            Use
          </Button>
        </Stack>
      ) : null}
      {state.searching ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Searching for printers" />
        </Box>
      ) : (
        <List aria-label={state.title}>
          {state.printers.map((printer, i) => (
            <ListItemButton key={`${printer.manufacturer}-${i}`} onClick={() => state.choose(printer)}>
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={printer.productName} secondary={printer.manufacturer} />
            </ListItemButton>
          ))}
        </List>
      )}
      <Fab size="small" color="primary" aria-label={state.searching ? 'Searching' : 'Search again'} disabled={state.searching} sx={{ position: 'absolute', right: 8, bottom: 8 }} onClick={() => void state.searchAgain()}>
        {state.searching ? <StopIcon /> : <PlayArrowIcon />}
      </Fab>
    </Box>
  );
}

/** The printer picker of a connection kind: the printer tapped, or null. */
export function choosePrinter(kind: PrinterKind): Promise<PrinterDescriptor | null> {
  // PrintingPage hands this function to its own state object, which is how the settings page gets
  // a printer from this list.
  return dialog<PrinterDescriptor>(<PrinterListPage kind={kind} />);
}
