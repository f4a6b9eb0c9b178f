// What the courier and delivery-address cards show, when the side cards are shown, and what they
// write into the voucher. The cards keep nothing of their own: a fresh voucher empties them.
import type { TransSetting } from '../../../records/settings.js';
import type { MasterItemResponse } from '../../../records/masterItem.js';
import type { TransResponseModel } from '../../../records/transaction.js';
import type { UserAddressModel } from '../../../records/user.js';
import { ContactItem } from '../../../records/accounts.js';
import { SALE_INVOICE_ORDER_TYPES } from '../../../records/voucherType.js';
import type { TextField } from '../voucherCommon.js';

/** The year template's "Delivery Customer": a contact can be made from a delivery address given to it. */
export const DELIVERY_CUSTOMER_ID = 4;

/** What the cards work on: the controller's voucher and text fields, and its redraw. */
export interface PanelVoucher {
  readonly vouType: number;
  readonly trans: TransResponseModel;
  readonly text: Record<TextField, string>;
  refresh(): void;
}

type Settings = { readonly transaction: TransSetting };

/** The delivery-address card: a party is chosen on a sales invoice, order or counter sale with delivery addresses on. */
export function showsDeliveryAddress(vouType: number, trans: TransResponseModel, settings: Settings): boolean {
  return settings.transaction.salesDeliveryAddress && SALE_INVOICE_ORDER_TYPES.has(vouType) && trans.ledgerId !== null;
}

/** The courier card: couriers on, on a sales invoice, order or counter sale. */
export function showsCourier(vouType: number, settings: Settings): boolean {
  return settings.transaction.courier && SALE_INVOICE_ORDER_TYPES.has(vouType);
}

/** The couriers whose name holds the text, in either case; all of them for an empty text. */
export function courierSuggestions(couriers: readonly MasterItemResponse[], text: string): MasterItemResponse[] {
  const typed = text.toLowerCase();
  return couriers.filter((courier) => courier.name.toLowerCase().includes(typed));
}

/** The courier's text as typed: only a courier chosen from the list sets one, an empty text drops it. */
export function setCourierText(state: PanelVoucher, text: string): void {
  state.text.courier = text;
  const inventory = state.trans.inventory;
  if (text === '' && inventory) {
    inventory.courierId = null;
    inventory.courier = null;
  }
  state.refresh();
}

export function chooseCourier(state: PanelVoucher, courier: MasterItemResponse): void {
  state.text.courier = courier.name;
  const inventory = state.trans.inventory;
  if (inventory) {
    inventory.courierId = courier.id;
    // Kept with the unsaved voucher so that its card shows the courier when the screen opens again.
    inventory.courier = courier;
  }
  state.refresh();
}

/** A voucher read back may carry its courier's id alone: its card then shows the name from the courier list. */
export const lacksCourierName = (trans: TransResponseModel): boolean => (trans.inventory?.courierId ?? null) !== null && !trans.inventory?.courier;

export function fillCourierName(state: PanelVoucher, couriers: readonly MasterItemResponse[]): void {
  const inventory = state.trans.inventory;
  const found = couriers.find((courier) => courier.id === inventory?.courierId);
  if (!inventory || !found || inventory.courier) return;
  inventory.courier = found;
  if (state.text.courier === '') state.text.courier = found.name;
  state.refresh();
}

export function setTrackingNoText(state: PanelVoucher, text: string): void {
  state.text.trackingNo = text;
  if (state.trans.inventory) state.trans.inventory.trackingNo = text === '' ? null : text;
  state.refresh();
}

/** One line of the address as listed. */
export interface AddressLine {
  readonly text: string;
  readonly bold?: boolean;
  /** The number the line's phone button calls. */
  readonly phone?: string;
}

/** The address's lines, each only when it holds text: name, address, city, pincode, landmark, state, phone. */
export function addressLines(address: UserAddressModel, states: readonly { id: number; name: string }[]): AddressLine[] {
  const filled = (value: string | null | undefined): value is string => value !== null && value !== undefined && value.trim() !== '';
  const lines: AddressLine[] = [];
  if (filled(address.name)) lines.push({ text: address.name, bold: true });
  if (filled(address.addressLine)) lines.push({ text: address.addressLine });
  if (filled(address.city)) lines.push({ text: address.city });
  if (filled(address.pincode)) lines.push({ text: `Pincode: ${address.pincode}` });
  if (filled(address.landmark)) lines.push({ text: `Landmark: ${address.landmark}` });
  const state = states.find((s) => s.id === address.stateId)?.name;
  if (filled(state)) lines.push({ text: state });
  if (filled(address.phoneNumber)) lines.push({ text: `Phone No.: ${address.phoneNumber}`, phone: address.phoneNumber });
  return lines;
}

/** The chosen delivery address, or none ("Remove this Address"). */
export function setDeliveryAddress(state: PanelVoucher, address: UserAddressModel | null): void {
  const inventory = state.trans.inventory;
  if (!inventory) return;
  inventory.address = address;
  inventory.addressId = address?.id ?? null;
  state.refresh();
}

export const offersCreateContact = (trans: TransResponseModel): boolean => trans.ledgerId === DELIVERY_CUSTOMER_ID;

/**
 * The contact made from the address becomes the voucher's party: its record as stored when it could be
 * read, else a new contact's. The delivery customer's record (its balance above all) is not its own.
 */
export function contactCreated(state: PanelVoucher, id: number, name: string, stored: ContactItem | null = null): void {
  const trans = state.trans;
  trans.ledgerId = id;
  trans.ledger = stored?.id === id ? stored : ContactItem.create({ id, name, balance: 0 });
  trans.ledger.name = name;
  state.text.party = name;
  state.refresh();
}
