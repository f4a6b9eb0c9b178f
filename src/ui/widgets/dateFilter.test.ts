/*
 * Drives the date filter card's state with hand-made ports: the picker and the lookup answer with
 * whatever the test last set, and the clock stands at 21 June 2024, 10:30. Each model handed to
 * onSearch is collected, so a test can compare its identity and its contents with the texts the
 * card shows.
 */
import { describe, expect, it } from 'vitest';
import { MasterItemResponse } from '../../records/masterItem.js';
import type { FilterTransViewModel } from '../../records/transList.js';
import { DateFilterViewState } from './dateFilter.js';

function card() {
  const searched: FilterTransViewModel[] = [];
  let picked: Date | null = null;
  let item: MasterItemResponse | null = null;
  const state = new DateFilterViewState(
    { title: 'Itemwise Report', itemLabel: 'Expense account', masterType: 6, onSearch: (model) => void searched.push(model) },
    { pickDate: () => Promise.resolve(picked), lookup: () => Promise.resolve(item), now: () => new Date(2024, 5, 21, 10, 30) },
  );
  // pick and offer reassign the variables that the ports read when called, so an answer has to be
  // set before the card's method runs.
  return { state, searched, pick: (d: Date | null) => (picked = d), offer: (i: MasterItemResponse | null) => (item = i) };
}

describe('the date filter card', () => {
  it('hands over today to today with no item at once, and the same filter object every time', () => {
    const { state, searched } = card();
    state.search();
    state.search();
    // toBe compares identity: both entries are the card's one live model, so an earlier entry
    // would show later edits too.
    expect(searched[0]).toBe(searched[1]);
    expect(searched[0]).toMatchObject({ getForUser: false, masterItemId: null });
    // Cutting to ten characters compares the day alone and leaves the rest of the date text out.
    expect([searched[0]?.startDate?.slice(0, 10), searched[0]?.endDate?.slice(0, 10)]).toEqual(['2024-06-21', '2024-06-21']);
    expect([state.startDateText, state.endDateText]).toEqual(['21-Jun-2024', '21-Jun-2024']);
  });

  it('a cancelled picker keeps the date; a period replaces both dates and texts; clearing the item keeps them', async () => {
    const { state, searched, pick, offer } = card();
    pick(new Date(2024, 5, 1));
    await state.pickStartDate();
    pick(null);
    await state.pickEndDate();
    expect([state.startDateText, state.endDateText]).toEqual(['01-Jun-2024', '21-Jun-2024']);
    state.choosePeriod({ startDate: new Date(2024, 3, 1), endDate: new Date(2024, 3, 30) });
    expect([state.startDateText, state.endDateText]).toEqual(['01-Apr-2024', '30-Apr-2024']);
    offer(MasterItemResponse.create({ id: 5, name: 'Rent' }));
    await state.openMasterItem();
    expect([state.itemText, state.model.masterItemId]).toEqual(['Rent', 5]);
    state.clearItem();
    state.search();
    expect(searched[0]).toMatchObject({ masterItemId: null });
    expect(searched[0]?.endDate?.slice(0, 10)).toBe('2024-04-30');
  });
});
