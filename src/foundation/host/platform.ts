// What the host's file services, printing and messaging need of the side they run on. The display
// gives its dialogs, and the browser's viewer, download (the share sheet) and print; the WhatsApp
// client gives the in-app Web sender and the installed apps, the companion-app client the device
// app. Each port is installed by the host; until then a port behaves as a device without that
// facility. Every file handed to a port lies in the temporary folder under a base name.
import type { TvxDeviceItem } from '../appConfig.js';
import type { WhatsappFileKind } from '../bridgeProtocol.js';
import type { PageFormat } from '../paperSizes.js';

/** A file of the temporary folder, as a port gets it. */
export interface HandedFile {
  /** Its base name. */
  readonly name: string;
  readonly path: string;
}

export interface FileDisplay {
  /** A dialog with the title and one entry per item: the entry chosen, or null when it was dismissed. */
  chooseItem(title: string, items: readonly string[]): Promise<string | null>;
  /** The viewer: the browser opens the file. */
  open(file: HandedFile): Promise<void>;
  /** The share sheet: the browser downloads the files; `text` goes with them. */
  share(files: readonly HandedFile[], text: string): Promise<void>;
  /** The print dialog of the browser, for a PDF laid out on the page format. */
  print(file: HandedFile, format: PageFormat): Promise<void>;
  /** The save dialog: the folder of this host that the user picks for the file, or null when cancelled. */
  chooseSaveFolder(suggestedName: string): Promise<string | null>;
  /** The companion devices found on the LAN (Android ones only), as the user picks one; null when closed. */
  chooseCompanionDevice(): Promise<TvxDeviceItem | null>;
}

export const whatsappApps = { whatsapp: 'com.whatsapp', business: 'com.whatsapp.w4b' } as const;
export type WhatsappApp = (typeof whatsappApps)[keyof typeof whatsappApps];

export type WhatsappFileType = WhatsappFileKind;

export interface Messaging {
  /** The Web sender starts connecting unless it is connected. */
  connectWebSender(): void;
  /** Sends a file with a caption through the Web sender to "91" + `phone`. */
  sendFile(phone: string, bytes: Uint8Array, fileName: string, type: WhatsappFileType, caption: string): Promise<void>;
  /** Sends a file without caption through the Web sender to "91" + `phone`. */
  sendFileMessage(phone: string, type: WhatsappFileType, file: HandedFile): Promise<void>;
  /** The WhatsApp apps installed on this device. */
  installedApps(): Promise<readonly WhatsappApp[]>;
  /** Hands the file to the app, which opens the chat of `number` with the file attached. */
  handToApp(app: WhatsappApp, number: string, file: HandedFile): Promise<void>;
}

export interface CompanionApp {
  /** A PDF as a print job of the printer type (1 invoice) on the paper size. */
  printPdf(bytes: Uint8Array, printerType: number, paperSize: number): Promise<void>;
  /** A file for the device at `deviceIp` to send to WhatsApp; `fileType` 2 image, 3 document, else PDF. */
  shareToWhatsapp(bytes: Uint8Array, fileName: string, phone: string, fileType: number, deviceIp: string, message: string): Promise<void>;
}

const absent = (what: string) => () => Promise.reject(new Error(`${what} is not available on this device`));

const noDisplay: FileDisplay = {
  chooseItem: () => Promise.resolve(null),
  open: absent('The file viewer'),
  share: absent('Sharing'),
  print: absent('Printing'),
  chooseSaveFolder: () => Promise.resolve(null),
  chooseCompanionDevice: () => Promise.resolve(null),
};

const noMessaging: Messaging = {
  connectWebSender: () => undefined,
  sendFile: absent('The WhatsApp Web sender'),
  sendFileMessage: absent('The WhatsApp Web sender'),
  installedApps: () => Promise.resolve([]),
  handToApp: absent('WhatsApp'),
};

const noCompanion: CompanionApp = {
  printPdf: absent('The companion device app'),
  shareToWhatsapp: absent('The companion device app'),
};

let display = noDisplay;
let messages = noMessaging;
let companion = noCompanion;

/** What a port leaves out keeps its form of a device without it. */
export function installFileDisplay(port: Partial<FileDisplay> | null): void {
  display = port ? { ...noDisplay, ...port } : noDisplay;
}

export function installMessaging(port: Partial<Messaging> | null): void {
  messages = port ? { ...noMessaging, ...port } : noMessaging;
}

export function installCompanionApp(port: Partial<CompanionApp> | null): void {
  companion = port ? { ...noCompanion, ...port } : noCompanion;
}

export function fileDisplay(): FileDisplay {
  return display;
}

export function messaging(): Messaging {
  return messages;
}

export function companionApp(): CompanionApp {
  return companion;
}
