// The main menu's searches: "By Product" opens the picked product's or variant's edit form, the
// code search looks a scanned or typed code up and opens the hit's form, "By Contact" opens the
// picked contact's form. Each is offered only once the form it ends in is built.
import { AppConstants } from '../../foundation/appConstants.js';
import type { ContactItem } from '../../records/accounts.js';
import type { VarientResponseModel } from '../../records/products.js';
import type { PaginatedVarientList, SearchProductItem } from '../../records/search.js';
import { VoucherType } from '../../records/voucherType.js';
import type { ShowModelOptions } from '../app/navigation.js';
import type { PageName, PageProps, PageResult } from '../app/pagePorts.js';
import { noVoucher } from './searchVarient.js';

export type Runnable = () => Promise<void>;

/**
 * What the searches need from the app, so that they can run against doubles. A null from a
 * chooser, the scanner or the lookup ends the search with nothing opened.
 */
export interface MenuSearchPorts {
  chooseProduct(vouType: number): Promise<SearchProductItem | null>;
  chooseVarientOnly(vouType: number, options?: { varients?: PaginatedVarientList | null }): Promise<VarientResponseModel | null>;
  chooseParty(options: { contactType: number }): Promise<ContactItem | null>;
  scanBarcode(): Promise<string | null>;
  getVarientsByType(searchType: number, text: string): Promise<PaginatedVarientList | null>;
  hasPage(name: PageName): boolean;
  openPage<K extends PageName>(name: K, props: PageProps<K>, options?: ShowModelOptions & { push?: boolean }): Promise<PageResult<K> | null>;
  errorDialog(failure: unknown): Promise<void>;
  /** No page or dialog lies over the main page. */
  isOnTop(): boolean;
}

/**
 * Each method answers whether its search can be offered now: null for no, otherwise the function
 * that runs it. Calling the method itself starts nothing.
 */
export interface MenuSearches {
  product(): Runnable | null;
  code(): Runnable | null;
  contact(): Runnable | null;
}

/**
 * hasMultiVarient decides between two forms: the product's form with its variants, or the form of
 * a single variant. It is read through a function at each use, so a changed setting or entity
 * counts without making the searches anew.
 */
export function menuSearches(ports: MenuSearchPorts): MenuSearches {
  const multiVarient = () => AppConstants.openEntity.settings.product.hasMultiVarient;
  const editForm = (): PageName => (multiVarient() ? 'ManageProductPage' : 'ManageProductVarientPage');

  /** The form of a code search's hit, always a page of its own, waited for. */
  const showEditVarient = async (variant: VarientResponseModel) => {
    // A variant that carries no product is opened with product id 0.
    const productId = variant.product?.id ?? 0;
    if (multiVarient()) {
      await ports.openPage('ManageProductPage', { productId, showVarients: true, embedded: false, varientId: variant.id }, { showModel: false });
    } else {
      await ports.openPage(
        'ManageProductVarientPage',
        { productType: 1, varientId: variant.id, productId, isClone: false, fromPickerOrVoucher: false },
        { showModel: false },
      );
    }
  };

  return {
    product: () => {
      if (!ports.hasPage(editForm())) return null;
      return async () => {
        if (multiVarient()) {
          const product = await ports.chooseProduct(noVoucher);
          // The picker may have been open for a while, so the form opens only if nothing lies over
          // the main page by now; otherwise the pick is dropped.
          if (product && ports.isOnTop()) await ports.openPage('ManageProductPage', { productId: product.id, showVarients: true, embedded: false }, { push: true });
          return;
        }
        const variant = await ports.chooseVarientOnly(noVoucher);
        if (!variant || !ports.isOnTop()) return;
        // Not waited for: the form stands on its own.
        void ports.openPage(
          'ManageProductVarientPage',
          { productType: variant.product?.productType ?? 1, varientId: variant.id, productId: variant.product?.id ?? null, isClone: false, fromPickerOrVoucher: false },
          { showModel: true },
        );
      };
    },
    code: () => {
      if (!ports.hasPage(editForm())) return null;
      return async () => {
        const code = await ports.scanBarcode();
        // Null and an empty code both end the search silently, before any lookup.
        if (code === null || code === '') return;
        let found: PaginatedVarientList | null;
        try {
          found = await ports.getVarientsByType(-1, code);
        } catch (error) {
          // Only the lookup's failure is shown here; an error while a form or the picker opens
          // goes on to the caller.
          await ports.errorDialog(error);
          return;
        }
        // Null means no result at all and ends the search, unlike an empty page, which goes on to
        // the picker.
        if (!found) return;
        const [only] = found.items;
        // Exactly one hit needs no choice and skips the picker. With 0 or 3 hits the condition
        // fails and the user chooses below; testing `only` as well satisfies the type checker.
        if (found.items.length === 1 && only) {
          await showEditVarient(only);
          return;
        }
        if (!ports.isOnTop()) return;
        // The picker starts from the hits already found. Its pick goes through the same form as a
        // single hit.
        const chosen = await ports.chooseVarientOnly(VoucherType.SalesInvoice, { varients: found });
        if (chosen) await showEditVarient(chosen);
      };
    },
    contact: () => {
      // This search needs two pages, the one to pick the contact in and the form it ends in; if
      // either is missing it is not offered.
      if (!ports.hasPage('SearchContactPage') || !ports.hasPage('ManageContactPage')) return null;
      return async () => {
        const contact = await ports.chooseParty({ contactType: 0 });
        if (contact) await ports.openPage('ManageContactPage', { ledgerId: contact.id, contactType: 1 });
      };
    },
  };
}
