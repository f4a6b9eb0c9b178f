// Test support for the pickers: variants and their pages, and doubles of the pickers' ports (the
// screen's fakes and pages that note what was opened).
import type { JsonObject } from '../../../records/codec.js';
import { VarientResponseModel } from '../../../records/products.js';
import { PaginatedVarientList } from '../../../records/search.js';
import type { PageName } from '../../app/pagePorts.js';
import { screenFakes } from '../../widgets/testing/screenFakes.js';
import type { PickerPorts } from '../pickerPorts.js';

/**
 * The numbers follow from the id, so a test can work them out: `variant(3)` has the sales rate 13
 * and belongs to product 103, "Item 3". The `product` argument is spread last, so its fields
 * replace the defaults of the same name.
 */
export function variant(id: number, code: string | null = null, product: JsonObject = {}): VarientResponseModel {
  return VarientResponseModel.fromJson({ id, code, salesRate: 10 + id, purchaseRate: 5, product: { id: 100 + id, name: `Item ${id}`, ...product } });
}

/**
 * The items go out through `toJson` and in again through `fromJson`, so a test should compare ids
 * or fields rather than object identity. `totalPages` stays 9 whatever `hasNextPage` says.
 */
export function pageOf(items: VarientResponseModel[], pageIndex = 1, hasNextPage = false): PaginatedVarientList {
  return PaginatedVarientList.fromJson({ pageIndex, totalPages: 9, hasPreviousPage: pageIndex > 1, hasNextPage, items: items.map((v) => VarientResponseModel.toJson(v)) });
}

export function pickerDoubles(pages: readonly PageName[] = []) {
  const screen = screenFakes();
  const calls = { closed: screen.closed, toasts: screen.toasts, errors: screen.errors, opened: [] as [string, unknown][] };
  const pageResults: Partial<Record<PageName, unknown>> = {};
  const ports: PickerPorts = {
    ...screen,
    // Picks the first menu entry; an empty menu gives null, the answer the pickers take for a
    // dismissed menu.
    chooseItem: (items) => Promise.resolve(items[0] ?? null),
    lookup: () => Promise.resolve(null),
    scanBarcode: () => Promise.resolve(null),
    hasPage: (name) => pages.includes(name),
    openPage: (name, props) => {
      calls.opened.push([name, props]);
      // Looked up at the time of the call, so a test may fill `pageResults` after making the
      // doubles; a page without a result answers null.
      return Promise.resolve((pageResults[name] ?? null) as never);
    },
    focusSearch: () => undefined,
  };
  return { ports, calls, pageResults };
}
