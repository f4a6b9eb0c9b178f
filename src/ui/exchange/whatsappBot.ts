// The WhatsApp page, card and promotional page: the in-app sender's connection as the host reports
// it, a text or a file to one number or to the chosen customers, and the choice of customers (all,
// or a contact group's). A send waits for its checks: a number, a message, a connection.
import type { WhatsappFileKind, WhatsappState } from '../../foundation/bridgeProtocol.js';
import { withoutCountryCodePhoneNumber } from '../../foundation/format.js';
import type { AccountItem } from '../../records/accounts.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { Controller } from '../app/controller.js';

export const noWhatsappState: WhatsappState = { status: '', connected: false, showQrCode: false, connectionEvent: null, qrCodeImage: null };

export interface WhatsappBotProps {
  readonly isCard: boolean;
  /** The promotional page's recipients. */
  readonly phoneNumbers: readonly string[] | null;
  readonly autoConnect: boolean;
}

export interface WhatsappBotPorts {
  toast(text: unknown): void;
  hasInternet(): Promise<boolean>;
  /** The sender's state now, and every change after (the returned function stops them). */
  watch(onState: (state: WhatsappState) => void): () => void;
  initConnection(): Promise<void>;
  disconnect(): Promise<void>;
  sendMessage(phone: string, message: string): Promise<boolean>;
  sendMessageToAll(recipients: readonly string[], message: string): Promise<boolean>;
  sendFileToAll(recipients: readonly string[], bytes: Uint8Array, fileName: string, kind: WhatsappFileKind): Promise<boolean>;
  /** The file picker for the kind; null when cancelled. */
  pickFile(kind: WhatsappFileKind): Promise<{ name: string; bytes: Uint8Array } | null>;
  getContactsWithPhoneNumber(groupId: number | null): Promise<AccountItem[]>;
  /** The multi-select contact list; the ticked contacts, or null when left. */
  chooseContacts?: (contacts: readonly AccountItem[]) => Promise<AccountItem[] | null>;
  /** The contact group lookup; the group, or null. */
  chooseGroup(): Promise<MasterItemResponse | null>;
  openPromotional(phoneNumbers: string[]): Promise<void>;
  readonly contactGroupOn: boolean;
}

/** The first of comma-separated numbers without its country code; empty when there is none. */
function firstNumber(phone: string): string {
  return withoutCountryCodePhoneNumber((phone.split(',')[0] ?? '').trim());
}

export class WhatsappBotState extends Controller {
  hasInternet = false;
  isLoaded = false;
  sender: WhatsappState = noWhatsappState;
  message = '';
  phone = '';
  private stopWatching: (() => void) | null = null;
  private shown = false;

  constructor(
    readonly props: WhatsappBotProps,
    private readonly ports: WhatsappBotPorts,
  ) {
    super();
  }

  /** Opened (again, under React's strict mode): the sender is watched and the internet checked. */
  start(): Promise<void> {
    this.shown = true;
    this.stopWatching ??= this.ports.watch((state) => {
      this.sender = state;
      this.changed();
    });
    return this.checkInternetConnection();
  }

  dispose(): void {
    this.shown = false;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  async checkInternetConnection(): Promise<void> {
    this.hasInternet = await this.ports.hasInternet();
    if (this.hasInternet && this.props.autoConnect && this.shown && !this.sender.connected) void this.ports.initConnection();
    this.isLoaded = true;
    this.changed();
  }

  connect(): Promise<void> {
    return this.ports.initConnection();
  }

  disconnect(): Promise<void> {
    return this.ports.disconnect();
  }

  setMessage(text: string): void {
    this.message = text;
    this.changed();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.changed();
  }

  private get recipients(): readonly string[] {
    return this.props.phoneNumbers ?? [this.phone];
  }

  /** The checks a send waits for; the first that fails is shown. */
  private checked({ needsMessage }: { needsMessage: boolean }): boolean {
    const gap = !this.sender.connected
      ? 'Please connect with Whatsapp first'
      : this.props.phoneNumbers === null && firstNumber(this.phone) === ''
        ? 'Enter phone number'
        : needsMessage && this.message.trim() === ''
          ? 'Please type a message'
          : null;
    if (gap !== null) this.ports.toast(gap);
    return gap === null;
  }

  async sendText(): Promise<void> {
    if (!this.checked({ needsMessage: true })) return;
    if (this.props.phoneNumbers === null) {
      this.ports.toast((await this.ports.sendMessage(this.phone, this.message)) ? 'Successfully send' : 'Send failed!!');
      return;
    }
    await this.ports.sendMessageToAll(this.props.phoneNumbers, this.message);
  }

  async sendFile(kind: WhatsappFileKind): Promise<void> {
    if (!this.checked({ needsMessage: false })) return;
    const file = await this.ports.pickFile(kind);
    if (!file) return;
    if (!(await this.ports.sendFileToAll(this.recipients, file.bytes, file.name, kind))) this.ports.toast('Send failed!!');
  }

  get canChooseCustomers(): boolean {
    return this.ports.chooseContacts !== undefined;
  }

  get contactGroupOn(): boolean {
    return this.ports.contactGroupOn;
  }

  async sendPromosational({ groupId = null }: { groupId?: number | null } = {}): Promise<void> {
    const choose = this.ports.chooseContacts;
    if (!choose) return;
    let contacts: AccountItem[];
    try {
      contacts = await this.ports.getContactsWithPhoneNumber(groupId);
    } catch (error) {
      this.ports.toast(error);
      return;
    }
    if (contacts.length === 0) {
      this.ports.toast('No data available.');
      return;
    }
    const chosen = await choose(contacts);
    if (chosen === null) return;
    if (chosen.length === 0) {
      this.ports.toast('No customer selected.');
      return;
    }
    await this.ports.openPromotional(chosen.flatMap((contact) => (contact.phoneNumber ? [contact.phoneNumber] : [])));
  }

  async sendPromosationalByGroup(): Promise<void> {
    const group = await this.ports.chooseGroup();
    if (group) await this.sendPromosational({ groupId: group.id });
  }
}
