/*
 * Drives the contact picker and the bank account picker through their state objects, without a
 * screen. One fake service answers both from a plain list and records the requests, so a test can
 * check what was asked as well as what was shown. Two helpers build a picker around that service
 * and collect what it hands to its ports, such as the picked row. Keyboard flags and configuration
 * live in the shared AppConstants, which is set anew before each test and changed by some of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { ContactItem, PaginatedContact, type AccountItem, type SearchContactModel } from '../../records/accounts.js';
import { SearchAccountState } from './searchAccount.js';
import { SearchContactState } from './searchContact.js';

keepAppState();

const contact = (id: number, name = `Party ${id}`, balance = 0) => ContactItem.create({ id, name, balance, contactType: 1 });

/** A service that answers from a list by the request's page, and records the requests. */
function service(all: ContactItem[], options: { fail?: Error } = {}) {
  const asked: [number, SearchContactModel][] = [];
  return {
    asked,
    getPaginatedAccounts: (accountType: number, model: SearchContactModel) => {
      // Recorded before the failure check, so a refused request counts as asked too.
      asked.push([accountType, model]);
      if (options.fail) return Promise.reject(options.fail);
      // A null id or text sets no limit. The contact type is not looked at, so a test of the type
      // filter has to check the recorded requests, not the rows.
      const hits = all.filter((c) => (model.contactId === null || c.id === model.contactId) && (model.searchString === null || c.name.includes(model.searchString)));
      const page = model.currentPage ?? 1;
      // The 15 must agree with the picker's page size. With 20 hits, page 1 takes indexes 0 to 14
      // and page 2 the remaining 5.
      const items = hits.slice((page - 1) * 15, page * 15);
      // totalPages stays 1 whatever the list holds; hasNextPage carries the paging. For 20 hits it
      // is true on page 1 (15 < 20) and false on page 2 (30 < 20).
      return Promise.resolve(PaginatedContact.create({ pageIndex: page, totalPages: 1, hasPreviousPage: page > 1, hasNextPage: page * 15 < hits.length, items }));
    },
  };
}

function picker(all: ContactItem[], setup: Partial<{ contactType: number; accountType: number; showTaxNumberOnly: boolean }> = {}, options: { fail?: Error; saved?: boolean } = {}) {
  const account = service(all, options);
  const closed: (ContactItem | null)[] = [];
  const errors: unknown[] = [];
  const added: number[] = [];
  const state = new SearchContactState(
    { contactType: 0, accountType: 1, showTaxNumberOnly: false, ...setup },
    {
      account,
      errorDialog: (e) => {
        errors.push(e);
        return Promise.resolve();
      },
      addContact: (type) => {
        // Answers false unless the test asks for a saved contact, and then the picker does not
        // reload.
        added.push(type);
        return Promise.resolve(options.saved ?? false);
      },
      focusSearch: () => undefined,
      toast: () => undefined,
      // Resolves at once, so a delay that goes through this port costs the tests no time.
      wait: () => Promise.resolve(),
      close: (c) => void closed.push(c as ContactItem | null),
    },
  );
  return { state, asked: account.asked, closed, errors, added };
}

beforeEach(() => {
  AppConstants.currentEntity = entityFixture();
  AppConstants.appConfig = configFixture({ attachedKeyboard: true });
  AppConstants.isHardwareKeyboard = true;
  AppConstants.userDetail = userFixture(1);
});

describe('the contact picker', () => {
  it('"#12" and Enter picks ledger 12 at once; a rest that is no number asks nothing', async () => {
    const { state, closed, asked } = picker([contact(11), contact(12), contact(13)]);
    await state.open();
    // An id search waits for Enter, so the only request so far is the one from opening.
    await state.search('#12');
    expect(asked).toHaveLength(1);
    // The single hit closes the picker without a second Enter, because an id search with exactly
    // one row is picked at once.
    await state.submit();
    expect(asked[1]?.[1]).toMatchObject({ contactId: 12, searchString: null, currentPage: 1, pageSize: 15, contactType: 0 });
    expect(closed.map((c) => c?.id)).toEqual([12]);
    // The rest "1x" is not all digits, so canMatch turns it down and the count stays at 2.
    await state.search('#1x');
    await state.submit();
    expect(asked).toHaveLength(2);
  });

  it('an id search without a hit shows the empty list', async () => {
    const { state, closed } = picker([contact(11)]);
    // No row matches 99, and picking at once needs exactly one, so nothing is closed.
    await state.search('#99');
    await state.submit();
    expect([closed, state.contacts, state.emptyText]).toEqual([[], [], 'No item found']);
  });

  it('searches the typed text, pages at the end, and Enter picks the selected contact', async () => {
    // 20 rows are one full page and a second one of 5.
    const many = Array.from({ length: 20 }, (_, i) => contact(i + 1, `Ravi ${i + 1}`));
    const { state, closed, asked } = picker(many, { contactType: 1 });
    await state.search('Ravi');
    expect(state.contacts).toHaveLength(15);
    await state.loadMore();
    expect([state.contacts.length, asked.at(-1)?.[1].currentPage, asked.at(-1)?.[1].contactType]).toEqual([20, 2, 1]);
    // ArrowUp on the first row stays there, so ArrowDown leads to index 1, the contact with id 2.
    state.key('ArrowUp');
    state.key('ArrowDown');
    await state.submit();
    expect(closed.map((c) => c?.id)).toEqual([2]);
  });

  it('Enter typed before the answer to the text picks from that answer', async () => {
    const { state, closed } = picker([contact(1, 'Retail Sale'), contact(2, 'Delivery Customer')]);
    await state.open();
    // Not awaited on purpose: Enter has to arrive while the list still shows the earlier answer,
    // whose first row is contact 1.
    const typed = state.search('Deliv');
    const entered = state.submit();
    await Promise.all([typed, entered]);
    expect(closed.map((c) => c?.id)).toEqual([2]);
  });

  it('the arrows stop at either end; without a keyboard Enter still picks the selected contact', async () => {
    const { state, closed } = picker([contact(1), contact(2)]);
    await state.open();
    state.key('ArrowDown');
    // Index 1 is the last of two rows, so the second press changes nothing.
    state.key('ArrowDown');
    expect(state.selected).toBe(1);
    // Without a keyboard isSelected turns false for each row, but the cursor is kept and Enter
    // still uses it.
    AppConstants.appConfig = configFixture({ attachedKeyboard: false });
    AppConstants.isHardwareKeyboard = false;
    await state.submit();
    expect(closed.map((c) => c?.id)).toEqual([2]);
  });

  it('with data shown only on search, opens empty and searches from 3 characters', async () => {
    // Has to come before the picker is built, since the setting is read once, when the list is
    // declared.
    AppConstants.appConfig = configFixture({ disableShowDataOnSearch: true });
    const { state, asked } = picker([contact(1, 'Ravi')]);
    await state.open();
    // Two characters are below the limit of 3, so neither opening nor this text sends a request.
    await state.search('Ra');
    expect([asked.length, state.loading]).toEqual([0, false]);
    await state.search('Rav');
    expect(state.contacts.map((c) => c.name)).toEqual(['Ravi']);
  });

  it('a new contact under "All" is a customer, under "Supplier" a supplier; a saved one reloads the list', async () => {
    const { state, added, asked } = picker([contact(1)], {}, { saved: true });
    await state.addContact();
    await state.setFilter(2);
    await state.addContact();
    expect(added).toEqual([1, 2]);
    // The first 0 is the reload after the first save, the 2 comes from the filter change, and the
    // last 2 is the reload after the second save.
    expect(asked.map(([, m]) => m.contactType)).toEqual([0, 2, 2]);
  });

  it('a failed page is shown and leaves the loading flags off', async () => {
    const { state, errors } = picker([], {}, { fail: new Error('Request Failed, status code 500') });
    await state.open();
    expect([errors.length, state.loading, state.loadingMore]).toEqual([1, false, false]);
  });
});

describe('the bank account picker', () => {
  function bankPicker(all: ContactItem[], currentId: number | null = null) {
    const account = service(all);
    const closed: (AccountItem | null)[] = [];
    const toasts: unknown[] = [];
    const state = new SearchAccountState(
      { account, toast: (t) => void toasts.push(t), errorDialog: () => Promise.resolve(), wait: () => Promise.resolve(), close: (a) => void closed.push(a as AccountItem | null) },
      currentId,
    );
    return { state, closed, asked: account.asked, toasts };
  }

  it('asks for bank accounts of any type, and Enter picks the row under the cursor', async () => {
    const { state, closed, asked } = bankPicker([contact(40, 'Indian Bank', -1234.5), contact(41, 'SBI')]);
    await state.load();
    // The first element is the account type passed to the service, the second the request model.
    expect(asked[0]).toMatchObject([4, { contactType: 0, pageSize: 15, currentPage: 1, searchString: null }]);
    state.key('ArrowUp');
    state.key('ArrowDown');
    state.key('ArrowDown');
    // The pick closes the picker before submit first waits, so the result can be checked without
    // awaiting it.
    void state.submit();
    expect(closed.map((a) => a?.id)).toEqual([41]);
  });

  it('marks the current account whatever the cursor, only with a keyboard; Enter on an empty list does nothing', async () => {
    const { state, closed } = bankPicker([contact(40), contact(41)], 41);
    await state.load();
    // The cursor is on the first row after loading, yet row 1 is marked because its id, 41, is the
    // current account.
    expect([state.isMarked(0), state.isMarked(1)]).toEqual([false, true]);
    // The configuration still names an attached keyboard; clearing this flag alone is enough to
    // remove the mark.
    AppConstants.isHardwareKeyboard = false;
    expect(state.isMarked(1)).toBe(false);
    await state.search('zzz');
    void state.submit();
    expect([state.accounts, closed]).toEqual([[], []]);
  });
});
