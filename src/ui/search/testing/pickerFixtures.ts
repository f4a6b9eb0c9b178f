// Test support for the pickers: variants and their pages, and doubles of the pickers' ports that
// note what was asked of them.
import type { JsonObject } from '../../../records/codec.js';
import { VarientResponseModel } from '../../../records/products.js';
import { PaginatedVarientList } from '../../../records/search.js';
import type { PageName } from '../../app/pagePorts.js';
import type { PickerPorts } from '../pickerPorts.js';

export function variant(id: number, code: string | null = null, product: JsonObject = {}): VarientResponseModel {
  return VarientResponseModel.fromJson({ id, code, salesRate: 10 + id, purchaseRate: 5, product: { id: 100 + id, name: `Item ${id}`, ...product } });
}

export function pageOf(items: VarientResponseModel[], pageIndex = 1, hasNextPage = false): PaginatedVarientList {
  return PaginatedVarientList.fromJson({ pageIndex, totalPages: 9, hasPreviousPage: pageIndex > 1, hasNextPage, items: items.map((v) => VarientResponseModel.toJson(v)) });
}

export function pickerDoubles(pages: readonly PageName[] = []) {
  const calls = { closed: [] as unknown[], toasts: [] as unknown[], errors: [] as unknown[], opened: [] as [string, unknown][] };
  const pageResults: Partial<Record<PageName, unknown>> = {};
  const ports: PickerPorts = {
    toast: (message) => calls.toasts.push(message),
    errorDialog: (failure) => {
      calls.errors.push(failure);
      return Promise.resolve();
    },
    confirm: (onYes) => onYes(),
    chooseItem: (items) => Promise.resolve(items[0] ?? null),
    lookup: () => Promise.resolve(null),
    scanBarcode: () => Promise.resolve(null),
    hasPage: (name) => pages.includes(name),
    openPage: (name, props) => {
      calls.opened.push([name, props]);
      return Promise.resolve((pageResults[name] ?? null) as never);
    },
    focusSearch: () => undefined,
    close: (result) => calls.closed.push(result),
  };
  return { ports, calls, pageResults };
}

