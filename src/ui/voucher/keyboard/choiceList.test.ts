/*
 * Exercises the state behind the choice dialogs without drawing them: the form picked for a row
 * count and device type, the effect of keys in a form, and the texts of the rows. The key cases
 * get their state from one helper, send it keys in order, then read the cursor, the returned flags
 * or the recorded closings.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import { keepAppState } from '../../../foundation/testing/appState.js';
import { ProductUnitModel } from '../../../records/products.js';
import { ChoiceDialogState, choiceForm, rateRowText, unitRowText, type ChoiceForm } from './choiceList.js';

keepAppState();

/**
 * An empty closed array means the dialog was never closed, while a null inside it means closed
 * without a choice. The press helper gives one flag per key, true where the dialog took it.
 */
function dialog<T>(items: readonly T[]) {
  const closed: (T | null)[] = [];
  const state = new ChoiceDialogState(items, (item) => void closed.push(item));
  const press = (form: ChoiceForm, ...keys: string[]) => keys.map((key) => state.key(key, form));
  return { state, closed, press };
}

describe('the choice dialogs', () => {
  it.each([
    [0, 3, 'empty'],
    [2, 3, 'grid'],
    [2, 2, 'list'],
    // A phone-width screen counts as device type 1 whatever the device is set up as.
    [2, 1, 'list'],
  ])('%i rows on device type %i take the %s form', (count, deviceType, form) => {
    expect(choiceForm(count, deviceType)).toBe(form);
  });

  it('the list form moves its cursor within the rows and chooses only by a tap', () => {
    const { state, closed, press } = dialog([100, 90, 80]);
    expect(state.selectedIndex).toBe(0);
    expect(press('list', 'ArrowUp')).toEqual([true]);
    expect(state.selectedIndex).toBe(0);
    press('list', 'ArrowDown', 'ArrowDown', 'ArrowDown');
    expect(state.selectedIndex).toBe(2);
    expect(press('list', 'Enter', 'End', 'Home')).toEqual([false, false, false]);
    expect([state.selectedIndex, closed]).toEqual([2, []]);
    state.choose(1);
    expect(closed).toEqual([90]);
  });

  it('the grid form chooses its current row on Enter, the first row at opening', () => {
    const first = dialog([100, 90, 80]);
    first.press('grid', 'ArrowUp', 'Enter');
    expect(first.closed).toEqual([100]);
    const moved = dialog([100, 90, 80]);
    // End goes to index 2, ArrowDown stays there, ArrowUp goes to 1, and Enter then chooses the
    // item at 1, which is 90.
    moved.press('grid', 'End', 'ArrowDown', 'ArrowUp', 'Enter');
    expect(moved.closed).toEqual([90]);
  });

  it('Escape closes with nothing in every form; an empty list offers nothing', () => {
    for (const form of ['grid', 'list', 'empty'] as const) {
      const { closed, press } = dialog([5]);
      press(form, 'Escape');
      expect(closed).toEqual([null]);
    }
    const { state, closed, press } = dialog<number>([]);
    expect(press('empty', 'Enter', 'ArrowDown')).toEqual([false, false]);
    // Index 0 of an empty list is undefined, so choose never reaches the close callback.
    state.choose(0);
    expect(closed).toEqual([]);
  });

  it('a unit missing from the loaded unit list shows an empty row and is still chosen whole', () => {
    // The name is loaded with spaces around it and the row is expected without them.
    AppConstants.units = [{ id: 1, name: ' Kg ' }] as never;
    const kg = ProductUnitModel.create({ unitId: 1, unitQty: 1, isDefault: true });
    const lost = ProductUnitModel.create({ unitId: 7, unitQty: 12 });
    expect([unitRowText(kg), unitRowText(lost)]).toEqual(['Kg', '']);
    const { closed, press } = dialog([kg, lost]);
    press('grid', 'ArrowDown', 'Enter');
    expect(closed).toEqual([lost]);
  });

  it('a rate reads as its plain number', () => {
    expect([rateRowText(120), rateRowText(99.5)]).toEqual(['120.0', '99.5']);
  });
});
