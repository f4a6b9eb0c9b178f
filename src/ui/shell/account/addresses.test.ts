/*
 * Runs the address list and the address form against fake ports, with no host and no rendered
 * page. The helpers `list` and `form` each build one controller, feed it the answers a test passes
 * in, and return what the fakes recorded. `form` opens its controller itself, while `list` leaves
 * `open()` to the test because the first load is part of what is checked. The form's constructor
 * reads the signed-in user from the shared `AppConstants`, so a test that needs another user must
 * set it before calling `form`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import { keepAppState, userFixture } from '../../../foundation/testing/appState.js';
import { MasterItemResponse } from '../../../records/masterItem.js';
import { UserAddressModel } from '../../../records/user.js';
import type { LookupArgs } from '../../widgets/lookupSearch.js';
import { screenFakes, settled } from '../../widgets/testing/screenFakes.js';
import { ManageAddressState } from './manageAddress.js';
import { MyAddressState } from './myAddresses.js';

keepAppState();

/**
 * Each call makes a new record, so a form that changed the one it was given would differ from a
 * fresh `home()`. `buyerId` has no field in these tests and shows whether unedited keys survive a
 * save.
 */
const home = () => UserAddressModel.create({ id: 5, name: 'Home', addressLine: '4 North Street', city: 'Madurai', stateId: 31, phoneNumber: '98400', pincode: '625001', buyerId: 9 });

beforeEach(() => {
  // Country 101 is the one for which the form asks for a state; the test with country 7 replaces
  // this user.
  AppConstants.userDetail = userFixture(null, { name: 'Meena', countryId: 101 });
  // Both ids are used below: `home()` has state 31, and the faked picker returns 17, so a choice
  // is visible as a change from one to the other.
  AppConstants.states = [
    { id: 31, name: 'Tamil Nadu', countryId: 101, stateCode: 33 },
    { id: 17, name: 'Kerala', countryId: 101, stateCode: 32 },
  ];
});

describe('the address list', () => {
  // `answers` holds the result of each successive read, an `Error` standing for a failed one;
  // `outcome` is what the faked form resolves to when it closes.
  function list(answers: (UserAddressModel[] | Error)[], outcome: UserAddressModel | true | null = null) {
    const screen = screenFakes();
    let reads = 0;
    const forms: (UserAddressModel | null)[] = [];
    const state = new MyAddressState({
      ...screen,
      user: {
        getAddresses: async () => {
          // The last answer repeats once the list runs out: with two answers the reads take index
          // 0, 1, 1. The counter goes up before the error check, so a failed read counts too.
          const answer = answers[Math.min(reads++, answers.length - 1)];
          if (answer instanceof Error) throw answer;
          // An empty `answers` gives index -1 and so undefined, which is read here as no
          // addresses.
          return answer ?? [];
        },
      },
      manage: async (address) => {
        // Records null for an add and the record itself for an edit, which is how the tests tell
        // the two apart.
        forms.push(address);
        return outcome;
      },
    });
    // `reads` is returned as a function because a plain number would stay at the 0 it had when the
    // object was built.
    return { state, screen, forms, reads: () => reads };
  }

  it('with no addresses says "No Address found" and offers the add button', async () => {
    const { state } = list([[]]);
    await state.open();
    expect([state.rows, state.emptyMessage, state.showAddButton, state.failure]).toEqual([[], 'No Address found', true, null]);
  });

  it('a failed load shows the error dialog and then the error view; an add that stores reads the list again', async () => {
    const { state, screen, forms, reads } = list([new Error('Service unavailable'), [home()]], home());
    await state.open();
    // The dialog's text and `failure` are checked separately: the first is shown once, the second
    // stays set for the error view.
    expect([screen.errors, state.failure]).toEqual([['Service unavailable'], 'Service unavailable']);
    await state.add();
    // The form resolved to a stored record, so a second read takes `answers[1]`, and its success
    // also clears the earlier failure.
    expect([forms, reads(), state.failure, state.rows]).toEqual([[null], 2, null, [home()]]);
  });

  // The number in each row includes the load done by `open()`: 1 means no further read, 2 means
  // one more after the form closed.
  it.each<[string, 'add' | 'edit', UserAddressModel | true | null, number]>([
    ['an add left without saving', 'add', null, 1],
    ['an edit that saved', 'edit', true, 2],
    ['an edit left without saving', 'edit', null, 1],
  ])('reads the list again only after a change: %s', async (_, act, outcome, expectedReads) => {
    const { state, forms, reads } = list([[home()]], outcome);
    await state.open();
    await (act === 'add' ? state.add() : state.edit(home()));
    expect([forms, reads()]).toEqual([[act === 'add' ? null : home()], expectedReads]);
  });

  it('hides the add button while scrolled towards the end and shows it scrolled back', () => {
    const { state } = list([[]]);
    // Each position is compared with the one before it: 40 and 80 move down and hide the button,
    // the repeated 80 does not bring it back, 60 moves up and shows it, 100 hides it again.
    const shown = [40, 80, 80, 60, 100].map((top) => {
      state.scrolled(top);
      return state.showAddButton;
    });
    expect(shown).toEqual([false, false, false, true, false]);
  });
});

describe('the address form', () => {
  // With `failure` set, create, update and remove all reject with it; `address` null opens the
  // form for a new address.
  function form(address: UserAddressModel | null, failure: Error | null = null) {
    const screen = screenFakes();
    const calls: string[] = [];
    const sent: UserAddressModel[] = [];
    const lookups: LookupArgs[] = [];
    let picked: MasterItemResponse | null = MasterItemResponse.create({ id: 17, name: 'Kerala' });
    // Being async, this turns `failure` into a rejected promise instead of a throw inside the port
    // call. The ports record the call before they get here, so failed calls appear in `calls` as
    // well.
    const answer = async <T>(value: T) => {
      if (failure) throw failure;
      return value;
    };
    const state = new ManageAddressState(address, {
      ...screen,
      user: {
        createAddress: (record) => {
          calls.push('create');
          // The trip through JSON stores a separate copy, so `sent` keeps the values as they were
          // at the call, whatever the form does to its record afterwards.
          sent.push(UserAddressModel.fromJson(UserAddressModel.toJson(record)));
          // The answer is a new object with an id, so a test can tell the service's record from
          // the one that was sent.
          return answer({ ...record, id: 12 });
        },
        updateAddress: (id, record) => {
          calls.push(`update ${id}`);
          sent.push(UserAddressModel.fromJson(UserAddressModel.toJson(record)));
          return answer(undefined);
        },
        removeAddress: (id) => {
          calls.push(`remove ${id}`);
          return answer(undefined);
        },
      },
      lookup: async (args) => {
        lookups.push(args);
        return picked;
      },
      close: (outcome) => screen.close(outcome),
    });
    state.open();
    // `cancelLookup` must run before `openState()`, since the fake reads `picked` when the picker
    // is asked.
    return { state, screen, calls, sent, lookups, cancelLookup: () => (picked = null) };
  }

  it("a new address starts with the user's own name, refuses a blank name or address, and accepts an empty phone number", async () => {
    const { state, screen, sent } = form(null);
    expect([state.title, state.isNew, state.name, state.stateText]).toEqual(['New Address', true, 'Meena', '']);
    state.set('name', ' ');
    await state.submit();
    // A name of one space is refused like an empty one. The empty `questions` shows that the check
    // comes before the save question, so the user is not asked about a form that cannot be sent.
    expect([state.errors, screen.questions]).toEqual([{ name: 'Name is required', addressLine: 'Address is required' }, []]);
    state.set('name', 'Meena');
    state.set('addressLine', '7 North Street');
    await state.submit();
    // Fields left empty are sent as null, not as empty strings, and an empty phone number does not
    // stop the save.
    expect(sent).toEqual([UserAddressModel.create({ name: 'Meena', addressLine: '7 North Street', landmark: null, city: null, phoneNumber: null })]);
    // A new address closes the form with the service's record, id 12 included; an edit or a delete
    // closes it with `true`.
    expect(screen.seen).toEqual(['ask: Do you want to save?', 'Address Created successfully', `close: ${JSON.stringify({ ...sent[0], id: 12 })}`]);
  });

  it('changes a copy of the address, keeps the keys it does not edit, and updates under its id', async () => {
    const given = home();
    const { state, screen, calls, sent } = form(given);
    expect([state.title, state.stateText, state.city]).toEqual(['Edit Address', 'Tamil Nadu', 'Madurai']);
    state.set('landmark', 'Near the temple');
    await state.openState();
    await state.submit();
    // The edits went into the form's own copy: the record passed in still equals a fresh `home()`.
    expect(given).toEqual(home());
    // Only the landmark and the state differ from `home()`. The picker's answer changed `stateId`
    // from 31 to 17, while `pincode` and `buyerId` came through unedited.
    expect([calls, sent]).toEqual([['update 5'], [{ ...home(), landmark: 'Near the temple', stateId: 17 }]]);
    expect(screen.seen.slice(1)).toEqual(['Address updated successfully', 'close: true']);
  });

  it('a user outside India has no State field, and the address keeps its state', async () => {
    // This has to come before `form()`, because whether the state is asked is settled in the
    // constructor.
    AppConstants.userDetail = userFixture(null, { name: 'Meena', countryId: 7 });
    const { state, sent } = form(home());
    await state.submit();
    // The state text is empty because the field is not shown, yet 31 is still sent, so saving from
    // abroad does not erase the state.
    expect([state.asksState, state.stateText, sent[0]?.stateId]).toEqual([false, '', 31]);
  });

  it('deletes after the question, under id 0 when the address has none', async () => {
    // This record has no id, and the form falls back to 0 for the service call, hence `remove 0`.
    const { state, screen, calls } = form(UserAddressModel.create({ name: 'Shop', addressLine: '1 Bazaar Road' }));
    await state.delete();
    expect([calls, screen.seen]).toEqual([['remove 0'], ['ask: Do you want to delete?', 'Address deleted successfully', 'close: true']]);
  });

  it.each([
    ['save', (state: ManageAddressState) => state.submit()],
    ['delete', (state: ManageAddressState) => state.delete()],
  ])('"No" to the %s question sends nothing and leaves the form as it was', async (_, act) => {
    const { state, screen, calls } = form(home());
    screen.answerYes = false;
    // An edit made before the question shows that answering "No" keeps typed values and does not
    // reload the record.
    state.set('city', 'Erode');
    await act(state);
    expect([calls, state.city, state.busy, screen.closed]).toEqual([[], 'Erode', false, []]);
  });

  it.each([
    ['save', (state: ManageAddressState) => state.submit()],
    ['delete', (state: ManageAddressState) => state.delete()],
  ])('a failed %s toasts its text, keeps the form open with its values and the opener\'s record untouched', async (_, act) => {
    const given = home();
    const { state, screen } = form(given, new Error('Address in use'));
    state.set('city', 'Erode');
    // The awaited call must resolve even though the service failed: a rejection here would fail
    // the test, so the form has to handle the error itself.
    await act(state);
    await settled();
    expect([screen.toasts, screen.closed, state.busy, state.city, given]).toEqual([['Address in use'], [], false, 'Erode', home()]);
  });

  it('a cancelled state choice changes nothing; the picker lists the states without adding', async () => {
    const { state, lookups, cancelLookup } = form(home());
    // From here the picker answers null, so `openState()` must leave both the text and `stateId`
    // 31 alone.
    cancelLookup();
    await state.openState();
    expect([state.stateText, state.address.stateId, lookups]).toEqual(['Tamil Nadu', 31, [{ hint: 'Choose State', type: -1, allowAdd: false }]]);
  });

  it('keeps the address to 800 characters and the landmark to 150', () => {
    const { state } = form(null);
    state.set('addressLine', 'x'.repeat(900));
    state.set('landmark', 'y'.repeat(200));
    // Longer text is cut, not refused: 900 characters become 800 and 200 become 150.
    expect([state.addressLine.length, state.landmark.length]).toEqual([800, 150]);
  });
});
