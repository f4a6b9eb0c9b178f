/*
 * Checks MultiTabHostState, which keeps a row of voucher tabs, through its public state and the
 * shared lists in TempTransaction. Voucher type 27 uses multiCounterSale and type 4 uses
 * multiSaleInvoice. Most tests build a started host, act on it by key or method, then compare
 * titles, index and list entries. Because the lists live outside the host, a test can also change
 * them directly or open a second host on the same tabs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { TempTransaction } from '../../foundation/tempTransaction.js';
import { TransProductModel } from '../../records/transProduct.js';
import { useStore } from '../voucher/testing/voucherFakes.js';
import { MultiTabHostState, type TabHostPorts, type TabKeyEvent } from './multiTabHost.js';

keepAppState();
beforeEach(() => useStore());

/**
 * The host is already started when returned. The questions array fills as confirmations are asked,
 * and refuse turns the later answers to no. Ports in extra are spread last, so they can replace
 * the default confirm.
 */
function host(vouType: 4 | 27 = 27, extra: Partial<TabHostPorts> = {}) {
  const questions: string[] = [];
  let answer = true;
  const state = new MultiTabHostState(vouType, {
    confirm: (message) => {
      questions.push(message);
      return Promise.resolve(answer);
    },
    ...extra,
  });
  state.start();
  return { state, questions, refuse: () => (answer = false) };
}

const key = (k: string, ctrl = false): TabKeyEvent => ({ key: k, ctrlKey: ctrl, altKey: false, shiftKey: false, metaKey: false });

describe('the tab hosts', () => {
  it('open with one fresh tab that cannot be closed; Ctrl+W on it changes nothing', () => {
    const { state } = host(4);
    expect(state.titles).toEqual(['Invoice #1']);
    expect(TempTransaction.multiSaleInvoice[0]).toMatchObject({ vouType: 4, products: [] });
    expect([state.showsClose, state.offersRemoveAll, state.offersCloseAll]).toEqual([false, false, false]);
    // True means the key was taken, even though the only tab stays.
    expect(state.onKey(key('w', true))).toBe(true);
    expect(state.titles).toHaveLength(1);
  });

  it('closing the third of five shows the second and renumbers; a tab with lines asks first', () => {
    const { state, questions, refuse } = host();
    for (let i = 0; i < 4; i++) state.onKey(key('t', true));
    expect([state.index, state.offersRemoveAll, state.offersCloseAll]).toEqual([4, true, true]);
    // Keeping the object itself shows that the tab moved down whole, from place 3 to place 2, and
    // only its title was renumbered.
    const fourth = TempTransaction.multiCounterSale[3];
    state.removeTab(2);
    expect([state.index, state.titles]).toEqual([1, ['Sale #1', 'Sale #2', 'Sale #3', 'Sale #4']]);
    expect(TempTransaction.multiCounterSale[2]).toBe(fourth);
    expect(questions).toEqual([]);
    state.removeTab(0);
    expect(state.index).toBe(0);
    // Only now does a tab hold a line, so both removals ask, and the refusals leave all three
    // tabs.
    TempTransaction.multiCounterSale[0]?.products?.push(TransProductModel.create({ varientId: 1, quantity: 1, price: 5 }));
    refuse();
    state.removeTab(0);
    state.removeAllTab();
    expect(questions).toEqual(['Do you want to delete?', 'Do you want to delete?']);
    expect(state.titles).toHaveLength(3);
  });

  it('close all leaves one fresh tab; leaving and reopening keeps the tabs, on the last one', () => {
    const { state } = host();
    state.addTab();
    state.addTab();
    // Selecting the first tab shows that reopening goes to the last one, index 2, and not to the
    // one last shown.
    state.select(0);
    const again = host().state;
    expect([again.titles.length, again.index]).toEqual([3, 2]);
    again.removeAllTab();
    expect(again.titles).toEqual(['Sale #1']);
  });

  it('a saved or deleted edit tab gone: the last tab is shown, or a fresh one when none is left', () => {
    const { state } = host();
    // The tab is taken out behind the host's back, so refresh has to bring titles and index back
    // in line.
    TempTransaction.removeAt(27, 0);
    state.refresh();
    expect(state.titles).toEqual(['Sale #1']);
    state.addTab();
    TempTransaction.removeAt(27, 1);
    state.refresh();
    expect([state.titles.length, state.index]).toEqual([1, 0]);
  });

  it('Edit opens a picked voucher in a new tab, on the key of the key set; hidden for a salesman without modifyVoucher', async () => {
    const picked: number[] = [];
    const { state } = host(27, { pickVoucher: (vouType) => (picked.push(vouType), Promise.resolve(77)) });
    expect(state.onKey(key('F3'))).toBe(true);
    // The two waits let the picked id arrive and the steps after it run before the checks.
    await Promise.resolve();
    await Promise.resolve();
    // A picked voucher's tab has null products, unlike the empty list of a fresh tab.
    expect(TempTransaction.multiCounterSale[1]).toMatchObject({ id: 77, products: null });
    expect([picked, state.index]).toEqual([[27], 1]);
    useStore({}, { config: { newShortcutKeys: true } });
    // The same host follows the changed setting: Edit moves to F10 and F3 is no longer taken.
    expect([state.editKey, state.onKey(key('F3'))]).toEqual(['F10', false]);
    useStore({}, { roleId: 4, provision: {} });
    expect(host(27, { pickVoucher: () => Promise.resolve(1) }).state.canEdit).toBe(false);
    expect(host(27).state.canEdit).toBe(false);
  });
});
