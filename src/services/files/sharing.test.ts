/*
 * Follows a finished file out of the app: saved to a chosen folder, opened, shared, printed or
 * sent through WhatsApp. Recording ports stand in for the host: the scripted display answers
 * dialogs and notes in `seen` what it was asked, while the messaging and companion ports push
 * their calls into arrays. Print and WhatsApp take their route from `AppConstants.appConfig`, so
 * those tests set the switches before the call. Toasts are collected anew for each test and the
 * ports are removed after it. The last group's second test depends on values left by its first.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { AppLog } from '../../foundation/log.js';
import { installDisplay } from '../../foundation/ports.js';
import { configFixture, entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { archiveFiles, samplePdf, scriptedDisplay, shownEvents } from './fileFixtures.js';
import { convertPdfToImages } from './pageImages.js';
import { installCompanionApp, installFileDisplay, installMessaging, type Messaging, type WhatsappApp } from '../../foundation/host/platform.js';
import {
  exportFile,
  exportFileByOption,
  exportFileOption,
  getWhatsappInstalledApp,
  print,
  saveFile,
  saveFileFromString,
  shareFile,
  shareVoucherToWhatsapp,
} from './sharing.js';
import { removeTemporaryFolder, temporaryFolder, writeTemporaryFile } from '../common/temporaryFiles.js';

keepAppState();

let shown: ReturnType<typeof shownEvents>;
beforeEach(() => {
  // A new config for each test, because the tests below change its switches in place.
  AppConstants.appConfig = configFixture();
  AppConstants.currentEntity = entityFixture();
  shown = shownEvents();
  AppLog.isLogEnabled = true;
});
afterEach(() => {
  // Passing null takes each port out again, so a port installed by one test cannot answer for the
  // next.
  installDisplay(null);
  installFileDisplay(null);
  installMessaging(null);
  installCompanionApp(null);
  AppLog.isLogEnabled = false;
  AppLog.logList.length = 0;
});

const bytes = new TextEncoder().encode('a,b\n1,2\n');
/**
 * Compared with the first bytes of a file, which tell its format whatever extension its name
 * carries.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47];

describe('exportFile and its options', () => {
  it('offers "Open" only when asked to, and saves the chosen way', async () => {
    const { seen, saveFolder } = scriptedDisplay({ choices: ['Save As'] });
    const closed: string[] = [];
    // With `showOpen` false the dialog offers two ways instead of three. `afterClose` runs once,
    // as the single entry in `closed` shows.
    expect(await exportFile('report.csv', bytes, { showOpen: false, afterClose: () => closed.push('closed') })).toBe(true);
    expect(seen.dialogs).toEqual([{ title: 'File Option', items: ['Save As', 'Share'] }]);
    const path = join(saveFolder as string, 'report.csv');
    expect(readFileSync(path, 'utf8')).toBe('a,b\n1,2\n');
    expect(shown.toasts).toEqual([`Successfully Exported to ${path}`]);
    expect(closed).toEqual(['closed']);
  });

  it('reports nothing written when the dialog or the save dialog is dismissed', async () => {
    // A null choice is a dismissed options dialog. `saveFile` below skips that dialog and goes
    // straight to the folder question, where null again means dismissed. Both end in false,
    // without an error or a toast.
    scriptedDisplay({ choices: [null] });
    expect(await exportFile('report.csv', bytes)).toBe(false);
    scriptedDisplay({ saveFolder: null });
    expect(await saveFile('report.csv', bytes)).toBe(false);
    expect(shown.toasts).toEqual([]);
  });

  it('"Open" and "Share" hand on a file of the temporary folder, the same name overwriting the last one', async () => {
    // No choices are scripted, since `exportFileOption` receives the choice as its argument and
    // asks nothing.
    const { seen } = scriptedDisplay();
    expect(await exportFileOption('Share', 'bill.pdf', new Uint8Array([1]))).toBe(true);
    expect(await exportFileOption('Open', 'bill.pdf', new Uint8Array([2]))).toBe(true);
    const [shared] = seen.shared;
    expect(shared?.text).toBe('bill.pdf');
    // Both ways hand on the same path. The second call wrote 2 over the 1 that was shared, so
    // whoever reads the shared file later gets the newer content.
    expect(shared?.files[0]).toEqual(seen.opened[0]);
    expect(shared?.files[0]?.path).toBe(join(temporaryFolder(), 'export', 'bill.pdf'));
    expect([...readFileSync(seen.opened[0]?.path as string)]).toEqual([2]);
    // A choice that is none of the known ones gives false and does not throw.
    expect(await exportFileOption('Delete', 'bill.pdf', bytes)).toBe(false);
  });

  it('saves a file under its base name, inside the folder chosen', async () => {
    const { saveFolder } = scriptedDisplay();
    // The folders in the name are dropped: "../../escape.txt" is saved as "escape.txt" in the
    // chosen folder.
    expect(await saveFile('../../escape.txt', bytes)).toBe(true);
    expect(readdirSync(saveFolder as string)).toEqual(['escape.txt']);
    expect(await saveFileFromString('notes.txt', 'நன்றி')).toBe(true);
    // Tamil text comes back unchanged when read as UTF-8, so the string was encoded that way on
    // saving.
    expect(readFileSync(join(saveFolder as string, 'notes.txt'), 'utf8')).toBe('நன்றி');
  });

  it('saves nothing into the data folder or below it, through a link to it neither', async () => {
    const documents = mkdtempSync(join(tmpdir(), 'tavix-documents-'));
    try {
      const data = join(documents, 'data');
      mkdirSync(join(data, 'database'), { recursive: true });
      writeFileSync(join(data, 'database', 'master.db'), 'the books');
      // A second route to the same folder: "link/database" leads to "data/database", although its
      // spelling shows no "data". A comparison of the paths as written would miss it.
      symlinkSync(data, join(documents, 'link'));
      // This setting says which folder holds the app's data, and so which one is closed to
      // exports.
      AppConstants.localSaveFolder = data;
      for (const folder of [data, join(data, 'database'), join(documents, 'link', 'database')]) {
        scriptedDisplay({ saveFolder: folder });
        expect(await saveFile('master.db', bytes)).toBe(false);
      }
      expect(readFileSync(join(data, 'database', 'master.db'), 'utf8')).toBe('the books');
      // The listing shows that no export was put beside "database" under a free name either.
      expect(readdirSync(data).sort()).toEqual(['database']);
      // The parent of the data folder is allowed. The refusal depends on the place and not on the
      // name, as the same "master.db" is accepted here.
      scriptedDisplay({ saveFolder: documents });
      expect(await saveFile('master.db', bytes)).toBe(true);
    } finally {
      rmSync(documents, { recursive: true, force: true });
    }
  });

  it('never replaces a file it did not write for the user: the export takes a free name beside it', async () => {
    const { saveFolder } = scriptedDisplay();
    const folder = saveFolder as string;
    writeFileSync(join(folder, 'report.csv'), 'the user’s own');
    // With the plain name and number 2 both taken, the search has to go on to 3; the numbering
    // starts at 2.
    writeFileSync(join(folder, 'report (2).csv'), 'another of the user’s');
    expect(await saveFile('report.csv', bytes)).toBe(true);
    expect(readFileSync(join(folder, 'report.csv'), 'utf8')).toBe('the user’s own');
    expect(readFileSync(join(folder, 'report (2).csv'), 'utf8')).toBe('another of the user’s');
    expect(readFileSync(join(folder, 'report (3).csv'), 'utf8')).toBe('a,b\n1,2\n');
    // Its own export it saves over.
    expect(await saveFile('report.csv', new TextEncoder().encode('again'))).toBe(true);
    expect(readFileSync(join(folder, 'report (3).csv'), 'utf8')).toBe('again');
    // Sorted by character code, the space in "report (2).csv" comes before the dot in
    // "report.csv".
    expect(readdirSync(folder).sort()).toEqual(['report (2).csv', 'report (3).csv', 'report.csv']);
    expect(shown.toasts.at(-1)).toBe(`Successfully Exported to ${join(folder, 'report (3).csv')}`);
  });

  it('refuses a name beginning with a dot, before the save dialog', async () => {
    const { seen, saveFolder } = scriptedDisplay();
    // The check looks at the base name: "../.profile" does not begin with its dotted part but ends
    // up as ".profile", so it is refused as well.
    for (const name of ['.bashrc', '../.profile', '.']) expect(await saveFile(name, bytes)).toBe(false);
    expect(await saveFileFromString('.ssh', 'key')).toBe(false);
    // No folder was asked for, so the refusal comes before the user is troubled with a dialog.
    expect(seen.saveFolderAsked).toEqual([]);
    expect(readdirSync(saveFolder as string)).toEqual([]);
  });

  it('hands on only files of the temporary folder', async () => {
    const { seen } = scriptedDisplay();
    // Made in the system's temporary directory on purpose: lying there is not enough, the file
    // must be in the app's own temporary folder.
    const elsewhere = mkdtempSync(join(tmpdir(), 'tavix-outside-'));
    // Registered at once, so the folder goes even if a later check fails.
    onTestFinished(() => rmSync(elsewhere, { recursive: true, force: true }));
    const outside = join(elsewhere, 'master.db');
    writeFileSync(outside, 'secret');
    // `shareFile` gives no result to check, so its refusal shows only in the empty `seen.shared`
    // below.
    await shareFile(outside);
    expect(await exportFileByOption('Open', outside, 1)).toBe(false);
    expect(seen.shared).toEqual([]);
    expect(seen.opened).toEqual([]);
    // The counterpart: the same call goes through for a file written by `writeTemporaryFile`, so
    // the refusal above is due to the place.
    const inside = writeTemporaryFile('list.xlsx', bytes);
    await shareFile(inside);
    expect(seen.shared[0]?.files.map((f) => f.name)).toEqual(['list.xlsx']);
  });
});

describe('PDFs as page images', () => {
  it('rasterises each page at 252 dots per inch into page-000.png, page-001.png, …', async () => {
    const paths = await convertPdfToImages(samplePdf(2));
    // Without a subfolder the images lie directly in the temporary folder. Names count from 000
    // while PDF pages count from 1, so page 2 is "page-001.png".
    expect(paths).toEqual([join(temporaryFolder(), 'page-000.png'), join(temporaryFolder(), 'page-001.png')]);
    const png = readFileSync(paths[0] as string);
    expect([...png.subarray(0, 4)]).toEqual(pngSignature);
    // A one-inch page: its width in the header.
    expect(png.readUInt32BE(16)).toBe(252);
  });

  it('"Save As" saves the ZIP of the page images under the PDF\'s name; "Open" does nothing', async () => {
    const { seen, saveFolder } = scriptedDisplay();
    expect(await exportFileOption('Save As', 'Invoice 12.pdf', samplePdf(3), { isToImage: true })).toBe(true);
    // The archive takes the PDF's name with its extension exchanged: "Invoice 12.pdf" becomes
    // "Invoice 12.zip".
    const files = archiveFiles(readFileSync(join(saveFolder as string, 'Invoice 12.zip')));
    expect(Object.keys(files)).toEqual(['Image 1.jpg', 'Image 2.jpg', 'Image 3.jpg']);
    // The entries are called ".jpg" but hold PNG bytes, so a reader has to go by the content and
    // not by the extension.
    expect([...(files['Image 3.jpg'] as Uint8Array).subarray(0, 4)]).toEqual(pngSignature);
    expect(await exportFileOption('Open', 'Invoice 12.pdf', samplePdf(1), { isToImage: true })).toBe(false);
    expect(seen.opened).toEqual([]);
  });
});

describe('print', () => {
  const pdf = new TextEncoder().encode('%PDF-1.4\n');

  it('opens the print dialog on the paper size\'s page format', async () => {
    const { seen } = scriptedDisplay();
    await print(pdf, 1);
    expect(seen.printed[0]?.bytes.toString()).toBe('%PDF-1.4\n');
    // One digit of precision accepts a difference below 0.05, so the width need not match to the
    // last decimal.
    expect(seen.printed[0]?.width).toBeCloseTo(595.28, 1);
  });

  // Kind 1 follows `invoicePrintViaServer` and kind 3 follows `reportPrintViaServer`. Two rows
  // turn on only the other kind's switch and must still end at the print dialog.
  it.each([
    { kind: 1, invoiceVia: true, reportVia: false, companion: [[1, 5]] },
    { kind: 1, invoiceVia: false, reportVia: true, companion: [] },
    { kind: 3, invoiceVia: false, reportVia: true, companion: [[3, 5]] },
    { kind: 3, invoiceVia: true, reportVia: false, companion: [] },
  ])('prints kind $kind through the companion app only when its own kind prints through it ($invoiceVia, $reportVia)', async ({ kind, invoiceVia, reportVia, companion }) => {
    const { seen } = scriptedDisplay();
    AppConstants.appConfig.invoicePrintViaServer = invoiceVia;
    AppConstants.appConfig.reportPrintViaServer = reportVia;
    const jobs: [number, number][] = [];
    installCompanionApp({ printPdf: async (_bytes, printerType, paperSize) => void jobs.push([printerType, paperSize]) });
    await print(pdf, 5, kind);
    // Exactly one route is taken: either the companion gets the job with the kind and paper size 5
    // unchanged, or the display prints once.
    expect([jobs, seen.printed.length]).toEqual([companion, companion.length === 0 ? 1 : 0]);
  });

  // The last row has the right characters but is a string and not bytes, so it is refused like the
  // HTML.
  it.each([
    { bytes: pdf, kind: 2, error: 'This printer kind does not print documents' },
    { bytes: pdf, kind: 4, error: 'This printer kind does not print documents' },
    { bytes: new TextEncoder().encode('<html>'), kind: 3, error: 'Only a PDF document can be printed' },
    { bytes: '%PDF-1.4', kind: 1, error: 'Only a PDF document can be printed' },
  ])('refuses kind $kind or bytes that are no PDF before anything is printed', async ({ bytes, kind, error }) => {
    const { seen } = scriptedDisplay();
    // Turned on so that kind 3 would go to the companion; with both routes recorded, the two empty
    // lists show that neither was reached.
    AppConstants.appConfig.reportPrintViaServer = true;
    const jobs: number[] = [];
    installCompanionApp({ printPdf: async (_bytes, printerType) => void jobs.push(printerType) });
    await expect(print(bytes as Uint8Array, 1, kind)).rejects.toThrow(error);
    expect([jobs, seen.printed]).toEqual([[], []]);
  });
});

describe('WhatsApp', () => {
  // Two numbers in one field, the first with spaces, brackets and a country code. Just the first
  // is used, reduced to digits: the installed app gets 919876543210, the Web sender and the
  // companion 9876543210.
  const phone = '+91 (98765) 43210, 9123456789';

  // Installs a messaging port whose calls land in one list, each tagged with its route ("app",
  // "web" or "image"), so a test sees both the route and the order. With `failSend` the attempt is
  // recorded before the error is thrown, so a failed send still appears.
  function recordingMessaging(apps: readonly WhatsappApp[], failSend = false) {
    const sent: unknown[][] = [];
    const port: Partial<Messaging> = {
      installedApps: async () => apps,
      handToApp: async (app, number, file) => void sent.push(['app', app, number, file.name]),
      sendFile: async (number, _bytes, fileName, type, caption) => {
        sent.push(['web', number, fileName, type, caption]);
        if (failSend) throw new Error('socket closed');
      },
      sendFileMessage: async (number, type, file) => void sent.push(['image', number, type, file.name]),
    };
    installMessaging(port);
    return sent;
  }

  it('hands the file to the one installed app, for the first number in bare digits with 91 in front', async () => {
    // The connection type alone leads to an installed app. The tests that also set
    // `whatsappAndroidBot` go through the Web sender, and the companion test leaves both as the
    // fixture has them.
    AppConstants.appConfig.whatsappConnectionType = 1;
    const sent = recordingMessaging(['com.whatsapp.w4b']);
    await shareVoucherToWhatsapp(phone, bytes, 1, 'Invoice 7.pdf');
    expect(sent).toEqual([['app', 'com.whatsapp.w4b', '919876543210', 'Invoice 7.pdf']]);
  });

  it.each([
    [['com.whatsapp', 'com.whatsapp.w4b'] as const, 'Whatsapp', 'com.whatsapp', []],
    [[] as const, null, null, ['Whatsapp did not install on your device.']],
  ])('with the apps %j the choice %s gives %s', async (apps, choice, app, toasts) => {
    const { seen } = scriptedDisplay({ choices: [choice] });
    recordingMessaging(apps);
    // The label chosen in the dialog is turned into the app's identifier: "Whatsapp" gives
    // "com.whatsapp". With no app installed the answer is null, with a toast and no dialog.
    expect(await getWhatsappInstalledApp()).toBe(app);
    expect(seen.dialogs.map((d) => d.title)).toEqual(apps.length > 1 ? ['Select One'] : []);
    expect(shown.toasts).toEqual(toasts);
  });

  it('sends through the Web sender with the company as caption, and says "Send failed!!" after a failed send', async () => {
    Object.assign(AppConstants.appConfig, { whatsappConnectionType: 1, whatsappAndroidBot: true });
    const sent = recordingMessaging([], true);
    // Made before the connection flag is set: this call ends in the "not connected" toast and
    // sends nothing, which is why `sent` holds only the second file.
    await shareVoucherToWhatsapp(phone, bytes, 1, 'Invoice 7.pdf');
    AppConstants.isWhatsappConnected = true;
    await shareVoucherToWhatsapp(phone, bytes, 3, 'Stock.xlsx');
    expect(sent).toEqual([['web', '9876543210', 'Stock.xlsx', 'document', 'From Kannan Stores']]);
    expect(shown.toasts).toEqual(['Whatsapp not connected!!', 'Send failed!!']);
    // The user sees the short toast, while the cause goes to the log. The share itself resolves,
    // so a caller cannot tell a failed send from its promise.
    expect(AppLog.logList.some((line) => line.includes('socket closed'))).toBe(true);
  });

  it('says "Process done!!" once every send went', async () => {
    Object.assign(AppConstants.appConfig, { whatsappConnectionType: 1, whatsappAndroidBot: true });
    AppConstants.isWhatsappConnected = true;
    recordingMessaging([]);
    await shareVoucherToWhatsapp(phone, bytes, 3, 'Stock.xlsx');
    expect(shown.toasts).toEqual(['Process done!!']);
  });

  it('sends a PDF as page images through the Web sender', async () => {
    Object.assign(AppConstants.appConfig, { whatsappConnectionType: 1, whatsappAndroidBot: true });
    AppConstants.isWhatsappConnected = true;
    const sent = recordingMessaging([]);
    // Each page goes out as an image message of its own, in page order, instead of the PDF as one
    // document.
    await shareVoucherToWhatsapp('9876543210', samplePdf(2), 2, 'Invoice 7.pdf');
    expect(sent).toEqual([
      ['image', '9876543210', 'image', 'page-000.png'],
      ['image', '9876543210', 'image', 'page-001.png'],
    ]);
  });

  it('lets the user pick a companion device once, and sends the next share to the same device without asking', async () => {
    const device = { ipAddress: '127.0.0.1', machineName: 'Counter', platform: 'Android' };
    const { seen } = scriptedDisplay({ device });
    const jobs: unknown[][] = [];
    installCompanionApp({ shareToWhatsapp: async (_b, name, number, type, ip, message) => void jobs.push([name, number, type, ip, message]) });
    await shareVoucherToWhatsapp(phone, bytes, 1, 'Invoice 7.pdf');
    await shareVoucherToWhatsapp(phone, bytes, 3, 'Stock.xlsx');
    // Two shares, one question: the second job below carries the address of the device picked for
    // the first.
    expect(seen.devicesAsked).toBe(1);
    expect(jobs).toEqual([
      ['Invoice 7.pdf', '9876543210', 1, '127.0.0.1', 'From Kannan Stores'],
      ['Stock.xlsx', '9876543210', 3, '127.0.0.1', 'From Kannan Stores'],
    ]);
    expect(shown.toasts).toEqual(['File sent..', 'File sent..']);
  });

  it('asks for a valid number first', async () => {
    const sent = recordingMessaging(['com.whatsapp']);
    // The first entry before the comma is blank, and in the next call nothing is left beside the
    // country code. Both end in the same toast, with nothing sent.
    await shareVoucherToWhatsapp(' , 98', bytes, 1, 'a.pdf');
    await shareVoucherToWhatsapp('(+91)', bytes, 1, 'a.pdf');
    expect(sent).toEqual([]);
    expect(shown.toasts).toEqual(['Enter the valid mobile number', 'Enter the valid mobile number']);
  });
});

describe('what the tests leave behind', () => {
  // Kept outside the tests because the second one checks the paths the first one noted; run alone,
  // it would have no folder to look for.
  let saveFolder: string | null = null;
  let runFolder = '';

  it('makes a save folder for the scripted display and the run\'s temporary folder', () => {
    saveFolder = scriptedDisplay().saveFolder;
    runFolder = temporaryFolder();
    expect(existsSync(saveFolder as string) && existsSync(runFolder)).toBe(true);
  });

  it('finds the save folder gone with its test, and the temporary folder gone once removed', () => {
    // The scripted display's folder is removed when the test that made it ends, without a call
    // here.
    expect(existsSync(saveFolder as string)).toBe(false);
    removeTemporaryFolder();
    expect(existsSync(runFolder)).toBe(false);
    // After the removal the next request for the temporary folder gives a different path, so a
    // path kept from before must not be used again.
    expect(temporaryFolder()).not.toBe(runFolder);
  });
});
