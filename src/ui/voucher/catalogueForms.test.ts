/*
 * Checks what the voucher line gets back from the catalogue forms and with which props and options
 * each form is opened. Page opening is replaced by fakes that record their arguments, so no real
 * page is needed. The variant cases follow the id through the form's callback and its closing
 * result; the product cases compare the whole call.
 */
import { describe, expect, it } from 'vitest';
import type { ManageVarientProps } from '../catalogue/cataloguePages.js';
import { catalogueForms, type OpenPage } from './catalogueForms.js';

/** The variant form as a fake: it saves a new variant as id 7 when `saves`, or closes with nothing. */
function varientForm(saves: boolean) {
  const opened: { props: ManageVarientProps; options: unknown }[] = [];
  const open = ((name: string, props: ManageVarientProps, options: unknown) => {
    expect(name).toBe('ManageVarientPage');
    opened.push({ props, options });
    if (!saves) return Promise.resolve(null);
    // Reporting before the promise resolves matters: `manageVarient` reads the reported id once
    // the form closes with true. An edit reports nothing, so answer 3 in the table can come only
    // from the line's own id.
    if (!props.isEdit) props.onCreated?.(7);
    return Promise.resolve(true);
  }) as unknown as OpenPage;
  return { opened, forms: catalogueForms({ showModel: false }, open) };
}

describe('the variant form reached from a line', () => {
  it.each([
    ['a new variant gives the id it was saved under', true, null, 7],
    ['an edited variant gives the line\'s own id', true, 3, 3],
    ['a form closed without a save gives nothing', false, null, null],
  ] as const)('%s', async (_name, saves, varientId, answer) => {
    const { opened, forms } = varientForm(saves);
    expect(await forms.manageVarient({ productId: 10, varientId, taxRate: 18 })).toBe(answer);
    expect(opened[0]?.props).toMatchObject({ productId: 10, isEdit: varientId !== null, varientId, taxRate: 18 });
    expect(opened[0]?.options).toEqual({ showModel: false });
  });
});

describe('the product form reached from a line', () => {
  it.each([
    ['a service opens as a service', 2, false, ['ManageProductVarientPage', { productType: 2, varientId: 4, productId: 40 }, { showModel: false }]],
    ['goods open as goods', 1, false, ['ManageProductVarientPage', { productType: 1, varientId: 4, productId: 40 }, { showModel: false }]],
    ['with variants, the product with its variant list', 1, true, ['ManageProductPage', { productId: 40, showVarients: true, embedded: false }, { showModel: false, maxWidth: 800 }]],
  ] as const)('%s', async (_name, productType, withVarients, call) => {
    const calls: unknown[][] = [];
    const open = ((...args: unknown[]) => {
      calls.push(args);
      return Promise.resolve(true);
    }) as unknown as OpenPage;
    expect(await catalogueForms({}, open).editProduct({ productId: 40, productType, varientId: 4, withVarients })).toBe(true);
    // Comparing the whole list also proves that just one page opened. In the variant-list case
    // `productType` and `varientId` are absent from the expected props.
    expect(calls).toEqual([call]);
  });
});
