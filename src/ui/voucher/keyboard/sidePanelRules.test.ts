/*
 * Runs the card rules against a real TransactionPageState whose services are fakes, so a rule is
 * tested together with the loading and saving it feeds. A test first sets the company settings and
 * fills the fakes, then opens a screen, then acts as a card would, through the rule functions or
 * setText. Results are read in three places: the state's text fields, the voucher's inventory, and
 * what save handed to the fakes in f.created or f.updated. The order matters, because initState
 * has already finished when screen returns. Visibility and listing rules are plain functions and
 * are called directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../../../foundation/testing/appState.js';
import type { JsonObject } from '../../../records/codec.js';
import { MasterItemResponse } from '../../../records/masterItem.js';
import { TransInventoryModel, TransResponseModel } from '../../../records/transaction.js';
import { calculate, TransProductModel } from '../../../records/transProduct.js';
import { lineContext } from '../../../foundation/lineSession.js';
import { UserAddressModel } from '../../../records/user.js';
import { party, useStore, variant, voucherFakes, type VoucherFakes } from '../testing/voucherFakes.js';
import { settled } from '../../widgets/testing/screenFakes.js';
import {
  addressLines,
  chooseCourier,
  contactCreated,
  courierSuggestions,
  fillCourierName,
  lacksCourierName,
  offersCreateContact,
  setCourierText,
  setDeliveryAddress,
  setTrackingNoText,
  showsCourier,
  showsDeliveryAddress,
} from './sidePanelRules.js';
import { TransactionPageState } from './transactionPageState.js';

keepAppState();
// A test that needs a setting on calls useStore again with it, before it opens its screen.
beforeEach(() => useStore());

const courier = (id: number, name: string) => MasterItemResponse.create({ id, name });
/**
 * The names overlap little on purpose of the search test: "da" occurs in "blue dart" alone and
 * "in" in "india post" alone, so each search must give exactly one courier.
 */
const couriers = [courier(1, 'DTDC'), courier(2, 'Blue Dart'), courier(3, 'India Post')];

/**
 * Waits for initState, so the voucher and its text fields are ready when a test gets the state.
 * Pass f when the fakes must hold a stored voucher or a courier list before loading; otherwise a
 * fresh set is made and handed back for its records of what was saved.
 */
async function screen(setup: { vouType: number; transId?: number; isEdit?: boolean }, f: VoucherFakes = voucherFakes()) {
  const state = new TransactionPageState(setup, f.ports);
  await state.initState();
  return { state, f };
}

/**
 * Gives a new voucher a party and one line of 1 x 50. The line goes through calculate before it is
 * pushed, because pushing straight into state.lines works nothing out.
 */
function withLine(state: TransactionPageState): void {
  state.afterSelectParty(party(9));
  const line = TransProductModel.create({ varientId: 1, quantity: 1, price: 50, varient: variant(1) });
  calculate(line, lineContext());
  state.lines.push(line);
}

/**
 * A stored sales voucher for the edit tests, whose amount of 50 agrees with its single line of 1 x
 * 50. The inventory argument is spread after the default status, so a test can override it, and
 * goes through fromJson, so it takes the stored form: transport, for one, is JSON text and not an
 * object.
 */
function savedInvoice(inventory: JsonObject): TransResponseModel {
  const line = TransProductModel.create({ varientId: 1, quantity: 1, price: 50, varient: variant(1) });
  calculate(line, lineContext());
  return TransResponseModel.create({
    id: 55,
    vouType: 4,
    voucherNo: 'INV-3',
    voucherDate: '2024-06-01T00:00:00.000',
    ledgerId: 9,
    ledger: party(9),
    amount: 50,
    products: [line],
    inventory: TransInventoryModel.fromJson({ status: 1, ...inventory }),
  });
}

describe('the courier card', () => {
  it('suggests the couriers whose name holds the text in either case, all of them for no text', () => {
    expect(courierSuggestions(couriers, 'DA').map((c) => c.name)).toEqual(['Blue Dart']);
    expect(courierSuggestions(couriers, 'in').map((c) => c.name)).toEqual(['India Post']);
    expect(courierSuggestions(couriers, '')).toHaveLength(3);
    expect(courierSuggestions(couriers, 'fedex')).toEqual([]);
  });

  it('sets a courier only when one is chosen; erasing the text drops it; the save keeps the chosen one and its tracking number', async () => {
    useStore({ transaction: { courier: true } });
    const { state, f } = await screen({ vouType: 4 });
    // Points at the first voucher's inventory. The check after the save goes through state.trans
    // again, since it is about the voucher that follows.
    const inventory = state.trans.inventory as TransInventoryModel;
    setCourierText(state, 'Blue');
    // "Blue" would match Blue Dart in the list, yet typing alone must not set an id.
    expect(inventory.courierId).toBeNull();
    chooseCourier(state, couriers[1] as MasterItemResponse);
    expect([state.text.courier, inventory.courierId]).toEqual(['Blue Dart', 2]);
    setCourierText(state, '');
    // The id and the record go together: a record left behind would still be shown for a voucher
    // that has no courier id.
    expect([inventory.courierId, inventory.courier]).toEqual([null, null]);
    chooseCourier(state, couriers[0] as MasterItemResponse);
    setTrackingNoText(state, 'AWB 991');
    withLine(state);
    await state.save();
    expect(f.created[0]?.inventory).toMatchObject({ courierId: 1, trackingNo: 'AWB 991' });
    // The next voucher starts without the last one's courier and tracking number.
    expect([state.text.courier, state.text.trackingNo, state.trans.inventory?.courierId]).toEqual(['', '', null]);
  });

  it('shows an edited voucher read with its courier id alone by name, and saves its tracking number again', async () => {
    useStore({ transaction: { courier: true } });
    const f = voucherFakes();
    f.stored = savedInvoice({ courierId: 3, trackingNo: 'EP123IN' });
    // 9 is the master-item type that loadCouriers asks for; under another key the screen would
    // find no couriers.
    f.masterItems.set(9, couriers);
    const { state } = await screen({ vouType: 4, transId: 55, isEdit: true }, f);
    // The tracking number is filled by loading alone, but the courier's text stays empty, because
    // the voucher holds just the id 3 and no record to take a name from.
    expect([lacksCourierName(state.trans), state.text.courier, state.text.trackingNo]).toEqual([true, '', 'EP123IN']);
    // The same two steps that CourierPanel takes in its effect. Id 3 is found in the list, so both
    // the record and the still empty text are filled.
    fillCourierName(state, await state.loadCouriers());
    expect([lacksCourierName(state.trans), state.text.courier]).toEqual([false, 'India Post']);
    await state.save();
    // Each entry of f.updated is a pair of id and voucher, hence the index 1.
    expect(f.updated[0]?.[1].inventory).toMatchObject({ courierId: 3, trackingNo: 'EP123IN' });
  });

  it('reads the courier list once per screen, and again after a failed read', async () => {
    const f = voucherFakes();
    const { state } = await screen({ vouType: 4 }, f);
    const services = f.ports.services;
    // Replaced after the screen has opened, so the failure hits the courier read and not the
    // loading of the screen.
    services.getMasterItem = () => Promise.reject(new Error('Server not reachable'));
    // A failed read resolves to an empty list instead of rejecting, and that empty list must not
    // be kept as the answer.
    expect(await state.loadCouriers()).toEqual([]);
    services.getMasterItem = (type) => {
      f.masterReads.push(type);
      return Promise.resolve(couriers);
    };
    // Two calls before the first has answered must share one read, and the third call below must
    // use the list already held.
    await Promise.all([state.loadCouriers(), state.loadCouriers()]);
    expect(await state.loadCouriers()).toHaveLength(3);
    // The rejecting stub records nothing in masterReads, so the single 9 stands for the three
    // later calls together. The failure shows up once, in f.errors.
    expect([f.errors, f.masterReads]).toEqual([['Server not reachable'], [9]]);
  });

  it('shows on sales invoices, orders and counter sales with couriers on', () => {
    const on = { transaction: { courier: true } } as never;
    // The cast lets a bare settings object through; showsCourier reads no other setting than
    // transaction.courier. Types 6 and 9 stay out although the flag is on.
    expect([4, 5, 27, 6, 9].map((t) => showsCourier(t, on))).toEqual([true, true, true, false, false]);
    expect(showsCourier(4, { transaction: { courier: false } } as never)).toBe(false);
  });
});

describe('the transport card', () => {
  // Only two details are stored, so the tests can tell a missing detail from a filled one. The
  // stored key vehicleNo appears on screen as the text field transportVehicleNo.
  const stored = JSON.stringify({ transportName: 'Sri Lorry', vehicleNo: 'TN 59 AB 1234' });

  it('shows the details of an edited voucher and saves the changes made to them', async () => {
    useStore({ transaction: { transport: true } });
    const f = voucherFakes();
    f.stored = savedInvoice({ transport: stored });
    const { state } = await screen({ vouType: 4, transId: 55, isEdit: true }, f);
    // A detail missing from the stored text shows as an empty string, not as null or undefined.
    expect([state.text.transportName, state.text.transportVehicleNo, state.text.driverName]).toEqual(['Sri Lorry', 'TN 59 AB 1234', '']);
    state.setText('driverName', 'Murugan');
    await state.save();
    const [id, sent] = f.updated[0] ?? [];
    expect(id).toBe(55);
    // Parsed before comparing, so key order does not matter. toEqual would fail on a null entry,
    // so this also checks that details left empty are omitted from what is sent.
    expect(JSON.parse(sent?.inventory?.transport ?? '{}')).toEqual({ transportName: 'Sri Lorry', vehicleNo: 'TN 59 AB 1234', driverName: 'Murugan' });
  });

  it('keeps details typed on an edited voucher when its screen opens again', async () => {
    useStore({ transaction: { transport: true } });
    const f = voucherFakes();
    f.stored = savedInvoice({ transport: stored });
    const { state } = await screen({ vouType: 4 }, f);
    // The screen opened as a new voucher and turns into an edit here: id and flag are set first,
    // then load reads the stored voucher.
    state.transId = 55;
    state.isEdit = true;
    await state.load({ viaEdit: true });
    state.setText('transportName', 'Ganesh Transport');
    // This screen shares the fakes but gets no transId, so the edited voucher and the unsaved
    // "Ganesh Transport" can come only from what the first screen left behind.
    const again = (await screen({ vouType: 4 }, f)).state;
    expect([again.trans, again.text.transportName, again.text.transportVehicleNo]).toEqual([state.trans, 'Ganesh Transport', 'TN 59 AB 1234']);
  });

  it('a new voucher carries empty details while transport is on, none on a type without it', async () => {
    useStore({ transaction: { transport: true } });
    expect((await screen({ vouType: 27 })).state.trans.inventory?.transportDetail).toEqual(expect.objectContaining({ transportName: null }));
    // The setting is still on here; type 5 alone makes the difference, and its detail is null
    // rather than an object with empty fields.
    expect((await screen({ vouType: 5 })).state.trans.inventory?.transportDetail).toBeNull();
  });
});

describe('the delivery-address card', () => {
  const full = UserAddressModel.create({
    id: 7,
    name: 'Kumar Stores',
    addressLine: '12 Gandhi Road',
    city: 'Madurai',
    pincode: '625001',
    landmark: 'Near Bus Stand',
    stateId: 2,
    phoneNumber: '9840012345',
  });
  const states = [
    { id: 1, name: 'Kerala' },
    { id: 2, name: 'Tamil Nadu' },
  ];

  it('lists the lines that hold text, in order, with the phone to call', () => {
    expect(addressLines(full, states)).toEqual([
      { text: 'Kumar Stores', bold: true },
      { text: '12 Gandhi Road' },
      { text: 'Madurai' },
      { text: 'Pincode: 625001' },
      { text: 'Landmark: Near Bus Stand' },
      { text: 'Tamil Nadu' },
      { text: 'Phone No.: 9840012345', phone: '9840012345' },
    ]);
    // Covers each form of "no text": a blank, a null and an empty string. A null stateId matches
    // no state, and a null phone gives no line and therefore no phone button.
    const bare = UserAddressModel.create({ name: 'Ravi', addressLine: ' ', city: null, pincode: '', stateId: null, phoneNumber: null });
    expect(addressLines(bare, states)).toEqual([{ text: 'Ravi', bold: true }]);
    // An id missing from the list drops the state line instead of showing a bare number.
    expect(addressLines({ ...full, stateId: 9 }, states).map((l) => l.text)).not.toContain('Tamil Nadu');
  });

  it('sets and removes the address with its id', async () => {
    const { state } = await screen({ vouType: 4 });
    setDeliveryAddress(state, full);
    expect([state.trans.inventory?.addressId, state.trans.inventory?.address?.city]).toEqual([7, 'Madurai']);
    setDeliveryAddress(state, null);
    expect([state.trans.inventory?.addressId, state.trans.inventory?.address]).toEqual([null, null]);
  });

  it('offers a contact from the address only to the delivery customer, which the new contact replaces', async () => {
    const { state } = await screen({ vouType: 4 });
    state.afterSelectParty(party(5));
    expect(offersCreateContact(state.trans)).toBe(false);
    const deliveryCustomer = party(4, { name: 'Delivery Customer', balance: 1500 });
    // Two rounds: without a stored record the balance must start at 0, with one it must be the
    // record's 200. The delivery customer's 1500 must appear in neither.
    for (const [stored, balance] of [[null, 0], [party(31, { balance: 200 }), 200]] as const) {
      // Chosen again in each round, because contactCreated has replaced the party in the round
      // before.
      state.afterSelectParty(deliveryCustomer);
      expect(offersCreateContact(state.trans)).toBe(true);
      contactCreated(state, 31, 'Kumar Stores', stored);
      const ledger = state.trans.ledger;
      expect([state.trans.ledgerId, ledger?.id, ledger?.name, ledger?.balance, state.text.party, offersCreateContact(state.trans)]).toEqual([31, 31, 'Kumar Stores', balance, 'Kumar Stores', false]);
      // contactCreated writes the name into the ledger it installs; had it reused the delivery
      // customer's record, that shared record would now be called "Kumar Stores".
      expect(deliveryCustomer.name).toBe('Delivery Customer');
    }
  });

  it('shows for a voucher with a party on the sales invoice, order and counter sale, with delivery addresses on', async () => {
    useStore({ transaction: { salesDeliveryAddress: true } });
    const { state } = await screen({ vouType: 4 });
    const settings = state.companySettings;
    // The setting and the type both fit here; the missing party alone keeps the card away.
    expect(showsDeliveryAddress(4, state.trans, settings)).toBe(false);
    state.afterSelectParty(party(9));
    expect([4, 5, 27, 6].map((t) => showsDeliveryAddress(t, state.trans, settings))).toEqual([true, true, true, false]);
    expect(showsDeliveryAddress(4, state.trans, { transaction: { ...settings.transaction, salesDeliveryAddress: false } })).toBe(false);
    await settled();
  });
});
