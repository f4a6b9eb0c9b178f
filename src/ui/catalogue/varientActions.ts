// What can be done to one variant from the catalogue's lists: its batches, extra codes, stock
// adjustment, stock reset and stock vouchers, and the removal or clone of it or its product. The
// stock entries need a store that keeps stock and a product that does.
import { AppConstants } from '../../foundation/appConstants.js';
import type { VarientResponseModel } from '../../records/products.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { confirmedRemoval, type PagePorts } from './catalogueLists.js';
import { deleteQuestion, type Catalogue } from './formTexts.js';

export interface Removals {
  removeMaster(kind: string, id: number): Promise<boolean>;
  removeMasterList(kind: string, ids: readonly number[]): Promise<boolean>;
}

export type VarientActionPorts = Pick<ScreenPorts, 'confirm' | 'toast' | 'errorDialog'> &
  PagePorts & {
    readonly catalogue: Pick<Catalogue, 'resetVarientStock'>;
    readonly removals: Removals;
  };

export interface MenuEntry {
  readonly label: string;
  readonly run: () => Promise<void>;
}

/** The store keeps stock and the variant's product does too: the stock entries and figures. */
export function keepsStock(varient: VarientResponseModel): boolean {
  return AppConstants.openEntity.settings.product.stockMaintenance && varient.product?.hasNoStock !== true;
}

export const stockUpdated = 'Stock Updated Successfully';

export class VarientActions {
  constructor(
    private readonly ports: VarientActionPorts,
    /** Runs after every change made here. */
    private readonly changed: () => Promise<void>,
  ) {}

  async batches(varient: VarientResponseModel): Promise<void> {
    await this.ports.openPage('BatchListPage', { varientId: varient.id });
  }

  async extraCodes(varient: VarientResponseModel): Promise<void> {
    await this.ports.openPage('MultiBarcodePage', { varientId: varient.id });
  }

  async adjustStock(varient: VarientResponseModel): Promise<void> {
    if ((await this.ports.openPage('StockAdjustmentPage', { varient })) === true) await this.changed();
  }

  async resetStock(varient: VarientResponseModel): Promise<void> {
    if (!(await this.ports.confirm('Do you want to reset stock?'))) return;
    try {
      await this.ports.catalogue.resetVarientStock(varient.id);
    } catch (error) {
      await this.ports.errorDialog(error);
      return;
    }
    this.ports.toast(stockUpdated);
    await this.changed();
  }

  /** Shown only once the report is built. */
  get hasStockVouchers(): boolean {
    return this.ports.hasPage('StockVoucherPage');
  }

  async stockVouchers(varient: VarientResponseModel): Promise<void> {
    await this.ports.openPage('StockVoucherPage', { productId: varient.product?.id ?? null, productName: varient.product?.name ?? null, varientId: varient.id }, { push: true });
  }

  /** Removes the whole product, every variant with it. */
  async removeProduct(productId: number): Promise<void> {
    await confirmedRemoval(this.ports, deleteQuestion, () => this.ports.removals.removeMaster('product', productId), 'Product deleted successfully', this.changed);
  }

  async removeVarient(varient: VarientResponseModel): Promise<void> {
    await confirmedRemoval(this.ports, deleteQuestion, () => this.ports.removals.removeMaster('varient', varient.id), 'Varient deleted successfully', this.changed);
  }

  /** The ticked rows' removal: "varients" or "products" with their ids in list order. */
  async removeTicked(kind: 'varients' | 'products', ids: readonly number[]): Promise<boolean> {
    return confirmedRemoval(this.ports, 'Do you want to delete selected items?', () => this.ports.removals.removeMasterList(kind, ids), 'Product deleted successfully', this.changed);
  }

  /** The stock entries of a variant's menu, where it keeps stock. */
  stockEntries(varient: VarientResponseModel): MenuEntry[] {
    if (!keepsStock(varient)) return [];
    return [
      { label: 'Reset Stock', run: () => this.resetStock(varient) },
      { label: 'Stock Adjustment', run: () => this.adjustStock(varient) },
      ...(this.hasStockVouchers ? [{ label: 'Stock Voucher', run: () => this.stockVouchers(varient) }] : []),
    ];
  }
}
