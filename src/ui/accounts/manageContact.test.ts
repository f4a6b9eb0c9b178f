/*
 * Runs the contact form's state object through whole sessions against fake ports: open it, type or
 * choose, submit, then look at what reached the account service. Store settings, role and rights
 * come from the shared AppConstants and have to be set before the form is built and opened. Saving
 * goes on after submit has returned, because the confirmation is a promise, so cases that expect a
 * save wait for settled first. Refusals happen inside submit and can be checked at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { LedgerResponse, LedgerViewModel } from '../../records/accounts.js';
import type { JsonObject } from '../../records/codec.js';
import { MasterItemResponse } from '../../records/masterItem.js';
import { screenFakes, settled } from '../widgets/testing/screenFakes.js';
import { ManageContactState, type ManageContactSetup } from './manageContact.js';

keepAppState();

/**
 * Month 5 is June. The hour of 10 makes it visible that the as-of date is cut back to midnight
 * when it is saved.
 */
const now = new Date(2024, 5, 21, 10);

/**
 * App type 3 stands for a store with state and tax fields; the Lite case passes 4. The one state
 * listed here is what turns id 33 into its name.
 */
function useStore(settings: Record<string, JsonObject> = {}, appType = 3): void {
  AppConstants.currentEntity = entityFixture({ settings });
  AppConstants.appConfig = configFixture({ appType });
  AppConstants.states = [{ id: 33, name: 'Tamil Nadu', countryId: 101, stateCode: 33 }];
}

/**
 * The stored argument is what getAccount answers; an Error makes the read reject. It plays no part
 * for a new contact, which is never read.
 */
function form(setup: ManageContactSetup = {}, stored: LedgerResponse | Error | null = null) {
  const dialogs = screenFakes();
  const created: LedgerViewModel[] = [];
  const updated: [number, LedgerViewModel][] = [];
  const closed: boolean[] = [];
  const focused: string[] = [];
  const state = new ManageContactState(
    setup,
    {
      ...dialogs,
      account: {
        getAccount: () => (stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored as LedgerResponse)),
        createAccount: (model) => {
          created.push(model);
          return Promise.resolve(57);
        },
        updateAccount: (id, model) => {
          updated.push([id, model]);
          return Promise.resolve();
        },
      },
      // Type 4 is the group lookup and gets id 40; any other type is answered as the state lookup
      // with id 33.
      lookup: (args) => Promise.resolve(MasterItemResponse.create({ id: args.type === 4 ? 40 : 33, name: args.type === 4 ? 'Wholesale' : 'Tamil Nadu' })),
      focusName: () => void focused.push('name'),
      close: (saved) => void closed.push(saved),
    },
    () => now,
  );
  return { state, dialogs, created, updated, closed, focused };
}

// Each case starts as the owner with no provision, so a case that only switches the role to 4 gets
// a salesman without rights.
beforeEach(() => {
  useStore();
  AppConstants.userDetail = userFixture(1);
  AppConstants.userProvision = null;
});

describe('the contact form', () => {
  it.each([
    [1, 2],
    [2, 1],
    [3, 1],
  ])('a new contact of type %i starts on side %i; the chips set Customer and Staff to receive, Supplier to pay', async (type, side) => {
    const { state } = form({ contactType: type });
    await state.open();
    expect(state.record.openingBalType).toBe(side);
    for (const [chip, chipSide] of [
      [3, 2],
      [2, 1],
      [1, 2],
    ] as const) {
      // Choosing the type already set returns early and keeps the side, so another chip is tapped
      // first. A new staff form starts on side 1; without the detour chip 3 would leave it there
      // and the expected 2 would not appear.
      state.chooseContactType(chip === type ? (chip === 1 ? 2 : 1) : chip);
      state.chooseContactType(chip);
      expect(state.record.openingBalType).toBe(chipSide);
    }
  });

  it('a new contact takes the company state; saving sends 0 for a blank opening balance and no blank discount', async () => {
    // With showDisc on, the discount field is shown and therefore written, so the blank really
    // passes through the save.
    useStore({ transaction: { showDisc: true } });
    const { state, created, dialogs, closed, focused } = form({ contactType: 1 });
    await state.open();
    expect([state.stateText, state.record.stateId, focused]).toEqual(['Tamil Nadu', 33, ['name']]);
    state.set('name', 'ravi');
    // A single space is trimmed to nothing, passes the number check and is stored as 0.
    state.set('openingBal', ' ');
    state.submit();
    await settled();
    // The name goes out as typed, in lower case; only the onSaved callback gets it capitalised.
    expect(created[0]).toMatchObject({ name: 'ravi', accountTypeId: 1, contactType: 1, openingBal: 0, openingBalType: 2, stateId: 33, asOfDate: '2024-06-21T00:00:00.000' });
    const sent = LedgerViewModel.toJson(created[0] as LedgerViewModel);
    // A blank discount becomes null, not 0, and is left out of the JSON.
    expect(sent).not.toHaveProperty('defaultDisc');
    expect(sent).not.toHaveProperty('id');
    expect([dialogs.toasts, closed]).toEqual([['Contact added successfully'], [true]]);
  });

  it('refuses a missing state outside Lite, then a blank name, a bad e-mail and a number that is none', async () => {
    const { state, dialogs } = form();
    await state.open();
    // Opening has already filled in the company's state, so it is cleared by hand to reach the
    // refusal.
    state.record.stateId = null;
    state.submit();
    // The state check comes before the field checks and returns, so no field error is set at this
    // point.
    expect(dialogs.toasts).toEqual(['State is required']);
    await state.openState();
    state.set('email', 'ravi@');
    // A lone point is not blank, so it is read as an amount and refused.
    state.set('openingBal', '.');
    state.submit();
    expect(state.errors).toMatchObject({ name: 'Name is required', email: 'Invalid Email Address', openingBal: 'Enter a number' });
    // The save question is asked only after every check has passed.
    expect(dialogs.questions).toEqual([]);
  });

  it('in Lite there is no type choice, no state and no state check', async () => {
    useStore({}, 4);
    // The company has no state either, so the record reaches submit with none, which any other app
    // type would refuse.
    AppConstants.currentEntity = { ...AppConstants.openEntity, stateId: null };
    const { state, created } = form();
    await state.open();
    expect([state.shows.contactType, state.shows.state, state.shows.taxNumber]).toEqual([false, false, false]);
    state.set('name', 'Ravi');
    state.submit();
    await settled();
    expect(created).toHaveLength(1);
  });

  it('edits an existing contact at full precision with its group and card, and hands the saved name to the callback', async () => {
    useStore({ contact: { customerPoints: true, isAllContactPoint: true, contactGroup: true } });
    // The stored balance has decimals and the card has points, two things that an edit of other
    // fields must carry through unchanged.
    const stored = LedgerResponse.fromJson({
      id: 12,
      name: 'ravi',
      accountTypeId: 1,
      contactType: 1,
      stateId: 33,
      openingBal: 1234.56,
      openingBalType: 2,
      asOfDate: '2024-04-01T00:00:00.000',
      group: { name: 'Retail' },
      customerPoint: { cardNo: 'A1', opPoint: 5 },
    });
    const saved: [number, string][] = [];
    const { state, updated, closed } = form({ ledgerId: 12, onSaved: (id, name) => void saved.push([id, name]) }, stored);
    await state.open();
    expect([state.openingBal, state.groupName, state.cardNo, state.asOfText, state.title]).toEqual(['1234.56', 'Retail', 'A1', '01-Apr-2024', 'Edit Contact']);
    await state.openGroup();
    state.set('cardNo', 'A2');
    state.submit();
    await settled();
    expect(updated[0]?.[0]).toBe(12);
    // Only the card number is replaced: opPoint 5 survives because the stored card is copied
    // before cardNo is set.
    expect(updated[0]?.[1]).toMatchObject({ openingBal: 1234.56, groupId: 40, customerPoint: { cardNo: 'A2', opPoint: 5 } });
    // With onSaved given, the callback takes the place of close, so closed stays empty.
    expect([saved, closed]).toEqual([[[12, 'Ravi']], []]);
  });

  it('drops a card typed with the per-contact point switch off', async () => {
    useStore({ contact: { customerPoints: true, isAllContactPoint: false } });
    const { state, created } = form();
    await state.open();
    state.setPointFeature(true);
    state.set('cardNo', 'C9');
    // The text C9 remains in the field, but the switch hides the card, and saving then clears the
    // card on the record.
    state.setPointFeature(false);
    state.set('name', 'Ravi');
    state.submit();
    await settled();
    expect(created[0]?.customerPoint ?? null).toBeNull();
  });

  it('a salesman without the right sees an existing contact read-only; a failed read closes the form', async () => {
    AppConstants.userDetail = userFixture(4);
    const stored = LedgerResponse.fromJson({ id: 12, name: 'Ravi', accountTypeId: 1, contactType: 1, stateId: 33 });
    const { state, updated, focused, dialogs } = form({ ledgerId: 12 }, stored);
    await state.open();
    expect([state.mayEdit, state.shows.contactType, focused]).toEqual([false, false, []]);
    // The submit ends at the right check, so neither a question nor an update follows.
    state.submit();
    expect([updated, dialogs.questions]).toEqual([[], []]);
    const failing = form({ ledgerId: 12 }, new Error('The account was not found'));
    await failing.state.open();
    // The false tells the screen that nothing was saved.
    expect([failing.dialogs.errors, failing.closed]).toEqual([['The account was not found'], [false]]);
  });
});
