/*
 * Drives both export dialogs through recording fakes, so a test can see what was handed on, under
 * which name and with which bytes. The voucher tests build their dialog with one helper whose
 * defaults describe a PDF export, and each test overrides only what it is about. A choice runs
 * from the state through the file-making port to the hand-on port, and the fakes' closed, toast
 * and error lists show how the dialog ended. The app's constants are global, so they are set again
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { TransResponseModel } from '../../records/transaction.js';
import type { VoucherPdfArgs } from '../printing/printChoices.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { exportEntries, FileExportDialogState, showsWhatsapp, VoucherExportDialogState, type VoucherExportPorts, type VoucherExportProps } from './exportDialogs.js';

keepAppState();
beforeEach(() => {
  AppConstants.appConfig = configFixture();
  AppConstants.currentEntity = entityFixture();
});

describe('what the dialogs offer', () => {
  // The three flags answer for kinds 1, 2 and 3 in that order. With the bot off, the images flag
  // alone is false. With it on, the kind no longer matters: all three flags follow the connection,
  // and connection type 0 turns them off even when connected.
  it.each([
    [{ whatsappAndroidBot: false }, false, [true, false, true]],
    [{ whatsappConnectionType: 1, whatsappAndroidBot: true }, true, [true, true, true]],
    [{ whatsappConnectionType: 1, whatsappAndroidBot: true }, false, [false, false, false]],
    [{ whatsappConnectionType: 0, whatsappAndroidBot: true }, true, [false, false, false]],
  ])('the WhatsApp field with %j, connected %s, for PDF, images and workbooks', (config, connected, shown) => {
    const c = configFixture(config);
    expect([1, 2, 3].map((kind) => showsWhatsapp(c, connected, kind))).toEqual(shown);
  });

  it('images have no "Open"', () => {
    expect(exportEntries(2)).toEqual(['Save As', 'Share']);
    expect(exportEntries(1)).toEqual(['Open', 'Save As', 'Share']);
  });
});

/**
 * The overrides are spread last in both objects, so a test replaces single props or ports and
 * keeps the rest. A port replaced this way no longer writes to `seen`.
 */
function voucherDialog(props: Partial<VoucherExportProps> = {}, ports: Partial<VoucherExportPorts> = {}) {
  const fakes = screenFakes();
  const seen = { pdf: [] as VoucherPdfArgs[], exported: [] as unknown[][], sent: [] as unknown[][] };
  const state = new VoucherExportDialogState(
    { vouType: 4, vouNo: '25', transId: 8, paperSize: null, showStatement: false, statementDate: null, phoneNo: null, fileType: 1, ...props },
    {
      ...fakes,
      config: configFixture({ invoicePaperSize: 3 }),
      isWhatsappConnected: () => false,
      printPartyStatement: true,
      // Months count from 0, so this is 12 March 2025, 10:00. A fixed clock is what lets the
      // default statement date be compared exactly.
      now: () => new Date(2025, 2, 12, 10),
      getTransaction: (id) => Promise.resolve(TransResponseModel.fromJson({ id, vouType: 4, voucherNo: '25', voucherDate: '2025-03-05T00:00:00', amount: 0 })),
      // The workbook is the byte 1 and the PDF the byte 2, so the bytes handed on tell which of
      // the two was made.
      transVoucher: () => Promise.resolve(new Uint8Array([1])),
      voucherPdf: (args) => {
        seen.pdf.push(args);
        return Promise.resolve(new Uint8Array([2]));
      },
      // All arguments are kept as one array, so the comparisons below also check their order and
      // number.
      exportFileOption: (...args) => {
        seen.exported.push(args);
        return Promise.resolve(true);
      },
      shareVoucherToWhatsapp: (...args) => {
        seen.sent.push(args);
        return Promise.resolve();
      },
      ...ports,
    },
  );
  return { fakes, seen, state };
}

describe('the voucher export dialog', () => {
  // Only kind 3 takes the workbook's extension. Kind 2 keeps ".pdf" because the page images start
  // as a PDF, and the hand-on is told separately to turn it into images.
  it.each([
    [4, '25', 1, 'Sales Invoice_#25.pdf'],
    [6, '7', 3, 'Credit Note_#7.xlsx'],
    [28, '3', 2, 'Counter Return_#3.pdf'],
  ] as const)('names type %i number %s kind %i %s', (vouType, vouNo, fileType, name) => {
    expect(voucherDialog({ vouType, vouNo, fileType }).state.fileName).toBe(name);
  });

  it('a named party\'s sale gets the statement date seven days back, which goes into the PDF', async () => {
    const { state, seen, fakes } = voucherDialog({ showStatement: true });
    // No date was given, so it is the clock less 604,800,000 ms: 12 March 10:00 becomes 5 March
    // 10:00.
    expect(state.statementDate).toEqual(new Date(2025, 2, 5, 10));
    expect([state.showsStatementDate, state.showsPaperSize]).toEqual([true, true]);
    await state.choose('Save As');
    // Paper size 3 comes from the configuration, since neither the props nor the user set one.
    expect(seen.pdf[0]).toMatchObject({ vouType: 4, voucherNo: '25', id: 8, isPDF: true, isReturnBytes: true, paperSize: 3, statementDate: '2025-03-05T10:00:00.000' });
    expect(seen.exported).toEqual([['Save As', 'Sales Invoice_#25.pdf', new Uint8Array([2]), { isToImage: false }]]);
    expect(fakes.closed).toHaveLength(1);
  });

  it('opened from the share page: its paper size and statement date, neither field shown', async () => {
    // `showStatement` stays false, so the state holds no date of its own and hides the field, yet
    // the given date still reaches the PDF because the props are read first. A given paper size
    // hides its field in the same way.
    const { state, seen } = voucherDialog({ paperSize: 5, statementDate: new Date(2025, 1, 1), fileType: 2 });
    expect([state.showsStatementDate, state.showsPaperSize]).toEqual([false, false]);
    await state.choose('Share');
    expect(seen.pdf[0]).toMatchObject({ paperSize: 5, statementDate: '2025-02-01T00:00:00.000' });
    expect(seen.exported[0]?.[3]).toEqual({ isToImage: true });
  });

  it('sends to the first of the numbers; an empty field is refused and the dialog stays', async () => {
    const { state, seen, fakes } = voucherDialog({ phoneNo: '+91 98765 43210, 9123456789', fileType: 3 });
    await state.whatsappShare();
    // The country code, the space and the second number are gone from what is sent. Byte 1 shows
    // that kind 3 went through the workbook port.
    expect(seen.sent).toEqual([['9876543210', new Uint8Array([1]), 3, 'Sales Invoice_#25.xlsx']]);
    const empty = voucherDialog();
    await empty.state.whatsappShare();
    // A missing phone number becomes an empty field, which is refused before any file is made.
    expect(empty.fakes.toasts).toEqual(['Enter the valid mobile number']);
    expect(empty.fakes.closed).toEqual([]);
    expect(fakes.closed).toHaveLength(1);
  });

  it('stays open when the workbook gives nothing, closes when the PDF gives nothing', async () => {
    // The workbook writer has already shown its failure when it gives null, so the dialog stays
    // for another try. The loading flag must drop on this early return too, or every later choice
    // would be ignored.
    const book = voucherDialog({ fileType: 3 }, { transVoucher: () => Promise.resolve(null) });
    await book.state.choose('Open');
    expect([book.fakes.closed, book.seen.exported, book.state.isLoading]).toEqual([[], [], false]);
    const pdf = voucherDialog({}, { voucherPdf: () => Promise.resolve(null) });
    await pdf.state.choose('Open');
    expect([pdf.fakes.closed.length, pdf.seen.exported]).toEqual([1, []]);
  });

  it('shows a failed read in the error dialog and becomes usable again', async () => {
    // The read fails before the dialog closes, so the error appears over a dialog that is still
    // open.
    const { state, fakes } = voucherDialog({ fileType: 3 }, { getTransaction: () => Promise.reject(new Error('Voucher not found')) });
    await state.choose('Save As');
    expect(fakes.errors).toEqual(['Voucher not found']);
    expect([fakes.closed, state.isLoading]).toEqual([[], false]);
  });
});

describe('the file export dialog', () => {
  it('hands the file on by the option, images as a PDF turned into pages', async () => {
    const fakes = screenFakes();
    const exported: unknown[][] = [];
    const state = new FileExportDialogState(
      { bytes: new Uint8Array([3]), fileName: 'Ravi - account statement', fileType: 2 },
      {
        ...fakes,
        config: configFixture(),
        isWhatsappConnected: () => false,
        exportFileOption: (...args) => {
          exported.push(args);
          return Promise.resolve(true);
        },
        shareVoucherToWhatsapp: () => Promise.resolve(),
      },
    );
    // Images need a connected sender whatever the configuration says, so `showsWhatsapp` is false
    // here.
    expect([state.entries, state.showsWhatsapp]).toEqual([['Save As', 'Share'], false]);
    await state.choose('Share');
    // The name is passed on exactly as given, without an extension added, and the bytes are the
    // ones the dialog was opened with.
    expect(exported).toEqual([['Share', 'Ravi - account statement', new Uint8Array([3]), { isToImage: true }]]);
    expect(fakes.closed).toHaveLength(1);
  });
});
