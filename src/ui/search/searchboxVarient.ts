// The inline search box's rules: Enter on a code adds its variant as a line, Enter on nothing opens
// the variant picker, a short number and "+" sets the last line's quantity, a number and the
// keypad's "*" its price. The field is free for the next code at once; every code looked up gives
// its line, and the lines reach the host in the order the codes were entered.
import { AppConstants } from '../../foundation/appConstants.js';
import { isNumeric } from '../../foundation/format.js';
import { hasSearchCode, varientResponseToTransProduct } from '../../foundation/varientLine.js';
import type { VarientResponseModel } from '../../records/products.js';
import { SearchProductViewModel, type PaginatedVarientList } from '../../records/search.js';
import type { TransProductModel } from '../../records/transProduct.js';
import type { ChooseVarientOptions } from './pickers.js';
import { currentSession } from '../widgets/session.js';

/** A taken quantity or price leaves the field this long before it empties. */
export const entryClearMs = 10;

export interface SearchboxHost {
  readonly vouType: number;
  readonly rateType?: number | null;
  readonly productType?: number | null;
  /** Receives every line the box makes. */
  onSelect(line: TransProductModel): void;
  onQtyUpdate?: (quantity: number) => void;
  onPriceUpdate?: (price: number) => void;
  /** Takes the place of the variant picker. */
  onSearch?: (text: string | null) => void;
  onArrowUp?: () => void;
  onArrowDown?: () => void;
  onMinus?: () => void;
}

export interface SearchboxPorts {
  getVarientsByType(searchType: number, text: string): Promise<PaginatedVarientList | null>;
  getSearchVarient(request: SearchProductViewModel): Promise<PaginatedVarientList>;
  chooseVarient(vouType: number, options: ChooseVarientOptions): Promise<TransProductModel | null>;
  /** The new-product form; `saved` gets the new variant's id. Null while the form is not built. */
  openNewProduct: ((saved: (varientId: number) => void) => Promise<unknown>) | null;
  scanBarcode(): Promise<string | null>;
  toast(message: unknown): void;
  errorDialog(failure: unknown): Promise<void>;
  setText(text: string): void;
  focus(): void;
  /** The box is still on screen. */
  isMounted(): boolean;
}

/** The keys the box listens to, by the browser's key and code names. */
export type BoxKey = 'ArrowUp' | 'ArrowDown' | 'Plus' | 'NumpadMinus' | 'NumpadMultiply' | 'Select';

export function boxKeyOf(event: { key: string; code: string }): BoxKey | null {
  if (event.key === 'ArrowUp' || event.key === 'ArrowDown' || event.key === 'Select') return event.key;
  if (event.key === '+') return 'Plus';
  if (event.code === 'NumpadSubtract') return 'NumpadMinus';
  if (event.code === 'NumpadMultiply') return 'NumpadMultiply';
  return null;
}

export class SearchboxVarientState {
  /** The handling of each lookup waits for the ones entered before it. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: SearchboxHost,
    private readonly ports: SearchboxPorts,
  ) {}

  /** A key of the field; true when the key was taken (its character does not reach the field). */
  key(key: BoxKey, fieldText: string): boolean {
    switch (key) {
      case 'ArrowUp':
        this.host.onArrowUp?.();
        return false;
      case 'ArrowDown':
        this.host.onArrowDown?.();
        return false;
      case 'Plus':
        return this.addQty(fieldText.trim());
      case 'NumpadMinus':
        this.host.onMinus?.();
        return false;
      case 'NumpadMultiply':
        return this.priceUpdate(fieldText.trim());
      case 'Select':
        this.onSubmit(fieldText);
        return true;
    }
  }

  /** Enter: a quantity, a code or a search; the field empties at once for the next code. */
  onSubmit(text: string): void {
    if (text !== '' && AppConstants.openEntity.settings.product.barcode && this.addQty(text)) {
      this.ports.setText('');
      return;
    }
    if (text === '') void this.searchItem();
    else if (hasSearchCode()) void this.byBarcode(text);
    else void this.searchItem(text);
    this.ports.setText('');
  }

  addQty(text: string): boolean {
    const update = this.host.onQtyUpdate;
    if (!update || text === '' || !isNumeric(text)) return false;
    if (!text.includes('.') && text.length > 3) return false;
    update(Number(text));
    this.clearLater();
    return true;
  }

  priceUpdate(text: string): boolean {
    const update = this.host.onPriceUpdate;
    if (!update || text === '' || text.replaceAll('.', '').length >= 10 || !isNumeric(text)) return false;
    update(Number(text));
    this.clearLater();
    return true;
  }

  /** Looks the code up now; what it found is handled after every code entered before it. */
  byBarcode(text: string): Promise<void> {
    const found = this.ports.getVarientsByType(-1, text).then(
      (page) => ({ page, failure: null as unknown }),
      (failure: unknown) => ({ page: null, failure }),
    );
    const handled = this.queue.then(async () => {
      const { page, failure } = await found;
      if (failure !== null) return this.ports.errorDialog(failure);
      if (page) await this.handleHits(text, page);
    });
    this.queue = handled.catch(() => undefined);
    return handled;
  }

  async searchItem(text: string | null = null): Promise<void> {
    if (this.host.onSearch) {
      this.host.onSearch(text);
      return;
    }
    const line = await this.ports.chooseVarient(this.host.vouType, { productType: this.host.productType ?? null, search: text });
    if (line) this.host.onSelect(line);
    else this.ports.focus();
  }

  async scan(): Promise<void> {
    const code = await this.ports.scanBarcode();
    if (code !== null && code !== '') await this.byBarcode(code);
  }

  private line(variant: VarientResponseModel): TransProductModel {
    return varientResponseToTransProduct(variant, this.host.vouType, { rateType: this.host.rateType ?? null });
  }

  private async handleHits(text: string, page: PaginatedVarientList): Promise<void> {
    const [only] = page.items;
    if (page.items.length === 1 && only) {
      this.host.onSelect(this.line(only));
      return;
    }
    if (page.items.length === 0) {
      this.ports.toast(`Invalid search: ${text}`);
      if (await this.offerNewProduct()) return;
    } else {
      if (!this.ports.isMounted()) return;
      const line = await this.ports.chooseVarient(this.host.vouType, { varients: page });
      if (line) {
        this.host.onSelect(line);
        return;
      }
    }
    this.ports.focus();
  }

  /** The new-product form for a code that found nothing; true when a product was saved. */
  private async offerNewProduct(): Promise<boolean> {
    const open = this.ports.openNewProduct;
    if (!open || !AppConstants.openEntity.settings.master.product || !currentSession().can('manageProduct')) return false;
    let savedId: number | null = null;
    await open((varientId) => (savedId = varientId));
    if (savedId === null) return false;
    const request = SearchProductViewModel.create({ searchType: -1, currentPage: 1, pageSize: 0, varientId: savedId });
    try {
      const found = await this.ports.getSearchVarient(request);
      const [variant] = found.items;
      if (found.items.length === 1 && variant) this.host.onSelect(this.line(variant));
    } catch (error) {
      this.ports.toast(error);
    }
    return true;
  }

  private clearLater(): void {
    setTimeout(() => this.ports.setText(''), entryClearMs);
    this.ports.focus();
  }
}
