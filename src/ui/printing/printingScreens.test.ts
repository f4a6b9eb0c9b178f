/*
 * Tests the rules behind the printing pages by driving their state classes directly, with no
 * component rendered. Small helpers build a state from a configuration fixture and ports that
 * record what they receive, so a test calls the state's methods and then compares the recorded
 * calls, toasts and saved settings. A fixed clock makes the statement dates predictable. The
 * settings tests go through a fake device configuration that keeps both the patches and the stored
 * result, which lets them check what was written as well as what was left alone.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../foundation/appConfig.js';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { TransNewEditModel } from '../../records/transaction.js';
import type { PrinterDescriptor } from '../../printing/printerLinks.js';
import { InvoiceSharePageState, type VoucherPdfCall } from './invoiceShare.js';
import { CustomPrinterDialogState, PdfExportDialogState, paperSizeChoices, type PrinterDialogChoice, type PrinterDialogProps } from './printChoices.js';
import { invalidPrinterAddressText, PrinterListPageState } from './printerList.js';
import { PrintingPageState, type PrintingPagePorts } from './printingSettings.js';
import { androidQrText } from './tvxConnectDownload.js';
import { deviceConfigFake } from '../widgets/testing/deviceConfigFake.js';

keepAppState();

/**
 * Written without a zone, so it is read as local time. The expected text below is local too, which
 * keeps the comparison independent of the machine's zone.
 */
const now = new Date('2026-12-26T10:00:00');
/**
 * Seven days before the fixed clock, in the form dateText gives, milliseconds included.
 */
const weekBefore = '2026-12-19T10:00:00.000';

describe('print dialogs', () => {
  it('offers the roll sizes only on a device whose invoices print on a roll', () => {
    // Paper 1 is not a roll, so ids 4, 5 and 6 drop out and the rest keep their order.
    expect(paperSizeChoices(1).map((c) => c.id)).toEqual([1, 2, 3, 7, 8, 9]);
    expect(paperSizeChoices(5).map((c) => c.name)).toEqual(['A4 Portrait', 'A5 Portrait', 'A5 Landscape', 'Rollpaper 2 Inch', 'Rollpaper 3 Inch', 'Rollpaper 4 Inch', 'A4 Landscape', '10*6', '12*6']);
  });

  // Builds a dialog state whose close and toast ports append to arrays, so a test can tell a
  // refused submit (a toast, nothing closed) from an accepted one.
  function dialog(props: PrinterDialogProps, config: JsonObject = {}, printPartyStatement = false) {
    const closed: (PrinterDialogChoice | null)[] = [];
    const toasts: string[] = [];
    const state = new CustomPrinterDialogState(props, {
      config: configFixture(config),
      printPartyStatement,
      now: () => now,
      toast: (t) => toasts.push(t),
      close: (c) => closed.push(c),
    });
    return { state, closed, toasts };
  }

  it('starts at the paper, printer and statement date of its kind', () => {
    // The invoice and report papers differ on purpose: the dialog must start at report paper 1,
    // while its choices still include roll size 4 because the invoice paper, 5, is a roll.
    const report = dialog({ printerKind: 3 }, { invoicePaperSize: 5, reportPaperSize: 1, reportPrinterName: 'Office' });
    expect([report.state.paperSize, report.state.printerName, report.state.statementDate]).toEqual([1, 'Office', null]);
    expect(report.state.choices.map((c) => c.id)).toContain(4);
    // The statement date needs printer kind 1, the company setting and showStatement together. The
    // two checks after the submit each take one of these away, showStatement first and then the
    // kind, and expect null.
    const invoice = dialog({ printerKind: 1, showStatement: true }, { invoicePaperSize: 4 }, true);
    invoice.state.submit();
    expect(invoice.closed).toEqual([{ printerName: null, paperSize: 4, statementDate: weekBefore, reducePoint: null, action: 'Print' }]);
    expect(dialog({ printerKind: 1, showStatement: false }, {}, true).state.statementDate).toBeNull();
    expect(dialog({ printerKind: 3, showStatement: true }, {}, true).state.statementDate).toBeNull();
  });

  it('keeps the dialog open while the points to redeem exceed the current points', () => {
    const d = dialog({ printerKind: 1, currentPoints: 12 });
    expect(d.state.showPoints).toBe(true);
    // Half a point over the 12 available, so submit must stop with the toast and hand nothing to
    // close.
    d.state.setReducePoint('12.5');
    d.state.submit();
    expect(d.toasts).toEqual(['Adjust the point below total point!!']);
    expect(d.closed).toEqual([]);
    // Clearing the field sets the points back to null, which skips the limit check, so the same
    // dialog can now be submitted.
    d.state.setReducePoint('');
    d.state.submit('Share');
    expect(d.closed[0]).toMatchObject({ reducePoint: null, action: 'Share' });
  });

  it('hands the PDF export its paper size and choice', () => {
    const chosen: unknown[] = [];
    // Starts at report paper 2, so the 3 expected below can only come from setPaperSize.
    const state = new PdfExportDialogState(configFixture({ reportPaperSize: 2 }), (c) => chosen.push(c));
    state.setPaperSize(3);
    state.choose('Save As');
    expect(chosen).toEqual([{ paperSize: 3, action: 'Save As' }]);
  });
});

describe('share page', () => {
  // Builds a share page for a voucher type and party. With fail set, the PDF port still records
  // the call before it throws, as a printer that cannot be reached would.
  const page = (vouType: number, ledgerId: number, fail = false) => {
    const calls: VoucherPdfCall[] = [];
    const errors: unknown[] = [];
    // Set before the voucher is built. This is state shared by the whole module, unlike the arrays
    // above it, which are new for each page.
    AppConstants.currentEntity = entityFixture();
    const state = new InvoiceSharePageState(
      { result: TransNewEditModel.fromJson({ id: 9, voucherNo: '12', vouType, amount: 500, ledgerId, voucherDate: '2026-12-26T00:00:00.000', uuid: 'v-9' }), phoneNumber: null, printPayment: null, redeemPoint: 3 },
      {
        config: configFixture({ invoicePaperSize: 5 }),
        printPartyStatement: true,
        currencySymbol: '₹',
        now: () => now,
        voucherPdf: async (call) => {
          calls.push(call);
          if (fail) throw new Error('Unable to connect the printer!!');
          return null;
        },
        errorDialog: async (e) => void errors.push(e),
      },
    );
    return { state, calls, errors };
  };

  it('names the voucher, and prints on the page\'s paper with the statement date, again and again', async () => {
    // Type 4 counts as a sale and party 7 is not the walk-in party 3, so this page starts with a
    // statement date.
    const p = page(4, 7);
    expect([p.state.title, p.state.amountText]).toEqual(['Sales Invoice #12', '₹ 500.0']);
    p.state.setPaperSize(1);
    await p.state.print();
    await p.state.print();
    // The second call is matched on its paper alone; what matters there is that a finished print
    // can be repeated and still uses the paper picked.
    expect(p.calls).toEqual([
      { vouType: 4, voucherNo: '12', id: 9, isPrint: true, paperSize: 1, statementDate: weekBefore, printPayment: null, redeemPoint: 3 },
      expect.objectContaining({ paperSize: 1 }),
    ]);
  });

  it('shows no statement date for a walk-in counter sale, and a print failure in the error dialog', async () => {
    // Type 27 is a sale as well, so it is party 3 that keeps the statement date null here.
    const p = page(27, 3, true);
    expect(p.state.statementDate).toBeNull();
    await p.state.print();
    expect((p.errors[0] as Error).message).toBe('Unable to connect the printer!!');
    // The flag must be cleared after a failure too, or the page would go on showing a running
    // print.
    expect(p.state.printing).toBe(false);
  });
});

describe('printer pickers', () => {
  it('searches when asked, empties the list before searching again, and shows a failure', async () => {
    const found: PrinterDescriptor[] = [{ kind: 'network', productName: '192.168.1.23', manufacturer: '192.168.1.23' }];
    const toasts: string[] = [];
    // The discover port calls through this variable, so reassigning it later changes what the next
    // search of the same state meets.
    let answer: () => Promise<PrinterDescriptor[]> = async () => found;
    const chosen: unknown[] = [];
    const state = new PrinterListPageState('network', { discover: () => answer(), toast: (t) => toasts.push(t), close: (p) => chosen.push(p) });
    // The state is already searching when built, before search() is called, so the page has no
    // moment that looks like an empty result.
    expect([state.title, state.searching]).toEqual(['Network Printers', true]);
    await state.search();
    expect(state.printers).toEqual(found);
    let during: PrinterDescriptor[] | null = null;
    answer = async () => {
      // Copies the list at the moment discovery runs, which proves that it was emptied before the
      // search and not after it.
      during = [...state.printers];
      throw new Error('No network');
    };
    // Takes effect only because the first search has finished; searchAgain returns at once while
    // searching is true.
    await state.searchAgain();
    expect(during).toEqual([]);
    expect(toasts).toEqual(['No network']);
    expect(state.searching).toBe(false);
    state.choose(found[0]!);
    expect(chosen).toEqual(found);
  });

  // Covers surrounding spaces, loopback and link-local addresses, a host name and an incomplete
  // address. The outcome word is part of the test's name and also selects the expectation below.
  it.each([
    ['192.168.1.50', 'taken'],
    [' 10.0.0.7 ', 'taken'],
    ['127.0.0.1', 'refused'],
    ['169.254.169.254', 'refused'],
    ['printer.local', 'refused'],
    ['192.168.1', 'refused'],
  ])('a typed network address %j is %s as the scan’s finds would be', (typed, outcome) => {
    const toasts: string[] = [];
    const chosen: unknown[] = [];
    const state = new PrinterListPageState('network', { discover: async () => [], toast: (t) => toasts.push(t), close: (p) => chosen.push(p) });
    state.typeAddress(typed);
    state.useTypedAddress();
    const address = typed.trim();
    // Both arrays are compared at once, so a taken address must raise no toast and a refused one
    // must not reach close.
    expect([chosen, toasts]).toEqual(
      outcome === 'taken' ? [[{ kind: 'network', productName: address, manufacturer: address }], []] : [[], [invalidPrinterAddressText]],
    );
  });
});

describe('printing settings', () => {
  // Builds a settings page over the fake host. Each save adds the whole stored configuration to
  // saved, while host.patches holds just the changes sent; ports given by a test replace the
  // defaults because they are spread last.
  function settingsPage(config: JsonObject = {}, ports: Partial<PrintingPagePorts> = {}) {
    const saved: AppConfig[] = [];
    const host = deviceConfigFake(configFixture(config));
    const state = new PrintingPageState({
      config: configFixture(config),
      save: async (patch) => {
        // Awaited first, so the configuration recorded next already contains this patch.
        await host.save(patch);
        saved.push(host.stored);
      },
      autoBarcodes: false,
      categories: true,
      isLocalDb: true,
      // By default the printer and device pickers act as if dismissed.
      choosePrinter: async () => null,
      machineList: async () => null,
      toast: () => undefined,
      ...ports,
    });
    return { state, saved, host };
  }

  it('stores only the keys a control changed: what another page changed meanwhile and the stored PIN stay', async () => {
    const { state, host } = settingsPage({ invoicePaperSize: 4, encloginPinChar: 'sealed-pin' });
    // Changes the stored configuration behind the page's back, so the page's own copy is now out
    // of date. Saving that whole copy would undo these values.
    host.changeMeanwhile({ multiTabSale: true, reportPaperSize: 2 });
    await state.setPrintType(2);
    await state.setCompanionIp('report', '');
    // Only the print type produces a patch: emptying a companion address that was not set changes
    // nothing and must not be sent.
    expect(host.patches).toEqual([{ set: { invoicePrinterType: 2 }, remove: [] }]);
    await state.setDisableColor(true);
    await state.setDisableColor(false);
    // Switching the option off removes its key instead of storing false, so the patch has an empty
    // set and one name to remove.
    expect(host.patches.slice(1)).toEqual([{ set: { disableColorInvoice: true }, remove: [] }, { set: {}, remove: ['disableColorInvoice'] }]);
    // The first three values were never touched by the page and must survive its saves; the last
    // is the page's own change.
    expect([host.stored.multiTabSale, host.stored.reportPaperSize, host.stored.encloginPinChar, host.stored.invoicePrinterType]).toEqual([true, 2, 'sealed-pin', 2]);
  });

  it('shows the barcode tab only with automatic barcodes, and names the companion switch by mode', () => {
    // The default page has autoBarcodes false, so the Barcode tab is absent until the port says
    // otherwise.
    expect(settingsPage().state.tabs).toEqual(['Invoice', 'Report']);
    expect(settingsPage({}, { autoBarcodes: true }).state.tabs).toEqual(['Invoice', 'Report', 'Barcode']);
    const server = settingsPage({ appType: 2, connectionType: 2 }).state;
    expect([server.companionSwitchTitle, server.companionIpLabel]).toEqual(['Is printer connected to server/another device', 'Other than server printer device IP Address']);
  });

  it('stores companion addresses trimmed, removes an emptied one, and takes a picked device', async () => {
    const { state, saved } = settingsPage({}, { machineList: async () => ({ ipAddress: '192.168.1.40', machineName: 'Till', platform: 'Android' }) });
    await state.setCompanionIp('report', ' 192.168.1.9 ');
    expect(saved.at(-1)!.reportPrinterCompIp).toBe('192.168.1.9');
    await state.setCompanionIp('report', '');
    // A removed key reads back as null from the stored configuration.
    expect(saved.at(-1)!.reportPrinterCompIp).toBeNull();
    await state.pickCompanion('barcode');
    // The picked device's address must appear in the field's text as well as in the stored
    // configuration.
    expect([state.ipText.barcode, saved.at(-1)!.barcodePrinterCompIp]).toEqual(['192.168.1.40', '192.168.1.40']);
  });

  it('presets roll margins, and reads margin fields as the page says', async () => {
    const { state, saved } = settingsPage();
    // The order matters for the presets: roll paper 5 and print type 1 are in place before
    // customizing is switched on, which then stores 17 on the left and 0 on the right.
    await state.setInvoicePaperSize(5);
    await state.setPrintType(1);
    await state.setRollPaperCustomize(true);
    expect([saved.at(-1)!.rollPaperLeftMargin, saved.at(-1)!.rollPaperRightMargin]).toEqual([17, 0]);
    await state.setMargin('rollPaperLeftMargin', '');
    // An emptied field falls back to a value that depends on the margin: 15 for the left one, 0
    // for the top one.
    expect(saved.at(-1)!.rollPaperLeftMargin).toBe(15);
    await state.setMargin('rollPaperTopMargin', '');
    expect(saved.at(-1)!.rollPaperTopMargin).toBe(0);
    // Counted before the unreadable text "1x", because such text must cause no save at all.
    const count = saved.length;
    await state.setMargin('rollPaperTopMargin', '1x');
    expect(saved).toHaveLength(count);
    await state.setInvoicePaperSize(4);
    // Changing from roll size 5 to 4 also switches customizing off, so margins preset for one roll
    // are not carried on as custom ones for another.
    expect(saved.at(-1)!.rollPaperCustomize).toBe(false);
  });

  it('forgets the stored printer with another connection type, and stores a picked one by its identity', async () => {
    const picked: PrinterDescriptor = { kind: 'bluetooth', productName: 'RPP02', manufacturer: '00:11:22:33:44:55' };
    // The picker answers only when asked for bluetooth, so the name stored below also proves that
    // connection type 2 asks for that kind.
    const { state, saved } = settingsPage({ invoicePrinterName: '192.168.1.23', invoicePosConType: 3 }, { choosePrinter: async (kind) => (kind === 'bluetooth' ? picked : null) });
    await state.setConnectionType('invoice', 2);
    // The old network address must not remain once the type changes from 3 to 2.
    expect(state.printerTileText('invoice')).toBe('--Not selected--');
    await state.choosePrinter('invoice');
    // The stored identity joins product name and manufacturer with an underscore.
    expect(saved.at(-1)!.invoicePrinterName).toBe('RPP02_00:11:22:33:44:55');
    const usb = settingsPage({}, { choosePrinter: async () => ({ kind: 'usb', productName: 'TM', manufacturer: 'EPSON', vendorId: null, productId: 2 }) });
    await usb.state.choosePrinter('barcode');
    // With no vendor id the USB printer has no complete identity, so picking it saves nothing.
    expect(usb.saved).toEqual([]);
  });

  it('shows the thermal controls by print type and model', async () => {
    const { state, saved } = settingsPage({ invoicePaperSize: 4 });
    // Roll paper brings up the print type control, but the thermal and connection controls wait
    // for print type 2.
    expect([state.showPrintType, state.isThermal, state.showInvoiceConnection]).toEqual([true, false, false]);
    await state.setPrintType(2);
    await state.setNewModel(false);
    // The older model is the one stored explicitly, as false, and it shows the auto-cut control.
    expect([state.isThermal, state.showInvoiceConnection, state.showAutoCut, state.newModel, saved.at(-1)!.invoicePosNew]).toEqual([true, true, true, false, false]);
    await state.setNewModel(true);
    // The new model is the default, so choosing it removes the key and null is read back.
    expect(saved.at(-1)!.invoicePosNew).toBeNull();
    await state.setDisableColor(false);
    expect(saved.at(-1)!.disableColorInvoice).toBeNull();
  });
});


describe('companion download page', () => {
  it('gives the package address with the time for the QR code, or nothing without a download folder', () => {
    // With or without a closing slash on the folder, the address gets exactly one before the file
    // name. The number after the question mark is the time in milliseconds.
    expect(androidQrText('https://dl.example/soft/', new Date(1000))).toBe('https://dl.example/soft/tvxconnect.apk?1000');
    expect(androidQrText('https://dl.example/soft', new Date(2000))).toBe('https://dl.example/soft/tvxconnect.apk?2000');
    expect(androidQrText(null, now)).toBeNull();
    expect(androidQrText('', now)).toBeNull();
  });
});
