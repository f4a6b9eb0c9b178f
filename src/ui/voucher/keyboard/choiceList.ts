// The unit and the sales-rate choice dialogs are one design: a short list of rows and a row cursor.
// On a desktop the rows stand in a grid whose arrows move the current row and whose Enter chooses
// it; elsewhere they stand in a list chosen by a tap, whose arrows only scroll it. Escape closes
// either without a choice. The dialogs only choose: the caller applies the choice to its line.
import { AppConstants } from '../../../foundation/appConstants.js';
import { numText } from '../../../foundation/numbers.js';
import type { ProductUnitModel } from '../../../records/products.js';
import { Controller } from '../../app/controller.js';
import { isGridMoveKey, movedIndex } from '../../widgets/gridKeys.js';

export type ChoiceForm = 'empty' | 'grid' | 'list';

/** The empty message, the grid of a device set up as Desktop (not on a phone-width screen), else the list. */
export function choiceForm(count: number, deviceType: number): ChoiceForm {
  if (count === 0) return 'empty';
  return deviceType === 3 ? 'grid' : 'list';
}

/** A unit's row: its name in the loaded unit list, empty when the list does not hold it. */
export function unitRowText(unit: ProductUnitModel): string {
  return AppConstants.getUnit(unit.unitId) ?? '';
}

export const rateRowText = (rate: number): string => numText(rate);

export class ChoiceDialogState<T> extends Controller {
  /** The row cursor: the grid's current row, or the row the list was last scrolled to. */
  selectedIndex = 0;
  /** Rows that fit the grid's rows area, for the page keys. */
  private perPage = 1;

  constructor(
    readonly items: readonly T[],
    private readonly close: (item: T | null) => void,
  ) {
    super();
  }

  setPageRows(rows: number): void {
    this.perPage = Math.max(1, rows);
  }

  /** A tap on a row chooses it, in either form. */
  choose(index: number): void {
    const item = this.items[index];
    if (item !== undefined) this.close(item);
  }

  cancel(): void {
    this.close(null);
  }

  /** A key pressed or repeating in the dialog; true when the dialog took it. */
  key(key: string, form: ChoiceForm): boolean {
    if (key === 'Escape') {
      this.cancel();
      return true;
    }
    if (form === 'empty') return false;
    if (form === 'grid' && key === 'Enter') {
      this.choose(this.selectedIndex);
      return true;
    }
    // The list's cursor follows the arrows alone; the grid also pages and jumps to its ends.
    if (!isGridMoveKey(key) || (form === 'list' && key !== 'ArrowUp' && key !== 'ArrowDown')) return false;
    const next = movedIndex(key, this.selectedIndex, this.items.length, this.perPage);
    if (next !== null) {
      this.selectedIndex = next;
      this.changed();
    }
    return true;
  }
}
