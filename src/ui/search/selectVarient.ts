// The two pickers of one product's variants: the touch tiles (`SelectTouchVarientPageState`) and the
// keyboard picker of the voucher screens (`SelectVarientPageState`, a table or cards). Both let a
// user with the product right add, edit or delete a variant, and keep their list up to date.
import { AppConstants } from '../../foundation/appConstants.js';
import type { VarientResponseModel } from '../../records/products.js';
import { SearchProductViewModel, type PaginatedVarientList } from '../../records/search.js';
import { Controller } from '../app/controller.js';
import { canShowManageProduct, newItemKeys } from './pickerRules.js';
import { confirmRemoval, type PickerPorts } from './pickerPorts.js';

export interface SelectVarientServices {
  getSearchVarient(request: SearchProductViewModel): Promise<PaginatedVarientList>;
  getVarientDetail(varientId: number, productId: number): Promise<VarientResponseModel>;
  removeMaster(kind: 'varient', id: number): Promise<unknown>;
}

/**
 * Every variant of a product in one answer. Hidden variants are left out, as every picker that
 * sells leaves them out.
 */
export function productVarientsRequest(productId: number): SearchProductViewModel {
  return SearchProductViewModel.create({ searchType: -1, currentPage: 1, pageSize: 0, productId, excludeHide: true });
}

abstract class VarientPicker extends Controller {
  varients: VarientResponseModel[];
  protected closed = false;

  constructor(
    readonly productId: number,
    varients: readonly VarientResponseModel[],
    protected readonly services: SelectVarientServices,
    protected readonly ports: PickerPorts,
  ) {
    super();
    this.varients = [...varients];
  }

  /** The product right: manage products, in a store that keeps them. */
  get canManage(): boolean {
    return canShowManageProduct();
  }

  get newKey(): string {
    return newItemKeys().product;
  }

  offersNewVarient(): boolean {
    return this.canManage && this.ports.hasPage('ManageVarientPage');
  }

  pick(variant: VarientResponseModel): void {
    if (this.closed) return;
    this.closed = true;
    this.ports.close(variant);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.ports.close(null);
  }

  async addVarient(): Promise<void> {
    if (!this.offersNewVarient()) return;
    const saved = await this.ports.openPage('ManageVarientPage', { productId: this.productId, isEdit: false }, { showModel: false });
    if (saved === true && !this.closed) await this.loadVarients();
  }

  async loadVarients(): Promise<void> {
    try {
      const answer = await this.services.getSearchVarient(productVarientsRequest(this.productId));
      if (this.closed) return;
      this.varients = [...answer.items];
      this.loaded();
    } catch (error) {
      if (!this.closed) await this.ports.errorDialog(error);
    }
    this.changed();
    this.ports.focusSearch();
  }

  protected loaded(): void {}

  protected edit(variant: VarientResponseModel): Promise<boolean | null> {
    return this.ports.openPage('ManageVarientPage', { productId: variant.product?.id ?? this.productId, isEdit: true, varientId: variant.id }, { showModel: true });
  }

  protected confirmRemove(variant: VarientResponseModel, done: () => void | Promise<void>): void {
    confirmRemoval(this.ports, () => this.services.removeMaster('varient', variant.id), 'Varient deleted successfully', () => (this.closed ? undefined : done()));
  }
}

export class SelectTouchVarientPageState extends VarientPicker {
  /** The tile menu: nothing without the product right. */
  menuEntries(): string[] {
    if (!this.canManage) return [];
    const entries = this.ports.hasPage('ManageVarientPage') ? ['Edit', 'Delete'] : ['Delete'];
    if (AppConstants.openEntity.settings.product.stockMaintenance && this.ports.hasPage('StockAdjustmentPage')) entries.push('Stock Adjustment');
    return entries;
  }

  async longPress(variant: VarientResponseModel): Promise<void> {
    const entries = this.menuEntries();
    if (entries.length === 0) return;
    const entry = await this.ports.chooseItem(entries);
    if (entry === null || this.closed) return;
    await this.itemVarientMenuClick(entry, variant);
  }

  async itemVarientMenuClick(entry: string, variant: VarientResponseModel): Promise<void> {
    switch (entry) {
      case 'Edit':
        if ((await this.edit(variant)) === true) await this.reloadVarient(variant);
        return;
      case 'Delete':
        return this.confirmRemove(variant, () => this.removeVarient(variant.id));
      case 'Stock Adjustment':
        if ((await this.ports.openPage('StockAdjustmentPage', { varient: variant })) === true) await this.reloadVarient(variant);
        return;
    }
  }

  /** Reads the variant again and puts it in place of its tile, found by its id. */
  async reloadVarient(variant: VarientResponseModel): Promise<void> {
    try {
      const fresh = await this.services.getVarientDetail(variant.id, variant.product?.id ?? this.productId);
      if (this.closed) return;
      this.varients = this.varients.map((v) => (v.id === variant.id ? fresh : v));
      this.changed();
    } catch {
      // A tile that cannot be read again stays as it was.
    }
  }

  removeVarient(varientId: number): void {
    this.varients = this.varients.filter((v) => v.id !== varientId);
    this.changed();
  }
}

export class SelectVarientPageState extends VarientPicker {
  /** The current variant: the last one at the start and after each reload. */
  selectedIndex: number;

  constructor(
    productId: number,
    varients: readonly VarientResponseModel[],
    readonly vouType: number,
    services: SelectVarientServices,
    ports: PickerPorts,
  ) {
    super(productId, varients, services, ports);
    this.selectedIndex = this.varients.length - 1;
  }

  protected override loaded(): void {
    this.selectedIndex = this.varients.length - 1;
  }

  /** The card list's keys; true when taken. */
  key(key: string): boolean {
    switch (key) {
      case 'ArrowUp':
        if (this.selectedIndex > 0) this.moveTo(this.selectedIndex - 1);
        return true;
      case 'ArrowDown':
        if (this.selectedIndex < this.varients.length - 1) this.moveTo(this.selectedIndex + 1);
        return true;
      case 'Enter': {
        const variant = this.varients[this.selectedIndex];
        if (variant) this.pick(variant);
        return true;
      }
      case 'Escape':
        this.close();
        return true;
      default:
        if (key !== this.newKey) return false;
        void this.addVarient();
        return true;
    }
  }

  menuEntries(): string[] {
    if (!this.canManage) return [];
    return this.ports.hasPage('ManageVarientPage') ? ['Edit', 'Remove'] : ['Remove'];
  }

  async showItemMenu(variant: VarientResponseModel): Promise<void> {
    const entries = this.menuEntries();
    if (entries.length === 0) return;
    const entry = await this.ports.chooseItem(entries);
    if (entry === 'Remove') this.confirmRemove(variant, () => this.loadVarients());
    else if (entry === 'Edit' && (await this.edit(variant)) === true && !this.closed) await this.loadVarients();
  }

  private moveTo(index: number): void {
    this.selectedIndex = index;
    this.changed();
  }
}
