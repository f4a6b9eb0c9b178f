// The host's questions to its display. The file services ask for a choice, a save folder, a
// companion device, or for a file to be viewed, shared or printed; each question goes to the display
// as an event with an id, and the display answers with the host operation `answerDisplayRequest`.
// A question is refused at once while no display is connected, and every one still open is refused
// when the last display goes. The browser fetches the files it is handed from one-off addresses
// under the bridge: each names one file of the temporary folder, checked again when it is fetched.
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import { homedir } from 'node:os';
import { basename, extname, isAbsolute, join, parse } from 'node:path';
import type { FastifyReply } from 'fastify';
import { TvxDeviceItem } from '../foundation/appConfig.js';
import { bridgePaths, type DisplayFile, type DisplayOutcome, type DisplayRequest } from '../foundation/bridgeProtocol.js';
import type { FileDisplay, HandedFile } from '../foundation/host/platform.js';
import type { PrinterDescriptor, PrinterKind } from '../printing/printerLinks.js';
import type { PrinterPickers } from '../printing/printerRoutes.js';
import { convertPdfToImages } from '../services/files/pageImages.js';
import { baseFileName } from '../foundation/fileNames.js';
import { handedOnPath } from '../services/common/temporaryFiles.js';
import type { EventChannel } from './eventChannel.js';

export const noDisplayText = 'The display is not connected';
export const displayLeftText = 'The display closed before it answered';

/** How long a file's address stays good: long enough for a viewer that loads slowly, no longer. */
export const fileAddressMs = 10 * 60_000;

type Disposition = 'inline' | 'attachment';

interface AddressedFile {
  readonly path: string;
  readonly name: string;
  readonly disposition: Disposition;
  readonly until: number;
}

// Only types that the browser shows or saves without running anything; the rest is plain bytes.
const contentTypes: Readonly<Record<string, string>> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.json': 'application/json',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.xls': 'application/vnd.ms-excel',
  '.zip': 'application/zip',
};

function contentDisposition(disposition: Disposition, name: string): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  return `${disposition}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** The one-off addresses of the files handed to the browser. */
export class FileAddresses {
  private readonly files = new Map<string, AddressedFile>();

  constructor(private readonly now: () => number = Date.now) {}

  /** An address for a file of the temporary folder; any other file is refused. */
  address(file: HandedFile, disposition: Disposition): DisplayFile {
    this.forgetExpired();
    const path = handedOnPath(file.path);
    const name = baseFileName(file.name);
    const key = randomBytes(24).toString('base64url');
    this.files.set(key, { path, name, disposition, until: this.now() + fileAddressMs });
    return { name, url: `${bridgePaths.files}/${key}/${encodeURIComponent(name)}` };
  }

  /** Sends the file of a key; an unknown or expired key, or a file no longer in the temporary folder, is not found. */
  send(key: string, reply: FastifyReply): FastifyReply {
    this.forgetExpired();
    const file = this.files.get(key);
    let path: string | null = null;
    try {
      if (file) path = handedOnPath(file.path);
    } catch {
      path = null;
    }
    if (!file || path === null) return reply.code(404).header('cache-control', 'no-store').send('Not Found');
    return reply
      .header('content-type', contentTypes[extname(file.name).toLowerCase()] ?? 'application/octet-stream')
      .header('content-disposition', contentDisposition(file.disposition, file.name))
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(createReadStream(path));
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [key, file] of this.files) if (file.until <= now) this.files.delete(key);
  }
}

interface Pending {
  /** Reads the answer's value; a value it refuses leaves the question open. */
  read(value: unknown): unknown;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const nothing = (value: unknown): null => {
  if (value !== null && value !== undefined) throw new TypeError('This request takes no value');
  return null;
};

const oneOf =
  (items: readonly string[]) =>
  (value: unknown): string | null => {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string' || !items.includes(value)) throw new TypeError('The answer is not one of the items');
    return value;
  };

/** The folder the user gave: an existing folder of this host, named by its whole path. */
function hostFolder(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError('The folder is not a text');
  const folder = value.trim();
  if (!isAbsolute(folder) || !existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new Error(`"${folder}" is not a folder of this computer`);
  }
  return realpathSync(folder);
}

/** A printer of the kind the picker was asked for, as discovery described it. */
function printerOf(kind: PrinterKind): (value: unknown) => PrinterDescriptor | null {
  return (value) => {
    if (value === null || value === undefined) return null;
    const v = value as Record<string, unknown>;
    const text = (key: string) => (typeof v[key] === 'string' ? v[key] : '');
    const whole = (key: string) => (Number.isInteger(v[key]) ? (v[key] as number) : null);
    if (v.kind !== kind || (text('manufacturer') === '' && kind !== 'usb')) throw new Error('The display answered with no printer of that kind');
    if (kind === 'network' && isIP(text('manufacturer')) === 0) throw new Error('The display answered with no printer address');
    return {
      kind,
      productName: text('productName'),
      manufacturer: text('manufacturer'),
      vendorId: whole('vendorId'),
      productId: whole('productId'),
      // The host finds the device file itself: a path from the display is never written to.
      devicePath: null,
      port: null,
    };
  };
}

function companionDevice(value: unknown): TvxDeviceItem | null {
  if (value === null || value === undefined) return null;
  return TvxDeviceItem.fromJson(value);
}

/** The folders offered in the save dialog: the user's home and the usual ones in it that exist. */
export function homeFolders(home: string = homedir()): string[] {
  return [home, ...['Desktop', 'Documents', 'Downloads'].map((name) => join(home, name))].filter(
    (folder) => existsSync(folder) && statSync(folder).isDirectory(),
  );
}

export interface DisplayRequestOptions {
  saveFolders?: () => string[];
  files?: FileAddresses;
}

export class DisplayRequests {
  readonly files: FileAddresses;
  private readonly saveFolders: () => string[];
  private readonly pending = new Map<string, Pending>();
  private displays = 0;
  private nextId = 0;

  constructor(
    private readonly channel: EventChannel,
    { saveFolders = () => homeFolders(), files = new FileAddresses() }: DisplayRequestOptions = {},
  ) {
    this.saveFolders = saveFolders;
    this.files = files;
  }

  /** A display opened the event channel; the function it gets back is its leaving. */
  displayConnected(): () => void {
    this.displays++;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.displays--;
      if (this.displays === 0) this.refuseAll(displayLeftText);
    };
  }

  private ask<T>(request: DisplayRequest, read: (value: unknown) => T): Promise<T> {
    if (this.displays === 0) return Promise.reject(new Error(noDisplayText));
    const id = `r${++this.nextId}`;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { read, resolve: resolve, reject });
      this.channel.send({ kind: 'displayRequest', id, ...request });
    });
  }

  /**
   * The display's answer. An answer whose value is refused fails with the reason and leaves the
   * question open, so that the display can ask the user again.
   */
  answer(id: unknown, outcome: unknown): void {
    if (typeof id !== 'string') throw new TypeError('The request id is not a text');
    const pending = this.pending.get(id);
    if (!pending) throw new Error('The host no longer waits for this answer');
    const given = outcome as Partial<DisplayOutcome> | null;
    if (typeof given !== 'object' || given === null || typeof given.ok !== 'boolean') throw new TypeError('The answer is not an outcome');
    if (given.ok) {
      const value = pending.read((given as { value?: unknown }).value);
      this.pending.delete(id);
      pending.resolve(value);
      return;
    }
    const message = (given as { message?: unknown }).message;
    this.pending.delete(id);
    pending.reject(new Error(typeof message === 'string' && message !== '' ? message : 'The display could not do it'));
  }

  private refuseAll(reason: string): void {
    const open = [...this.pending.values()];
    this.pending.clear();
    for (const request of open) request.reject(new Error(reason));
  }

  /** The file services' display port, answered by this host's display. */
  fileDisplay(): FileDisplay {
    return {
      chooseItem: (title, items) => this.ask({ method: 'chooseItem', args: [title, [...items]] }, oneOf(items)),
      open: async (file) => {
        await this.ask({ method: 'open', args: [this.files.address(file, 'inline')] }, nothing);
      },
      share: async (files, text) => {
        await this.ask({ method: 'share', args: [files.map((file) => this.files.address(file, 'attachment')), text] }, nothing);
      },
      // The browser prints the document's page images, not the PDF: a hidden frame holding its PDF
      // viewer takes a headless Chromium's page down when printed. Each print has a folder of its own,
      // so that a later one never replaces pages an earlier frame is still loading.
      print: async (file) => {
        const pages = await convertPdfToImages(new Uint8Array(readFileSync(handedOnPath(file.path))), { subfolder: parse(baseFileName(file.name)).name });
        const addresses = pages.map((path) => this.files.address({ path, name: basename(path) }, 'inline'));
        await this.ask({ method: 'print', args: [addresses] }, nothing);
      },
      chooseSaveFolder: (suggestedName) => this.ask({ method: 'chooseSaveFolder', args: [suggestedName, this.saveFolders()] }, hostFolder),
      chooseCompanionDevice: () => this.ask({ method: 'chooseCompanionDevice', args: [] }, companionDevice),
    };
  }

  printerPickers(): PrinterPickers {
    return { choosePrinter: (kind) => this.ask({ method: 'choosePrinter', args: [kind] }, printerOf(kind)) };
  }
}
