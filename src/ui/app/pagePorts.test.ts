/*
 * Checks the page table together with the router's pickers, first with the contact page absent and
 * then with it installed. The table is module state shared by the tests, so the undo function from
 * `installPages` must run before the next test relies on an empty entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import { ContactItem } from '../../records/accounts.js';
import { navigator, NavigationRouter } from './navigation.js';
import { hasPage, installPages, type PageProps } from './pagePorts.js';

describe('pages built elsewhere', () => {
  keepAppState();
  let undo: (() => void) | null = null;
  beforeEach(() => {
    AppConstants.appConfig = configFixture({ deviceType: 2 });
    NavigationRouter.pageOffAll('home');
  });
  // Takes the page out again even when the test fails before its own undo.
  afterEach(() => undo?.());

  it('are not opened while unfilled: the pick is null at once and nothing is shown', async () => {
    expect(hasPage('SearchContactPage')).toBe(false);
    await expect(NavigationRouter.chooseParty()).resolves.toBeNull();
    await expect(NavigationRouter.openPage('ManageVarientPage', { productId: 1, isEdit: true, varientId: 2 })).resolves.toBeNull();
    expect(navigator.routes()).toHaveLength(1);
  });

  it('open with their arguments once filled, and hand back what they close with', async () => {
    const given: PageProps<'SearchContactPage'>[] = [];
    undo = installPages([
      {
        name: 'SearchContactPage',
        view: (props) => {
          given.push(props);
          return 'contacts';
        },
      },
    ]);
    // Both pickers are open at once, the account picker on top. The first closing value, null,
    // therefore goes to the account and the second to the party.
    const party = NavigationRouter.chooseParty({ contactType: 2 });
    const account = NavigationRouter.chooseAccount();
    expect(given).toEqual([
      { contactType: 2, accountType: 1, showTaxNumberOnly: false },
      { contactType: 0, accountType: 4, showTaxNumberOnly: false },
    ]);
    NavigationRouter.returnValue(null);
    const chosen = ContactItem.fromJson({ id: 7, name: 'Ravi', balance: 0 });
    NavigationRouter.returnValue(chosen);
    await expect(party).resolves.toBe(chosen);
    await expect(account).resolves.toBeNull();
    undo?.();
    // Cleared so that the hook after the test does not undo a second time.
    undo = null;
    expect(hasPage('SearchContactPage')).toBe(false);
  });
});
