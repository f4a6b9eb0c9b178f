// The master-item picker's state: the items of one master type (or the built-in states, -1, and
// countries, -2), filtered as the user types, a row highlighted by the arrow keys, and the small
// dialog that adds an item of the type where adding is allowed.
import { MasterItemResponse, MasterItemViewModel } from '../../records/masterItem.js';
import { VehicleDetails } from '../../records/products.js';
import { Controller } from '../app/controller.js';
import { currentSession } from './session.js';

export const stateLookup = -1;
export const countryLookup = -2;
const taxType = 3;
const unitType = 5;
export const vehicleType = 11;
/** The built-in lists show after this pause, as they always have. */
export const placeListDelayMs = 2000;
/** Every row is taken as this high when the list scrolls to the highlight. */
export const lookupRowHeight = 60;

const titles: Readonly<Record<number, string>> = {
  1: 'Category',
  2: 'Brand',
  3: 'Tax',
  4: 'Group',
  5: 'Unit',
  6: 'Expense',
  7: 'Income',
  10: 'Item Location',
  11: 'Vehicle',
  14: 'Sales Mode',
  [stateLookup]: 'State',
  [countryLookup]: 'Country',
};

// The multi-select page names fewer types.
const multiSelectUnnamed = new Set([10, 11, 14]);

/** The type's name: the page's title and the add dialog's words; empty for the unnamed types. */
export function lookupTitle(type: number, { multiSelect = false }: { multiSelect?: boolean } = {}): string {
  return multiSelect && multiSelectUnnamed.has(type) ? '' : (titles[type] ?? '');
}

// What a salesman needs to add a master item, as the server refuses it otherwise.
const productMasterTypes = new Set([1, 2, 3, 5, 8, 10]);
const contactMasterType = 4;

/** Whether the signed-in user may add an item of the type. */
export function mayAddMasterItem(type: number): boolean {
  if (type === stateLookup || type === countryLookup) return false;
  const session = currentSession();
  if (productMasterTypes.has(type)) return session.can('manageProduct');
  if (type === contactMasterType) return session.can('manageContact');
  return true;
}

export interface LookupPorts {
  getMasterItem(type: number): Promise<MasterItemResponse[]>;
  createMasterItem(type: number, item: MasterItemViewModel): Promise<unknown>;
  /** The built-in lists, as id and name. */
  places(type: typeof stateLookup | typeof countryLookup): readonly { id: number; name: string }[];
  wait(ms: number): Promise<void>;
  toast(message: unknown): void;
  errorDialog(failure: unknown): Promise<void>;
  reloadUnits(): void;
  /** Closes the page with the chosen item, or with nothing. */
  close(item: MasterItemResponse | null): void;
}

export interface LookupArgs {
  readonly hint: string;
  readonly type: number;
  readonly allowAdd: boolean;
}

export type VehicleField = 'brand' | 'model' | 'chasisNo' | 'engineNo' | 'fuelType';

export interface AddDialog {
  name: string;
  taxRate: string;
  vehicle: Record<VehicleField, string>;
  /** The message under the name field. */
  nameError: string | null;
  saving: boolean;
}

export type ShownItems = { readonly kind: 'loading' } | { readonly kind: 'failed'; readonly message: string } | { readonly kind: 'list'; readonly items: readonly MasterItemResponse[] };

export class LookupSearchController extends Controller {
  readonly title: string;
  /** Adding is offered: by the opener, for this type and for this user. */
  readonly canAdd: boolean;
  searchText = '';
  highlighted = 0;
  /** The search box shows once the first load completed; it never hides again. */
  loaded = false;
  shown: ShownItems = { kind: 'loading' };
  addDialog: AddDialog | null = null;
  /** The multi-select page: ticks instead of a pick, and a name alone in its add dialog. */
  protected get multiSelect(): boolean {
    return false;
  }
  private loadedItems: MasterItemResponse[] = [];
  private loadRun = 0;
  private closed = false;

  constructor(
    readonly args: LookupArgs,
    private readonly ports: LookupPorts,
  ) {
    super();
    this.title = lookupTitle(args.type, { multiSelect: this.multiSelect });
    this.canAdd = args.allowAdd && mayAddMasterItem(args.type);
  }

  get showClear(): boolean {
    return this.loaded && this.searchText !== '';
  }

  async load(): Promise<void> {
    const run = ++this.loadRun;
    const { type } = this.args;
    if (this.shown.kind !== 'list') this.shown = { kind: 'loading' };
    this.changed();
    try {
      let items: MasterItemResponse[];
      if (!this.multiSelect && (type === stateLookup || type === countryLookup)) {
        await this.ports.wait(placeListDelayMs);
        items = this.ports.places(type).map(({ id, name }) => MasterItemResponse.fromJson({ id, name }));
      } else {
        items = await this.ports.getMasterItem(type);
      }
      if (this.closed || run !== this.loadRun) return;
      this.loadedItems = items;
      this.loaded = true;
      this.shown = { kind: 'list', items: this.filtered() };
    } catch (error) {
      if (this.closed || run !== this.loadRun) return;
      this.shown = { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
    this.changed();
  }

  search(text: string): void {
    this.searchText = text;
    if (this.loaded) this.shown = { kind: 'list', items: this.filtered() };
    this.changed();
  }

  /** The arrow keys; true when the key is one of them. */
  key(key: string): boolean {
    if (key !== 'ArrowUp' && key !== 'ArrowDown') return false;
    // Up works even from beyond a shorter filtered list, so the highlight can come back into it.
    const next = key === 'ArrowUp' ? (this.highlighted > 0 ? this.highlighted - 1 : null) : this.highlighted < this.items().length - 1 ? this.highlighted + 1 : null;
    if (next !== null) {
      this.highlighted = next;
      this.changed();
    }
    return true;
  }

  /** Enter in the search box: the highlighted row, when it is still in the filtered list. */
  submit(): void {
    const item = this.items()[this.highlighted];
    if (item) this.pick(item);
  }

  pick(item: MasterItemResponse): void {
    this.close(item);
  }

  close(item: MasterItemResponse | null = null): void {
    this.closed = true;
    this.ports.close(item);
  }

  /** The add button and F1 (F12): only where adding is offered. */
  openAdd(): void {
    if (!this.canAdd || this.addDialog) return;
    this.addDialog = {
      name: '',
      taxRate: '',
      vehicle: { brand: '', model: '', chasisNo: '', engineNo: '', fuelType: '' },
      nameError: null,
      saving: false,
    };
    this.changed();
  }

  editAdd(change: Partial<Pick<AddDialog, 'name' | 'taxRate'>> & { vehicle?: Partial<AddDialog['vehicle']> }): void {
    const dialog = this.addDialog;
    if (!dialog) return;
    this.addDialog = { ...dialog, ...change, vehicle: { ...dialog.vehicle, ...change.vehicle } };
    this.changed();
  }

  cancelAdd(): void {
    this.addDialog = null;
    this.changed();
  }

  async saveAdd(): Promise<void> {
    const dialog = this.addDialog;
    if (!dialog || dialog.saving) return;
    const { type } = this.args;
    if (dialog.name.trim() === '') {
      this.addDialog = { ...dialog, nameError: 'Name is required' };
      this.changed();
      return;
    }
    let value: number | null = null;
    if (!this.multiSelect && type === taxType && dialog.taxRate.trim() !== '') {
      value = Number(dialog.taxRate);
      // A rate that is not a number is not sent; the dialog stays as it is.
      if (!Number.isFinite(value)) return;
    }
    const description = !this.multiSelect && type === vehicleType ? JSON.stringify(VehicleDetails.toJson(VehicleDetails.create({ ...dialog.vehicle }))) : null;
    const item = MasterItemViewModel.create({ name: dialog.name, value, description });
    this.addDialog = { ...dialog, nameError: null, saving: true };
    this.changed();
    try {
      await this.ports.createMasterItem(type, item);
    } catch (error) {
      // The dialog stays open with what was typed, so the user can correct it and save again.
      if (this.addDialog) this.addDialog = { ...this.addDialog, saving: false };
      this.changed();
      await this.ports.errorDialog(error);
      return;
    }
    this.addDialog = null;
    this.ports.toast(`New ${this.title} Created Successfully`);
    if (type === unitType && !this.multiSelect) this.ports.reloadUnits();
    await this.load();
  }

  items(): readonly MasterItemResponse[] {
    return this.shown.kind === 'list' ? this.shown.items : [];
  }

  private filtered(): MasterItemResponse[] {
    const text = this.searchText.toLowerCase();
    return text === '' ? this.loadedItems : this.loadedItems.filter((item) => item.name.toLowerCase().includes(text));
  }
}

/**
 * The multi-select lookup: the items of one master type with a tick each. It ticks and unticks in
 * the caller's own list, and "Done" hands that list to `onSelected`.
 */
export class LookupMultiSelectController extends LookupSearchController {
  constructor(
    args: LookupArgs,
    ports: LookupPorts,
    readonly selectedItems: MasterItemResponse[],
    private readonly onSelected: (items: MasterItemResponse[]) => void,
  ) {
    super(args, ports);
  }

  protected override get multiSelect(): boolean {
    return true;
  }

  isSelected(item: MasterItemResponse): boolean {
    return this.selectedItems.some((ticked) => ticked.id === item.id);
  }

  toggle(item: MasterItemResponse): void {
    if (this.isSelected(item)) {
      for (let i = this.selectedItems.length - 1; i >= 0; i--) if (this.selectedItems[i]?.id === item.id) this.selectedItems.splice(i, 1);
    } else {
      this.selectedItems.push(item);
    }
    this.changed();
  }

  done(): void {
    this.onSelected(this.selectedItems);
    this.close();
  }

  /** No highlight and no pick by Enter here. */
  override key(): boolean {
    return false;
  }

  override submit(): void {}
}
