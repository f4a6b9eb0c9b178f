// The catalogue forms that a voucher line reaches, from the voucher's item menu and from the line
// editor: the product form and the variant form, each answering what the line is rebuilt from.
import { NavigationRouter, type ShowModelOptions } from '../app/navigation.js';
import type { PageName, PageProps, PageResult } from '../app/pagePorts.js';
import type { VoucherPages } from './voucherPorts.js';

export type OpenPage = <K extends PageName>(name: K, props: PageProps<K>, options?: ShowModelOptions) => Promise<PageResult<K> | null>;

export type CatalogueForms = Pick<VoucherPages, 'editProduct' | 'manageVarient'>;

const openPage: OpenPage = (name, props, options) => NavigationRouter.openPage(name, props, options);

/** `varientForm`: how the variant form is shown. */
export function catalogueForms(varientForm: ShowModelOptions = {}, open: OpenPage = openPage): CatalogueForms {
  return {
    // The form saves the type it is opened for: a service or a raw material stays what it is.
    editProduct: ({ productId, productType, varientId, withVarients }) =>
      withVarients
        ? open('ManageProductPage', { productId, showVarients: true, embedded: false }, { showModel: false, maxWidth: 800 })
        : open('ManageProductVarientPage', { productType, varientId, productId }, { showModel: false }),
    // A new variant reports its id before its form closes with true; an edit keeps the line's own.
    manageVarient: async ({ productId, varientId, taxRate }) => {
      let created: number | null = null;
      const onCreated = (id: number): void => void (created = id);
      const saved = await open('ManageVarientPage', { productId, isEdit: varientId !== null, varientId, taxRate, onCreated }, varientForm);
      return saved === true ? (varientId ?? created) : null;
    },
  };
}
