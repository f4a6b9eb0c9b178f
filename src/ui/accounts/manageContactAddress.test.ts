/*
 * Drives the contact address form from opening to closing, with recording fakes in place of the
 * account service, the state lookup and the dialogs. Each test builds a form through one helper,
 * types into it with set, then calls submit, delete or openState and waits for the pending
 * promises to settle. What reached the service, which toasts and questions appeared and what the
 * form closed with are then read from the recorded arrays. The company's tax setting and the list
 * of states live in the shared AppConstants, so they are set before a form is built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { MasterItemResponse } from '../../records/masterItem.js';
import { UserAddressModel } from '../../records/user.js';
import { screenFakes, settled } from '../widgets/testing/screenFakes.js';
import type { LookupArgs } from '../widgets/lookupSearch.js';
import { stateName } from './addressForm.js';
import { ManageContactAddressState } from './manageContactAddress.js';

keepAppState();

/**
 * Both the tax switch and the state names come from AppConstants rather than from the form's
 * arguments. A form built before this runs would have no list in which to find "Tamil Nadu" for
 * state 31.
 */
function useStore(tax: boolean): void {
  AppConstants.currentEntity = entityFixture({ settings: { product: { tax } } });
  AppConstants.states = [
    { id: 31, name: 'Tamil Nadu', countryId: 101, stateCode: 33 },
    { id: 17, name: 'Kerala', countryId: 101, stateCode: 32 },
  ];
}

/**
 * A function rather than a constant: each call builds a new record, so a test can hand one to the
 * form and compare it afterwards with an untouched one.
 */
const stored = () =>
  UserAddressModel.create({ id: 5, name: 'Godown', addressLine: '3 Mill Road', city: 'Salem', stateId: 31, phoneNumber: '98400', taxNumber: '33ABCDE1234F1Z5', email: 'a@b.in', pincode: '636001', buyerId: 9 });

/**
 * Passing null opens the form for a new address, a record opens it for editing. With a failure
 * given, all three service calls reject with it, while the lookup still answers.
 */
function form(address: UserAddressModel | null, failure: Error | null = null) {
  const dialogs = screenFakes();
  const created: [number, UserAddressModel][] = [];
  const updated: [number, UserAddressModel][] = [];
  const removed: number[] = [];
  const closed: (UserAddressModel | true)[] = [];
  const lookups: LookupArgs[] = [];
  let picked: MasterItemResponse | null = MasterItemResponse.create({ id: 17, name: 'Kerala' });
  // Runs only when a service fake is called, after that fake has recorded its arguments, so a
  // failing call still leaves its trace in the arrays.
  const answer = <T>(value: T) => (failure ? Promise.reject(failure) : Promise.resolve(value));
  const state = new ManageContactAddressState(
    { contactId: 7, address },
    {
      ...dialogs,
      account: {
        createAddress: (contactId, record) => {
          // The trip through JSON stores a separate copy of the record as it was at the moment of
          // the call; holding the same object would let later changes to it show up in the
          // expectation.
          created.push([contactId, UserAddressModel.fromJson(UserAddressModel.toJson(record))]);
          // The answer carries a new id, 12, which lets a test tell the service's record from the
          // one the form sent.
          return answer({ ...record, id: 12 });
        },
        updateAddress: (id, record) => {
          updated.push([id, UserAddressModel.fromJson(UserAddressModel.toJson(record))]);
          return answer(undefined);
        },
        removeAddress: (id) => {
          removed.push(id);
          return answer(undefined);
        },
      },
      lookup: (args) => {
        lookups.push(args);
        return Promise.resolve(picked);
      },
      close: (outcome) => void closed.push(outcome),
    },
  );
  state.open();
  // The lookup fake reads the picked value when it is called, so cancelling works on a form
  // already built, provided it comes before openState.
  const cancelLookup = () => {
    picked = null;
  };
  return { state, dialogs, created, updated, removed, closed, lookups, cancelLookup };
}

// Tax is off unless a test turns it on, so the GST number stays out of the other tests' results.
beforeEach(() => useStore(false));

describe('the delivery address form', () => {
  it('a new address: refuses blank name and address, then stores what was typed, blanks as absent', async () => {
    const { state, dialogs, created, closed } = form(null);
    expect([state.title, state.isNew, state.stateText]).toEqual(['New Address', true, '']);
    state.set('name', '   ');
    state.set('addressLine', ' \n ');
    void state.submit();
    // Text of spaces or line breaks counts as blank. The empty list of questions shows that
    // validation comes before the confirmation: a refused form never asks whether to save.
    expect([state.errors, dialogs.questions]).toEqual([{ name: 'Name is required', addressLine: 'Address is required' }, []]);

    state.set('name', 'Ravi');
    state.set('addressLine', '7 North Street');
    void state.submit();
    await settled();
    expect(dialogs.questions).toEqual(['Do you want to save?']);
    expect(created).toEqual([[7, UserAddressModel.create({ name: 'Ravi', addressLine: '7 North Street', city: null, phoneNumber: null })]]);
    expect(dialogs.toasts).toEqual(['Address Created successfully']);
    // A created address closes the form with the record the service returned, id 12 included; an
    // update or a removal closes it with plain true.
    expect(closed).toEqual([{ ...created[0]?.[1], id: 12 }]);
  });

  it('"No" to the question stores nothing', async () => {
    const { state, dialogs, created } = form(null);
    dialogs.answerYes = false;
    state.set('name', 'Ravi');
    state.set('addressLine', '7 North Street');
    void state.submit();
    await settled();
    expect([created, state.busy]).toEqual([[], false]);
  });

  it('an existing address works on a copy, keeps the keys it does not edit, and updates under its id', async () => {
    const given = stored();
    const { state, dialogs, updated, closed } = form(given);
    expect([state.title, state.stateText, state.name, state.city, state.phoneNumber]).toEqual(['Edit Address', 'Tamil Nadu', 'Godown', 'Salem', '98400']);
    state.set('city', 'Erode');
    // Clearing a field is stored as null, not as an empty string, as the expected update below
    // shows.
    state.set('phoneNumber', '');
    // The lookup fake answers Kerala, id 17, so the state moves from 31 to 17 and its text
    // follows.
    await state.openState();
    expect(state.stateText).toBe('Kerala');
    void state.submit();
    await settled();
    // The opener's record is untouched: it changes only through the service.
    expect(given).toEqual(stored());
    // Only city, state and phone number differ from the stored record. Fields the test never
    // touched, such as buyerId 9 and the pincode, must reach the service unchanged, or an update
    // would wipe them.
    expect(updated).toEqual([[5, { ...stored(), city: 'Erode', stateId: 17, phoneNumber: null }]]);
    expect([dialogs.toasts, closed]).toEqual([['Address updated successfully'], [true]]);
  });

  it('the GST number is asked and stored only in a company with tax; elsewhere the stored one stays', async () => {
    const plain = form(stored());
    // The typed text does reach the form's own taxNumber, but writeFields copies it into the
    // address only when the company bills with tax, so the stored number goes out.
    plain.state.set('taxNumber', 'changed');
    void plain.state.submit();
    await settled();
    expect([plain.state.showsTaxNumber, plain.updated[0]?.[1].taxNumber]).toEqual([false, '33ABCDE1234F1Z5']);

    // The setting must change before the second form is built and submitted. There the cleared
    // number is written, and arrives as null.
    useStore(true);
    const taxed = form(stored());
    taxed.state.set('taxNumber', '');
    void taxed.state.submit();
    await settled();
    expect([taxed.state.showsTaxNumber, taxed.updated[0]?.[1].taxNumber]).toEqual([true, null]);
  });

  it('deletes a stored address after the question', async () => {
    const { state, dialogs, removed, closed } = form(stored());
    void state.delete();
    await settled();
    expect([dialogs.questions, removed, dialogs.toasts, closed]).toEqual([['Do you want to delete?'], [5], ['Address deleted successfully'], [true]]);
  });

  it.each([
    ['a save', (state: ManageContactAddressState) => state.submit()],
    ['a delete', (state: ManageContactAddressState) => state.delete()],
  ])('a failed %s toasts the message, stays open with the entered values and lowers the busy flag', async (_, act) => {
    const { state, dialogs, closed } = form(stored(), new Error('The address was not found'));
    state.set('city', 'Erode');
    const busy: boolean[] = [];
    // The flag is down again by the time the calls settle, so its raised state can be seen only by
    // noting it at every notification.
    state.subscribe(() => busy.push(state.busy));
    void act(state);
    await settled();
    expect(busy).toContain(true);
    expect([dialogs.toasts, closed, state.busy, state.city]).toEqual([['The address was not found'], [], false, 'Erode']);
  });

  it('a cancelled state choice changes nothing; the lookup is the state list without adding', async () => {
    const { state, lookups, cancelLookup } = form(stored());
    cancelLookup();
    await state.openState();
    // With null picked, both the id 31 and its text stay. The arguments also fix that the lookup
    // is opened without the choice to add an entry.
    expect([state.stateText, state.address.stateId, lookups]).toEqual(['Tamil Nadu', 31, [{ hint: 'Choose State', type: -1, allowAdd: false }]]);
  });

  it('an address whose state is unknown opens with an empty State field', () => {
    // State 99 is not in the list that useStore fills, and null stands for no state; both give an
    // empty text instead of failing.
    expect([stateName(99), stateName(null), form(UserAddressModel.create({ id: 3, stateId: 99 })).state.stateText]).toEqual(['', '', '']);
  });

  it('keeps the address line to 800 characters', () => {
    const { state } = form(null);
    state.set('addressLine', 'x'.repeat(900));
    expect(state.addressLine).toHaveLength(800);
  });
});
