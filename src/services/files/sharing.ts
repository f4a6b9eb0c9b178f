// Where a finished file leaves the application: opened in the viewer, saved in a folder the user
// picks, shared, printed, or sent to a customer's WhatsApp in the way the device is set up for. Files
// only handed on are first written to the temporary folder, replacing one of the same name. None of
// these fails towards its caller: failures are logged or shown, and the answer says whether the
// file went out.
import { existsSync, readFileSync, realpathSync, statSync, writeFileSync } from 'node:fs';
import { basename, extname, isAbsolute, join, sep } from 'node:path';
import { AppConstants } from '../../foundation/appConstants.js';
import { showToast } from '../../foundation/failures.js';
import { getPhoneNumber } from '../../foundation/format.js';
import { printLog } from '../../foundation/log.js';
import { PrinterType } from '../../printing/companion.js';
import { getPageFormat } from '../../foundation/paperSizes.js';
import { convertPdfToImages, pageImagesZip, pageImagesZipName } from './pageImages.js';
import { companionApp, fileDisplay, messaging, whatsappApps, type HandedFile, type WhatsappApp, type WhatsappFileType } from '../../foundation/host/platform.js';
import { baseFileName } from '../../foundation/fileNames.js';
import { handedOnPath, writeTemporaryFile } from '../common/temporaryFiles.js';
import { hostContext, type CallContext } from '../frame.js';

export type FileOption = 'Open' | 'Save As' | 'Share' | 'Print';

const dialogTitle = 'File Option';
const exportFolder = 'export';

function handed(path: string): HandedFile {
  const real = handedOnPath(path);
  return { name: basename(real), path: real };
}

/** The file-option dialog for bytes; whether the chosen option was carried out. */
export async function exportFile(
  fileName: string,
  bytes: Uint8Array,
  { afterClose, showOpen = true }: { afterClose?: () => void; showOpen?: boolean } = {},
): Promise<boolean> {
  const options: FileOption[] = showOpen ? ['Open', 'Save As', 'Share'] : ['Save As', 'Share'];
  const choice = await fileDisplay().chooseItem(dialogTitle, options);
  if (choice === null) return false;
  const done = await exportFileOption(choice, fileName, bytes);
  afterClose?.();
  return done;
}

/** One option on bytes; with `isToImage` the bytes are a PDF that goes out as page images. */
export async function exportFileOption(option: string, fileName: string, bytes: Uint8Array, { isToImage = false }: { isToImage?: boolean } = {}): Promise<boolean> {
  try {
    if (isToImage) {
      const images = await convertPdfToImages(bytes);
      if (images.length === 0) return false;
      if (option === 'Share') return await shareAll(images, '');
      if (option === 'Save As') return await saveFile(pageImagesZipName(fileName), pageImagesZip(images));
      return false;
    }
    if (option === 'Share' || option === 'Open') {
      const file = handed(writeTemporaryFile(fileName, bytes, { subfolder: exportFolder }));
      if (option === 'Open') await fileDisplay().open(file);
      else await fileDisplay().share([file], file.name);
      return true;
    }
    if (option === 'Save As') return await saveFile(fileName, bytes);
    return false;
  } catch (error) {
    printLog(error);
    return false;
  }
}

/**
 * The folder the user picked: an existing folder of this host, named by a whole path, outside the
 * data folder (the books, the pictures and the backups there are not an export's to replace).
 */
function checkedFolder(folder: string): string {
  if (!isAbsolute(folder) || !existsSync(folder) || !statSync(folder).isDirectory()) throw new Error(`"${folder}" is not a folder`);
  const real = realpathSync(folder);
  const data = AppConstants.localSaveFolder === null || !existsSync(AppConstants.localSaveFolder) ? null : realpathSync(AppConstants.localSaveFolder);
  if (data !== null && (real === data || real.startsWith(data + sep))) {
    throw new Error(`"${folder}" is the application's data folder; an export is not saved there`);
  }
  return real;
}

// The files saved for the user in this run: saving one again replaces it; a file of the same name
// that this program did not write stays, and the export takes a free name beside it.
const savedForUser = new Set<string>();

function isTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EEXIST';
}

/** Writes the export in `folder` under `name`, or "name (2).ext" and so on beside a file it may not replace; the path written. */
function writeExport(folder: string, name: string, bytes: Uint8Array): string {
  const ext = extname(name);
  const stem = name.slice(0, name.length - ext.length);
  for (let n = 1; ; n++) {
    const path = join(folder, n === 1 ? name : `${stem} (${n})${ext}`);
    try {
      writeFileSync(path, bytes, { flag: savedForUser.has(path) ? 'w' : 'wx' });
      savedForUser.add(path);
      return path;
    } catch (error) {
      if (!isTaken(error)) throw error;
    }
  }
}

/**
 * The save dialog; whether the file was written. A name beginning with a dot is refused: such files
 * are the hidden settings of the user's programs (".bashrc", ".profile"), never an export.
 */
export async function saveFile(fileName: string, bytes: Uint8Array): Promise<boolean> {
  try {
    const name = baseFileName(fileName);
    if (name.startsWith('.')) throw new Error(`"${name}" is a hidden file's name; an export is not saved under it`);
    const folder = await fileDisplay().chooseSaveFolder(name);
    if (folder === null) return false;
    const path = writeExport(checkedFolder(folder), name, bytes);
    showToast(`Successfully Exported to ${path}`);
    return true;
  } catch (error) {
    printLog(error);
    return false;
  }
}

/** A text saved as a file (UTF-8) through the save dialog; whether it was written. */
export async function saveFileFromString(fileName: string, text: string): Promise<boolean> {
  try {
    const path = writeTemporaryFile(`${Date.now()}${baseFileName(fileName)}`, new TextEncoder().encode(text));
    return await saveFile(fileName, new Uint8Array(readFileSync(path)));
  } catch (error) {
    printLog(error);
    return false;
  }
}

async function shareAll(paths: readonly string[], text: string): Promise<boolean> {
  await fileDisplay().share(paths.map(handed), text);
  return true;
}

/** The share sheet with one file of the temporary folder. */
export async function shareFile(path: string): Promise<void> {
  await shareFiles([path]);
}

/** The share sheet with files of the temporary folder. */
export async function shareFiles(paths: readonly string[]): Promise<void> {
  try {
    await shareAll(paths, '');
  } catch (error) {
    printLog(error);
  }
}

/** The printer kinds a document is printed on: the invoice printer and the report printer. */
const documentPrinters: ReadonlySet<number> = new Set([PrinterType.invoice, PrinterType.report]);

function isPdf(bytes: unknown): bytes is Uint8Array {
  return bytes instanceof Uint8Array && new TextDecoder().decode(bytes.subarray(0, 5)) === '%PDF-';
}

/**
 * Prints a PDF on a printer kind: through the companion app when the device prints that kind
 * through it, else the display's print dialog. The kind and the bytes are the caller's (the
 * display's), so both are checked before anything is written or sent.
 */
export async function print(pdf: Uint8Array, paperSize: number, printerType: number = PrinterType.invoice): Promise<void> {
  if (!documentPrinters.has(printerType)) throw new Error('This printer kind does not print documents');
  if (!isPdf(pdf)) throw new Error('Only a PDF document can be printed');
  const config = AppConstants.appConfig;
  const viaCompanion = printerType === PrinterType.report ? config.reportPrintViaServer : config.invoicePrintViaServer;
  try {
    if (viaCompanion) {
      await companionApp().printPdf(pdf, printerType, paperSize);
      return;
    }
    const file = handed(writeTemporaryFile(`print-${Date.now()}.pdf`, pdf, { subfolder: exportFolder }));
    await fileDisplay().print(file, getPageFormat(paperSize));
  } catch (error) {
    printLog(error);
  }
}

/** One option on a file of the temporary folder; whether it was carried out. */
export async function exportFileByOption(option: string, path: string, paperSize: number): Promise<boolean> {
  try {
    const file = handed(path);
    switch (option) {
      case 'Share':
        await fileDisplay().share([file], file.name);
        return true;
      case 'Open':
        await fileDisplay().open(file);
        return true;
      case 'Save As':
        return await saveFile(file.name, new Uint8Array(readFileSync(file.path)));
      case 'Print':
        await print(new Uint8Array(readFileSync(file.path)), paperSize);
        return true;
      default:
        return false;
    }
  } catch (error) {
    printLog(error);
    return false;
  }
}

/** "Save As" and "Share" for a file of the temporary folder. */
export async function exportFileByPath(path: string): Promise<boolean> {
  const choice = await fileDisplay().chooseItem(dialogTitle, ['Save As', 'Share']);
  return choice === null ? false : exportFileByOption(choice, path, 1);
}

// ---- WhatsApp ----------------------------------------------------------------------------------

/** The number a WhatsApp share goes to: the first one given, without "+91", in digits only. */
export function whatsappNumber(phone: string): string {
  return getPhoneNumber(phone).replace(/[^0-9]/g, '');
}

function webFileType(type: number): WhatsappFileType {
  return type === 2 ? 'image' : type === 3 ? 'document' : 'pdf';
}

/** The line a shared file goes with: the store of the share's call. */
const companyMessage = (ctx: CallContext) => `From ${ctx.storeRecord?.name ?? ''}`;

async function sendThroughWebSender(number: string, bytes: Uint8Array, type: number, fileName: string, ctx: CallContext): Promise<void> {
  if (!AppConstants.isWhatsappConnected) {
    showToast('Whatsapp not connected!!');
    return;
  }
  const sender = messaging();
  sender.connectWebSender();
  // A failed send is logged and the others still go; the toast says whether every one went.
  let failed = false;
  const logged = (send: Promise<void>) =>
    send.catch((error: unknown) => {
      failed = true;
      printLog(error);
    });
  if (type === 2) {
    for (const image of await convertPdfToImages(bytes)) await logged(sender.sendFileMessage(number, 'image', handed(image)));
  } else {
    await logged(sender.sendFile(number, bytes, baseFileName(fileName), webFileType(type), companyMessage(ctx)));
  }
  showToast(failed ? 'Send failed!!' : 'Process done!!');
}

async function sendThroughCompanion(number: string, bytes: Uint8Array, type: number, fileName: string, ctx: CallContext): Promise<void> {
  const device = AppConstants.whatsappDeviceItem ?? AppConstants.appConfig.whatsappDevice ?? (await fileDisplay().chooseCompanionDevice());
  if (!device) return;
  AppConstants.whatsappDeviceItem = device;
  try {
    await companionApp().shareToWhatsapp(bytes, baseFileName(fileName), number, type, device.ipAddress, companyMessage(ctx));
  } catch (error) {
    showToast(error);
  }
  showToast('File sent..');
}

/** A file to a WhatsApp number: `type` 2 the PDF as page images, 3 a document, else a PDF. */
export async function shareVoucherToWhatsapp(phone: string, bytes: Uint8Array, type: number, fileName: string): Promise<void> {
  const number = whatsappNumber(phone);
  if (number === '') {
    showToast('Enter the valid mobile number');
    return;
  }
  try {
    // The host's own work, for the store open as the share begins.
    const ctx = hostContext();
    const config = AppConstants.appConfig;
    if (config.whatsappConnectionType !== 1) {
      await sendThroughCompanion(number, bytes, type, fileName, ctx);
    } else if (config.whatsappAndroidBot === true) {
      await sendThroughWebSender(number, bytes, type, fileName, ctx);
    } else if (type === 2) {
      await shareFiles(await convertPdfToImages(bytes));
    } else {
      await shareWhatsappBytes(number, fileName, bytes);
    }
  } catch (error) {
    printLog(error);
  }
}

/** The file to the WhatsApp app installed here, for the chat of the number. */
export async function shareWhatsappBytes(phone: string, fileName: string, bytes: Uint8Array): Promise<void> {
  const app = await getWhatsappInstalledApp();
  if (app === null) return;
  const path = writeTemporaryFile(fileName, bytes);
  await shareWhatsappFileWithPackage(whatsappNumber(phone), path, app);
}

export async function shareWhatsappFileWithPackage(phone: string, path: string, app: WhatsappApp): Promise<void> {
  try {
    await messaging().handToApp(app, `91${whatsappNumber(phone)}`, handed(path));
  } catch (error) {
    printLog(error);
  }
}

const appChoices: Readonly<Record<string, WhatsappApp>> = { 'Whatsapp Business': whatsappApps.business, Whatsapp: whatsappApps.whatsapp };

/** The installed WhatsApp app: the only one, the one the user picks of both, or null. */
export async function getWhatsappInstalledApp(): Promise<WhatsappApp | null> {
  const installed = await messaging().installedApps();
  const [first, ...others] = installed;
  if (first === undefined) {
    showToast('Whatsapp did not install on your device.');
    return null;
  }
  if (others.length === 0) return first;
  const choice = await fileDisplay().chooseItem('Select One', Object.keys(appChoices));
  return choice === null ? null : (appChoices[choice] ?? null);
}
