/*
 * Drives the list of master items and the category screen of a product group against fake
 * catalogues, without rendering. Each helper wires a state to mocked calls and to a dialog that
 * answers by itself, so a test runs the whole path from a row through the dialog's callback to the
 * request. The assertions look at three things: the request sent, the message shown, and how often
 * the list was read again. That last count separates a success, which reloads, from a failure,
 * which must not.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { MasterItemResponse, type MasterItemViewModel } from '../../records/masterItem.js';
import type { MasterItemDialogArgs } from './masterItemDialog.js';
import { GroupCategoriesState } from './groupCategories.js';
import { masterNamesOf, MasterItemListState } from './masterItemList.js';
import { screenFakes, settled } from '../widgets/testing/screenFakes.js';

keepAppState();

/**
 * Goes through fromJson, so the rows have the same shape as items read from the catalogue.
 */
const item = (id: number, name: string, extra: Record<string, unknown> = {}) => MasterItemResponse.fromJson({ id, name, ...extra });

/**
 * Builds a list over the given items. The contact matters only to the query, and removed is the
 * answer that the catalogue gives to a removal.
 */
function masterList(masterType: number, items: MasterItemResponse[], { contactId = null as number | null, removed = true } = {}) {
  const fakes = screenFakes();
  let dialogItem: MasterItemResponse | null = null;
  // Each read answers with fresh copies made through JSON, so a row changed in place by one test
  // step cannot leak into the next read.
  const catalogue = {
    getMasterItem: vi.fn((_query?: { type?: number; contactId?: number }) => Promise.resolve(items.map((one) => MasterItemResponse.fromJson(MasterItemResponse.toJson(one))))),
    createMasterItem: vi.fn((_type: number, _item: MasterItemViewModel) => Promise.resolve(9 as number | null)),
    updateMasterItem: vi.fn((_id: number, _item: MasterItemViewModel) => Promise.resolve(undefined as number | undefined)),
    removeMaster: vi.fn((_id: number) => Promise.resolve(removed)),
  };
  // Keeps the arguments of each opened dialog, for checking its type and title.
  const dialogs: MasterItemDialogArgs[] = [];
  const reloadUnits = vi.fn(() => Promise.resolve());
  const state = new MasterItemListState(masterType, contactId, {
    ...fakes,
    // Resolves at once, so a step that waits on this port does not slow the test.
    wait: () => Promise.resolve(),
    catalogue,
    reloadUnits,
    hasPage: () => true,
    openPage: vi.fn(() => Promise.resolve(null)),
    // Stands in for the user: with an answer set it calls the callback as a save would, and
    // without one the dialog counts as dismissed. Awaiting the callback means addItem and editItem
    // return only after the request and the reload.
    itemDialog: async (args) => {
      dialogs.push(args);
      if (dialogItem) await args.callback(dialogItem);
    },
  });
  // The setter changes the variable that the fake dialog reads, so a test can choose the answer
  // after the state is built.
  return { state, fakes, catalogue, dialogs, reloadUnits, answerDialog: (answer: MasterItemResponse) => (dialogItem = answer) };
}

describe('the master item list', () => {
  it.each([
    [1, 'Categories', 'Category'],
    [16, 'Table Groups', 'Table Group'],
    [11, 'Vehicles', 'Vehicle'],
    [7, '', ''],
  ])('type %s is titled %j with items named %j', (type, title, itemName) => {
    // Type 7 has no entry in the table and falls back to two empty texts.
    expect(masterNamesOf(type)).toEqual({ title, itemName });
  });

  it('searches the loaded items in place, blanks and case aside, and a removal acts on the row shown', async () => {
    const { state, catalogue, fakes } = masterList(1, [item(1, 'Toys'), item(2, 'Big cats'), item(3, 'Catfood')]);
    await state.open();
    // The term becomes "cat", which is found inside "Big cats" and at the start of "Catfood" but
    // not in "Toys".
    await state.search(' Cat ');
    expect(state.rows.map((row) => row.name)).toEqual(['Big cats', 'Catfood']);
    // Still the one read made by opening: the search works on the items already loaded.
    expect(catalogue.getMasterItem).toHaveBeenCalledTimes(1);
    // Row 1 of the narrowed list is Catfood with id 3. In the full list index 1 would be Big cats,
    // so the id below shows which list the row came from.
    await state.removeItem(state.rows[1]!);
    expect(catalogue.removeMaster).toHaveBeenCalledWith(3);
    expect(fakes.questions).toEqual(['Do you want to remove this Category?']);
    expect(fakes.toasts).toEqual(['Category removed successfully']);
    // The reload reads again and shows the whole list.
    expect([catalogue.getMasterItem.mock.calls.length, state.searchText, state.rows.length]).toEqual([2, '', 3]);
  });

  it('a removal answered false shows "Delete failed" and reloads nothing', async () => {
    const { state, catalogue, fakes } = masterList(2, [item(1, 'Amul')], { removed: false });
    await state.open();
    await state.removeItem(state.rows[0]!);
    // A false answer is no error, so it ends in a toast and not in the error dialog.
    expect(fakes.toasts).toEqual(['Delete failed']);
    expect(catalogue.getMasterItem).toHaveBeenCalledTimes(1);
  });

  it("a contact's vehicles are read for the contact; a new vehicle is sent without any tie to it", async () => {
    const { state, catalogue, dialogs, fakes, answerDialog } = masterList(11, [item(4, 'TN 01 AB 1234')], { contactId: 42 });
    await state.open();
    // The contact narrows the read only; the request for the new vehicle below does not mention
    // it.
    expect(catalogue.getMasterItem).toHaveBeenCalledWith({ type: 11, contactId: 42 });
    answerDialog(item(0, 'KA 05 1111', { description: '{"brand":"Bajaj"}' }));
    await state.addItem();
    expect(dialogs[0]).toMatchObject({ masterType: 11, title: 'Vehicle' });
    const [type, sent] = catalogue.createMasterItem.mock.calls[0]!;
    expect([type, sent]).toEqual([11, expect.objectContaining({ name: 'KA 05 1111', parentMasterId: null })]);
    // The dialog's item has id 0, which falls away when it is converted to the write record.
    expect(sent).not.toHaveProperty('id');
    expect(fakes.toasts).toEqual(['New Vehicle Created Successfully']);
  });

  it('an edit is sent under the row id; a failed one shows the error and reloads nothing', async () => {
    const { state, catalogue, fakes, answerDialog } = masterList(3, [item(5, 'GST 5', { value: 5 })]);
    await state.open();
    answerDialog(item(5, 'GST 5%', { value: 5 }));
    // Fails a single call, so the second edit further down reaches the normal mock and succeeds.
    catalogue.updateMasterItem.mockRejectedValueOnce(new Error('Name exists'));
    await state.editItem(state.rows[0]!);
    // The id is taken from the row that was opened and travels as its own argument, since the
    // write record has none.
    expect(catalogue.updateMasterItem.mock.calls[0]?.[0]).toBe(5);
    expect([fakes.errors, catalogue.getMasterItem.mock.calls.length]).toEqual([['Name exists'], 1]);
    // The row is still there to edit because the failure did not reload the list.
    await state.editItem(state.rows[0]!);
    expect(fakes.toasts).toEqual(['Tax Updated Successfully']);
  });

  it('the unit list refreshes the kept units after every read', async () => {
    const { state, reloadUnits } = masterList(5, [item(1, 'Kg')]);
    await state.open();
    await state.reload();
    // One refresh for the read on opening and one for the reload.
    expect(reloadUnits).toHaveBeenCalledTimes(2);
  });
});

/**
 * Sets up the screen for group 8, named Snacks. Its dialog answers straight away with a category
 * "Chips" that has no parent of its own.
 */
function groupScreen(categories: MasterItemResponse[]) {
  const fakes = screenFakes();
  const updates: (number | null)[] = [];
  const catalogue = {
    getMasterItem: vi.fn(() => Promise.resolve(categories)),
    createMasterItem: vi.fn((_type: number, _item: MasterItemViewModel) => Promise.resolve(7 as number | null)),
    updateMasterItem: vi.fn((_id: number, sent: MasterItemViewModel) => {
      // Records just the group of each update, as that is all a tick changes: 8 puts the category
      // in, null takes it out.
      updates.push(sent.parentMasterId);
      return Promise.resolve(undefined as number | undefined);
    }),
  };
  const state = new GroupCategoriesState(8, 'Snacks', { ...fakes, catalogue, itemDialog: async (args) => args.callback(item(0, 'Chips')) });
  return { state, fakes, catalogue, updates };
}

describe("a product group's categories", () => {
  it('lists the free ones and its own, ticked when in the group; other groups keep theirs', async () => {
    // One category for each case: in this group, in no group, and in group 9, which must not be
    // listed.
    const { state } = groupScreen([item(1, 'Chips', { parentMasterId: 8 }), item(2, 'Nuts'), item(3, 'Soap', { parentMasterId: 9 })]);
    await state.load();
    expect(state.title).toBe('Snacks Categories');
    expect(state.categories.map((c) => [c.name, state.isTicked(c)])).toEqual([
      ['Chips', true],
      ['Nuts', false],
    ]);
  });

  it('ticking and unticking quickly sends two updates, the last without a group', async () => {
    const { state, updates } = groupScreen([item(2, 'Nuts')]);
    await state.load();
    const nuts = state.categories[0]!;
    // Neither call is awaited before the next starts, as with two quick taps. Both updates must
    // still go out, and in the order of the taps, or the category would end up in the group.
    const first = state.tick(nuts, true);
    const second = state.tick(nuts, false);
    await Promise.all([first, second]);
    expect(updates).toEqual([8, null]);
  });

  it('a failed tick puts its box back and shows the error', async () => {
    const { state, catalogue, fakes } = groupScreen([item(2, 'Nuts')]);
    await state.load();
    catalogue.updateMasterItem.mockRejectedValueOnce(new Error('Offline'));
    // The promise resolves although the update was rejected: the screen deals with the failure
    // itself.
    await state.tick(state.categories[0]!, true);
    expect([state.isTicked(state.categories[0]!), fakes.errors]).toEqual([false, ['Offline']]);
  });

  it('a new category is made inside the group and the list is read again', async () => {
    const { state, catalogue, fakes } = groupScreen([]);
    await state.load();
    await state.addCategory();
    await settled();
    // The fake dialog ignores its arguments, so the parent 8 in the request was put there by the
    // screen. The leading 1 is the category type.
    expect(catalogue.createMasterItem.mock.calls[0]).toEqual([1, expect.objectContaining({ name: 'Chips', parentMasterId: 8 })]);
    // The second read follows the creation, and the first came from load.
    expect([fakes.toasts, catalogue.getMasterItem.mock.calls.length]).toEqual([['New Category Created Successfully'], 2]);
  });
});
