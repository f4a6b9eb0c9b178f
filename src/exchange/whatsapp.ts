// The in-app WhatsApp Web sender: one controller for the process, which connects a WhatsApp Web
// client (signing in by QR code), keeps its state, and sends texts and files to "91" + a number.
// The client is a port: this machine has no WhatsApp Web client, so the one installed by default
// fails every connection with the reason, and tests install a scripted stand-in. Every number
// passes the one normaliser of the shares (first number, no country code, digits only).
import { readFile } from 'node:fs/promises';
import { AppConstants } from '../foundation/appConstants.js';
import type { WhatsappFileKind, WhatsappState } from '../foundation/bridgeProtocol.js';
import { printLog } from '../foundation/log.js';
import { installMessaging } from '../foundation/host/platform.js';
import { whatsappNumber } from '../services/files/sharing.js';

export type WhatsappConnectionEvent =
  | 'initializing'
  | 'waitingForLogin'
  | 'waitingForQrScan'
  | 'authenticated'
  | 'connecting'
  | 'connected'
  | 'authCodeChange'
  | 'logout'
  | 'requireAuth'
  | 'disconnected';

export interface WhatsappWebClient {
  /** The send call's reply: a map that carries "ack". */
  sendText(to: string, message: string): Promise<unknown>;
  sendFile(to: string, bytes: Uint8Array, fileName: string | null, kind: WhatsappFileKind, caption: string): Promise<void>;
  /** The connection events the page reports after connecting, and revoked messages. */
  listen(onEvent: (event: WhatsappConnectionEvent) => void, onRevoked: (data: unknown) => void): void;
  /** Signs WhatsApp Web out when signed in, then closes; never fails. */
  disconnect(): Promise<void>;
}

export interface WhatsappWebConnect {
  readonly onEvent: (event: WhatsappConnectionEvent) => void;
  readonly onQrCode: (code: string, png: Uint8Array | null) => void;
  readonly keepSignIn: boolean;
}

export interface WhatsappWeb {
  /** Connects and signs in (waiting at most 60 s for the scan, else "Login Failed"). */
  connect(options: WhatsappWebConnect): Promise<WhatsappWebClient>;
}

export const whatsappUnavailableText = 'WhatsApp Web is not available on this device';

const noWhatsappWeb: WhatsappWeb = { connect: () => Promise.reject(new Error(whatsappUnavailableText)) };

function errorLine(error: unknown): void {
  printLog(`Error : ${error instanceof Error ? error.message : String(error)}`);
}

/** "91" and the number's digits; a number that leaves none is refused. */
function recipient(phone: string): string {
  const number = whatsappNumber(phone);
  if (number === '') throw new Error('Enter phone number');
  return `91${number}`;
}

export class WhatsappController {
  status = '';
  connected = false;
  showQrCode = false;
  connectionEvent: WhatsappConnectionEvent | null = null;
  qrCodeImage: Uint8Array | null = null;
  private client: WhatsappWebClient | null = null;

  constructor(
    private readonly web: WhatsappWeb,
    private readonly notify: (state: WhatsappState) => void,
  ) {}

  get state(): WhatsappState {
    return { status: this.status, connected: this.connected, showQrCode: this.showQrCode, connectionEvent: this.connectionEvent, qrCodeImage: this.qrCodeImage };
  }

  private changed(): void {
    this.notify(this.state);
  }

  private setConnected(on: boolean): void {
    this.connected = on;
    AppConstants.isWhatsappConnected = on;
  }

  async initConnection(): Promise<void> {
    this.status = '';
    this.setConnected(false);
    try {
      const client = await this.web.connect({
        onEvent: (event) => this.onConnectionEvent(event),
        onQrCode: (_code, png) => this.onQrCode(png),
        keepSignIn: AppConstants.appConfig.whatsappOneTimeLogin !== true,
      });
      this.client = client;
      this.setConnected(true);
      client.listen(
        (event) => (this.connectionEvent = event),
        (data) => printLog(`Revoking Event : ${JSON.stringify(data)}`),
      );
    } catch (error) {
      this.status = error instanceof Error ? error.message : String(error);
    }
    this.changed();
  }

  /** Starts a connection soon unless connected; returns at once. */
  onInit(): void {
    setTimeout(() => {
      if (!this.connected) void this.initConnection();
    }, 0);
  }

  async disconnect(): Promise<void> {
    await this.client?.disconnect();
    this.setConnected(false);
    this.changed();
  }

  /** Whether the text went (the reply's "ack" is 3). */
  async sendMessage(phone: string, message: string): Promise<boolean> {
    try {
      if (!this.client) throw new Error('Please connect with Whatsapp first');
      const reply: unknown = JSON.parse(JSON.stringify((await this.client.sendText(recipient(phone), message)) ?? null));
      return typeof reply === 'object' && reply !== null && (reply as Record<string, unknown>).ack === 3;
    } catch (error) {
      errorLine(error);
      return false;
    }
  }

  /** Sends the bytes; a failed send is logged and fails the call. */
  async sendFile(phone: string, bytes: Uint8Array, fileName: string | null, kind: WhatsappFileKind, caption: string): Promise<void> {
    try {
      if (!this.client) throw new Error('Please connect with Whatsapp first');
      await this.client.sendFile(recipient(phone), bytes, fileName, kind, caption);
    } catch (error) {
      errorLine(error);
      throw error;
    }
  }

  /** Sends the file at the path without caption; a failed read or send is logged and fails the call. */
  async sendFileMessage(phone: string, kind: WhatsappFileKind, path: string, fileName: string | null): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await readFile(path));
    } catch (error) {
      errorLine(error);
      throw error;
    }
    await this.sendFile(phone, bytes, fileName, kind, '');
  }

  private onConnectionEvent(event: WhatsappConnectionEvent): void {
    this.connectionEvent = event;
    this.showQrCode = event === 'waitingForQrScan';
    if (event === 'requireAuth' || event === 'logout') this.setConnected(false);
    this.changed();
  }

  private onQrCode(png: Uint8Array | null): void {
    if (png) {
      this.showQrCode = true;
      this.qrCodeImage = png;
    }
    this.changed();
  }
}

/** Each recipient's first number, one send after another; whether every one went (blank ones are skipped). */
async function sendToAll(recipients: readonly string[], bytes: Uint8Array, fileName: string, kind: WhatsappFileKind): Promise<boolean> {
  let every = true;
  for (const phone of recipients) {
    if (whatsappNumber(phone) === '') continue;
    try {
      await whatsappController().sendFile(phone, bytes, fileName, kind, '');
    } catch {
      every = false;
    }
  }
  return every;
}

/** Each recipient's first number, one text after another; whether every one went. */
async function sendMessageToAll(recipients: readonly string[], message: string): Promise<boolean> {
  let every = true;
  for (const phone of recipients) {
    if (whatsappNumber(phone) === '') continue;
    if (!(await whatsappController().sendMessage(phone, message))) every = false;
  }
  return every;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`The ${what} is not a text`);
  return value;
}

function texts(value: unknown, what: string): string[] {
  if (!Array.isArray(value)) throw new TypeError(`The ${what} are not a list`);
  return value.map((v) => text(v, what));
}

const fileKinds: readonly WhatsappFileKind[] = ['image', 'audio', 'document', 'pdf'];

/** The WhatsApp page's calls, each value checked as it comes in. */
export class WhatsappService {
  private constructor() {}
  static state = (): WhatsappState => whatsappController().state;
  static initConnection = (): Promise<void> => whatsappController().initConnection();
  static disconnect = (): Promise<void> => whatsappController().disconnect();
  static sendMessage = (phone: string, message: string): Promise<boolean> => whatsappController().sendMessage(text(phone, 'phone number'), text(message, 'message'));
  static sendMessageToAll = (recipients: readonly string[], message: string): Promise<boolean> =>
    sendMessageToAll(texts(recipients, 'phone numbers'), text(message, 'message'));
  static sendFileToAll = (recipients: readonly string[], bytes: Uint8Array, fileName: string, kind: WhatsappFileKind): Promise<boolean> => {
    if (!(bytes instanceof Uint8Array)) throw new TypeError('The file is not bytes');
    if (!fileKinds.includes(kind)) throw new TypeError('The file kind is not one of image, audio, document and pdf');
    return sendToAll(texts(recipients, 'phone numbers'), bytes, text(fileName, 'file name'), kind);
  };
}

let installed: WhatsappWeb = noWhatsappWeb;
let shared: WhatsappController | null = null;
let notify: (state: WhatsappState) => void = () => undefined;

/** The WhatsApp Web client of this host (none by default), and where the controller's state goes. */
export function installWhatsappWeb(web: WhatsappWeb | null, onState?: (state: WhatsappState) => void): void {
  installed = web ?? noWhatsappWeb;
  if (onState) notify = onState;
  shared = null;
}

export function whatsappController(): WhatsappController {
  shared ??= new WhatsappController(installed, (state) => notify(state));
  return shared;
}

/** The shares' Web sender is the controller, and its state goes to the display; the returned function undoes it. */
export function installWhatsappSender(onState: (state: WhatsappState) => void): () => void {
  notify = onState;
  installMessaging({
    connectWebSender: () => whatsappController().onInit(),
    sendFile: (phone, bytes, fileName, type, caption) => whatsappController().sendFile(phone, bytes, fileName, type, caption),
    sendFileMessage: (phone, type, file) => whatsappController().sendFileMessage(phone, type, file.path, file.name),
  });
  return () => {
    installMessaging(null);
    notify = () => undefined;
  };
}
