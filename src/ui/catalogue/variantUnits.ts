// The units of a variant being edited: the primary unit with its quantity and the alternative units,
// each with its own quantity, prices and default flags. They go into the variant's `units` text only
// when the form saves.
import { numText } from '../../foundation/numbers.js';
import { ProductUnitModel, readUnitList, unitListText, type UnitDefaultFlag } from '../../records/products.js';

const defaultFlags: readonly UnitDefaultFlag[] = ['isSales', 'isSales2', 'isSales3', 'isPurchase'];

/** A typed text that is meant as a number but is none (a lone point). */
export function isBadNumber(text: string): boolean {
  return text.trim() !== '' && !Number.isFinite(Number(text));
}

/** A number field's value: the number, or `empty` for a blank text or one that is no number. */
export function numberOr<T>(text: string, empty: T): number | T {
  return text.trim() === '' || isBadNumber(text) ? empty : Number(text);
}

/** A number field's text: the number in its plain form, or empty. */
export const numberText = (value: number | null | undefined): string => (value === null || value === undefined ? '' : numText(value));

export class VariantUnits {
  primaryUnitId: number | null = null;
  /** None counts as 1. */
  primaryQty: number | null = null;
  readonly alternatives: ProductUnitModel[] = [];
  /** Units of the store neither primary nor alternative, in the store list's order. */
  availableIds: number[] = [];
  /** The alternative unit whose editor is open. */
  editing: ProductUnitModel | null = null;
  /** Moves at every opening of an editor: each opening starts a fresh one. */
  editorKey = 0;
  /** The stored text could not be read: it is kept unless the user picks a primary unit. */
  private readonly unreadable: string | null = null;

  constructor(units: string | null) {
    let list: ProductUnitModel[];
    try {
      list = readUnitList(units);
    } catch {
      list = [];
      this.unreadable = units;
    }
    const [primary, ...rest] = list;
    if (primary !== undefined) {
      this.primaryUnitId = primary.unitId;
      this.primaryQty = primary.unitQty;
      this.alternatives.push(...rest);
    }
  }

  /** The ids in use: the primary unit's, then the alternatives'. */
  usedIds(): number[] {
    return [...(this.primaryUnitId === null ? [] : [this.primaryUnitId]), ...this.alternatives.map((u) => u.unitId)];
  }

  setAvailable(storeUnitIds: readonly number[]): void {
    const used = new Set(this.usedIds());
    this.availableIds = storeUnitIds.filter((id) => !used.has(id));
  }

  setPrimary(unitId: number | null): void {
    this.primaryUnitId = unitId;
  }

  primaryQtyText(): string {
    return numberText(this.primaryQty);
  }

  setPrimaryQtyText(text: string): void {
    this.primaryQty = numberOr(text, 1);
  }

  /** Appends a new alternative of quantity 1 and opens its editor. */
  add(unitId: number): ProductUnitModel {
    const unit = ProductUnitModel.create({ unitId, unitQty: 1 });
    this.alternatives.push(unit);
    this.open(unit);
    return unit;
  }

  open(unit: ProductUnitModel): void {
    this.editing = unit;
    this.editorKey++;
  }

  /** An edit of an alternative: each default flag it holds is taken from every other alternative. */
  changed(unit: ProductUnitModel): void {
    for (const flag of defaultFlags) {
      if (unit[flag] !== true) continue;
      for (const other of this.alternatives) if (other.unitId !== unit.unitId) other[flag] = null;
    }
  }

  remove(unit: ProductUnitModel): void {
    const index = this.alternatives.indexOf(unit);
    if (index >= 0) this.alternatives.splice(index, 1);
    if (this.editing === unit) this.editing = null;
  }

  /** The `units` text: the primary unit first, then the alternatives; null without a primary unit. */
  text(): string | null {
    if (this.primaryUnitId === null && this.unreadable !== null) return this.unreadable;
    return unitListText(this.primaryUnitId, this.primaryQty, this.alternatives);
  }
}

/** The editor of one alternative unit: texts of its fields, each edit written into the unit at once. */
export type UnitField = 'unitQty' | 'purchaseRate' | 'salesRate' | 'salesRate2' | 'salesRate3';

export function unitFieldText(unit: ProductUnitModel, field: UnitField): string {
  return numberText(unit[field]);
}

/** Writes a field's text: an emptied quantity is 1, an emptied price none. */
export function setUnitField(unit: ProductUnitModel, field: UnitField, text: string): void {
  if (field === 'unitQty') unit.unitQty = numberOr(text, 1);
  else unit[field] = numberOr(text, null);
}

export function setUnitFlag(unit: ProductUnitModel, flag: UnitDefaultFlag, on: boolean): void {
  unit[flag] = on ? true : null;
}
