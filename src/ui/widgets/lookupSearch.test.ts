/*
 * Drives the single-pick and the multi-select lookup controllers directly, with no view rendered.
 * Each test builds a controller over fake ports that answer at once and record what was closed,
 * created, toasted or reported, then checks those records and the controller's own state. Who is
 * signed in comes from the shared `AppConstants`, so it has to be set before a controller is asked
 * what may be added.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { UserProvision } from '../../records/auth.js';
import { MasterItemResponse, type MasterItemViewModel } from '../../records/masterItem.js';
import { LookupMultiSelectController, LookupSearchController, lookupTitle, mayAddMasterItem, type LookupPorts } from './lookupSearch.js';

const item = (id: number, name: string) => MasterItemResponse.fromJson({ id, name });
/**
 * Two names contain "tea" in different case and one does not, so a filter can be seen to ignore
 * case and keep the list order.
 */
const categories = [item(1, 'Tea'), item(2, 'Coffee'), item(3, 'Green tea')];

/**
 * Every call gives fresh records, so tests do not see each other's. The overrides are spread last
 * and replace a default whole: an overridden port no longer writes to `calls` unless it does so
 * itself.
 */
function ports(overrides: Partial<LookupPorts> = {}) {
  const calls = { closed: [] as (MasterItemResponse | null)[], created: [] as [number, MasterItemViewModel][], toasts: [] as unknown[], errors: [] as unknown[], waited: [] as number[], units: 0 };
  const port: LookupPorts = {
    getMasterItem: () => Promise.resolve(categories),
    createMasterItem: (type, record) => {
      calls.created.push([type, record]);
      return Promise.resolve(9);
    },
    places: () => [{ id: 33, name: 'Tamil Nadu' }],
    // The pause is noted but not waited for, so a test can check its length without taking that
    // long.
    wait: (ms) => {
      calls.waited.push(ms);
      return Promise.resolve();
    },
    toast: (message) => calls.toasts.push(message),
    errorDialog: (failure) => {
      calls.errors.push(failure);
      return Promise.resolve();
    },
    reloadUnits: () => void calls.units++,
    close: (chosen) => calls.closed.push(chosen),
    ...overrides,
  };
  return { port, calls };
}

/**
 * Replaces the user that `beforeEach` has set, so it must be called inside the test, before the
 * rights are asked.
 */
function salesman(rights: Partial<Record<keyof UserProvision, boolean>>): void {
  AppConstants.userDetail = userFixture(4);
  AppConstants.userProvision = UserProvision.fromJson(rights);
}

describe('the master-item lookup', () => {
  keepAppState();
  beforeEach(() => {
    AppConstants.userDetail = userFixture(1);
  });

  it('filters by a part of the name in any case, and Enter picks the highlighted row only while it is still listed', async () => {
    const { port, calls } = ports();
    const lookup = new LookupSearchController({ hint: 'Select category', type: 1, allowAdd: false }, port);
    // Enter before anything is loaded has no row to pick and must not close the lookup.
    lookup.submit();
    expect(calls.closed).toEqual([]);
    await lookup.load();
    expect(lookup.loaded).toBe(true);
    lookup.key('ArrowDown');
    lookup.key('ArrowDown');
    // The list has three rows, so index 2 is the last the highlight can reach.
    lookup.key('ArrowDown');
    expect(lookup.highlighted).toBe(2);
    lookup.search('TEA');
    expect(lookup.items().map((i) => i.name)).toEqual(['Tea', 'Green tea']);
    lookup.search('coffee');
    // The highlight lies beyond the one row left: Enter does nothing until it is moved back.
    lookup.submit();
    expect(calls.closed).toEqual([]);
    lookup.key('ArrowUp');
    lookup.key('ArrowUp');
    // One press more than the way from index 2 to 0 needs, to show that the highlight stops at the
    // first row.
    lookup.key('ArrowUp');
    expect(lookup.highlighted).toBe(0);
    lookup.submit();
    expect(calls.closed).toEqual([categories[1]]);
  });

  // Type -1 takes its rows from `places` instead of the master items. Adding stays off although
  // `allowAdd` is true, and `openAdd` then leaves the dialog closed.
  it('lists the states after the pause, with nothing to add', async () => {
    const { port, calls } = ports();
    const lookup = new LookupSearchController({ hint: 'Choose State', type: -1, allowAdd: true }, port);
    await lookup.load();
    expect(calls.waited).toEqual([2000]);
    expect(lookup.items()).toEqual([expect.objectContaining({ id: 33, name: 'Tamil Nadu' })]);
    expect(lookup.canAdd).toBe(false);
    lookup.openAdd();
    expect(lookup.addDialog).toBeNull();
  });

  // Each row is type, rights and expected answer. Type 4 follows `manageContact` and not
  // `manageProduct`, type 8 is refused even with `manageContact`, and type 6 needs no right at
  // all.
  it.each([
    [1, {}, false],
    [1, { manageProduct: true }, true],
    [8, { manageContact: true }, false],
    [4, { manageProduct: true }, false],
    [4, { manageContact: true }, true],
    [6, {}, true],
  ])('offers a salesman adding type %i with %o: %s', (type, rights, allowed) => {
    salesman(rights);
    expect(mayAddMasterItem(type)).toBe(allowed);
    expect(new LookupSearchController({ hint: '', type, allowAdd: true }, ports().port).canAdd).toBe(allowed);
  });

  it('opens the add dialog only where the opener allows adding', () => {
    const lookup = new LookupSearchController({ hint: '', type: 1, allowAdd: false }, ports().port);
    lookup.openAdd();
    expect(lookup.addDialog).toBeNull();
  });

  // Three saves on one dialog: a blank name sets the name error, a rate that is no number creates
  // nothing and leaves the dialog open, and "18" is saved as the number 18.
  it('refuses a blank name, and saves a tax with its rate, reloading the list', async () => {
    const { port, calls } = ports();
    const lookup = new LookupSearchController({ hint: '', type: 3, allowAdd: true }, port);
    lookup.openAdd();
    lookup.editAdd({ name: '   ' });
    await lookup.saveAdd();
    expect(lookup.addDialog?.nameError).toBe('Name is required');
    expect(calls.created).toEqual([]);
    lookup.editAdd({ name: 'GST 18', taxRate: 'x' });
    await lookup.saveAdd();
    expect(calls.created).toEqual([]);
    expect(lookup.addDialog).not.toBeNull();
    // Only the rate is given here; the name typed before must survive the edit.
    lookup.editAdd({ taxRate: '18' });
    await lookup.saveAdd();
    expect(calls.created).toEqual([[3, expect.objectContaining({ name: 'GST 18', value: 18 })]]);
    expect(calls.toasts).toEqual(['New Tax Created Successfully']);
    expect(lookup.addDialog).toBeNull();
  });

  it('keeps the dialog open with the name after a failed save', async () => {
    const failure = new Error('Name already exists');
    const { port, calls } = ports({ createMasterItem: () => Promise.reject(failure) });
    const lookup = new LookupSearchController({ hint: '', type: 5, allowAdd: true }, port);
    lookup.openAdd();
    lookup.editAdd({ name: 'Box' });
    await lookup.saveAdd();
    expect(calls.errors).toEqual([failure]);
    expect(lookup.addDialog).toMatchObject({ name: 'Box', saving: false });
    // Type 5 reloads the units after a successful save, so the count of 0 shows that a failed one
    // stops before that.
    expect(calls.units).toBe(0);
  });

  it('adds a unit and reloads the unit list, with the unnamed types saying only "New "', async () => {
    const { port, calls } = ports();
    const unit = new LookupSearchController({ hint: '', type: 5, allowAdd: true }, port);
    unit.openAdd();
    unit.editAdd({ name: 'Box' });
    await unit.saveAdd();
    expect(calls.units).toBe(1);
    expect(lookupTitle(12)).toBe('');
    // `load()` is never called on this controller, so a call with 12 can only come from the add
    // dialog's save.
    const load = vi.fn((type: number) => port.getMasterItem(type));
    const group = new LookupSearchController({ hint: '', type: 12, allowAdd: true }, { ...port, getMasterItem: load });
    group.openAdd();
    group.editAdd({ name: 'North' });
    await group.saveAdd();
    // Type 12 has an empty title, which leaves two spaces in the toast.
    expect(calls.toasts).toEqual(['New Unit Created Successfully', 'New  Created Successfully']);
    expect(load).toHaveBeenCalledWith(12);
  });

  it('shows a failed load as the error, with no search box', async () => {
    const lookup = new LookupSearchController({ hint: '', type: 1, allowAdd: false }, ports({ getMasterItem: () => Promise.reject(new Error('offline')) }).port);
    // The rejection ends in `shown` and does not come out of `load()`, or this await would fail
    // the test.
    await lookup.load();
    expect(lookup.shown).toEqual({ kind: 'failed', message: 'offline' });
    expect(lookup.loaded).toBe(false);
  });

  it('ticks in the list of its caller, once per item, and hands it over on "Done"', async () => {
    const { port, calls } = ports();
    // The controller works on this very array, so the ticks show up here without being handed
    // back.
    const ticked = [categories[1]!];
    const handed: MasterItemResponse[][] = [];
    const lookup = new LookupMultiSelectController({ hint: 'Choose category', type: 1, allowAdd: false }, port, ticked, (items) => handed.push(items));
    await lookup.load();
    // A separately built record counts as ticked, so items are not compared by object identity.
    expect(lookup.isSelected(item(2, 'Coffee'))).toBe(true);
    lookup.toggle(categories[0]!);
    lookup.toggle(categories[0]!);
    // On, off and on again: item 1 is in the list once, after item 2, which was ticked from the
    // start.
    lookup.toggle(categories[0]!);
    expect(ticked.map((i) => i.id)).toEqual([2, 1]);
    // Enter does not close the multi-select page. Only `done` does, and it closes with null
    // because the items go through the callback.
    lookup.submit();
    expect(calls.closed).toEqual([]);
    lookup.done();
    expect(handed[0]).toBe(ticked);
    expect(calls.closed).toEqual([null]);
  });

  it('adds by name alone on the multi-select page, and names fewer types there', async () => {
    const { port, calls } = ports();
    const lookup = new LookupMultiSelectController({ hint: '', type: 3, allowAdd: true }, port, [], () => undefined);
    lookup.openAdd();
    // The rate "x" blocks the save in the single lookup; here it is ignored and the tax is created
    // with a null value.
    lookup.editAdd({ name: 'GST 5', taxRate: 'x' });
    await lookup.saveAdd();
    expect(calls.created).toEqual([[3, expect.objectContaining({ name: 'GST 5', value: null })]]);
    expect([lookupTitle(10), lookupTitle(10, { multiSelect: true })]).toEqual(['Item Location', '']);
  });
});
