/*
 * Checks that searching and ticking stay independent: the search changes only what is shown, while
 * the selection keeps its own tick order.
 */
import { describe, expect, it } from 'vitest';
import { AccountItem } from '../../records/accounts.js';
import { ContactMultiSelectState } from './contactMultiSelect.js';

const ravi = AccountItem.create({ id: 1, name: 'Ravi', balance: 0 });
const meena = AccountItem.create({ id: 2, name: 'Meena', balance: 0 });
const arun = AccountItem.create({ id: 3, name: 'Arun', balance: 0 });

describe('picking several contacts', () => {
  it('starts with every candidate ticked', () => {
    expect(new ContactMultiSelectState([ravi, meena, arun]).selection).toEqual([ravi, meena, arun]);
  });

  it('keeps contacts hidden by the search ticked, and puts a ticked-again contact last', () => {
    const state = new ContactMultiSelectState([ravi, meena, arun]);
    state.tick(ravi, false);
    // Both sides are lowercased, so MEE finds Meena.
    state.search('MEE');
    expect(state.shown).toEqual([meena]);
    // Ravi is hidden by the search at this point but can still be ticked; he lands behind Arun
    // instead of back in first place.
    state.tick(ravi, true);
    state.search('zz');
    expect([state.shown, state.selection]).toEqual([[], [meena, arun, ravi]]);
    state.search('');
    expect(state.shown).toEqual([ravi, meena, arun]);
  });
});
