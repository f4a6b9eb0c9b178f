/*
 * Checks which picker and which form each menu search reaches, and with what arguments, without
 * drawing a page. The doubles answer every port at once with fixed values and record the calls to
 * the variant picker and to openPage, and the tests compare those records. The entity is set anew
 * before each test because the searches read its settings when they run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import type { PaginatedVarientList } from '../../records/search.js';
import type { PageName } from '../app/pagePorts.js';
import { menuSearches, type MenuSearchPorts } from './menuSearches.js';
import { pageOf, variant } from './testing/pickerFixtures.js';

/**
 * `pages` lists the forms that count as built, and `found` is what the code lookup returns, an
 * empty page unless given.
 */
function doubles(pages: PageName[], found: PaginatedVarientList | null = pageOf([])) {
  const calls = { opened: [] as [string, unknown, unknown][], picked: [] as [number, unknown][] };
  const ports: MenuSearchPorts = {
    chooseProduct: () => Promise.resolve(null),
    chooseVarientOnly: (vouType, options) => {
      // Records the number of variants handed over, or null when no list was passed, which keeps
      // an empty list (0) apart from none at all.
      calls.picked.push([vouType, options?.varients?.items.length ?? null]);
      return Promise.resolve(variant(4, null, { productType: 3 }));
    },
    chooseParty: () => Promise.resolve(null),
    scanBarcode: () => Promise.resolve('8901'),
    getVarientsByType: () => Promise.resolve(found),
    hasPage: (name) => pages.includes(name),
    openPage: (name, props, options) => {
      calls.opened.push([name, props, options]);
      return Promise.resolve(null);
    },
    errorDialog: () => Promise.resolve(),
    isOnTop: () => true,
  };
  return { ports, calls };
}

describe("the main menu's searches", () => {
  keepAppState();
  beforeEach(() => {
    AppConstants.currentEntity = entityFixture();
  });

  it('are not offered until the form they end in is built', () => {
    const searches = menuSearches(doubles([]).ports);
    // With no page built, hasPage answers false for each form, so all three searches are null.
    expect([searches.product(), searches.code(), searches.contact()]).toEqual([null, null, null]);
  });

  it('"By Product" opens the picked variant in the product form of its type', async () => {
    const { ports, calls } = doubles(['ManageProductVarientPage']);
    await menuSearches(ports).product()?.();
    expect(calls.picked).toEqual([[-10, null]]);
    // Type 3 comes from the picked variant's product; the code search below passes 1 instead.
    expect(calls.opened).toEqual([
      ['ManageProductVarientPage', { productType: 3, varientId: 4, productId: 104, isClone: false, fromPickerOrVoucher: false }, { showModel: true }],
    ]);
  });

  it('the code search opens one hit at once, and offers several or none in the picker for a sales invoice', async () => {
    const one = doubles(['ManageProductVarientPage'], pageOf([variant(9)]));
    await menuSearches(one.ports).code()?.();
    expect(one.calls.picked).toEqual([]);
    expect(one.calls.opened).toEqual([['ManageProductVarientPage', expect.objectContaining({ productType: 1, varientId: 9, productId: 109 }), { showModel: false }]]);
    const none = doubles(['ManageProductVarientPage']);
    await menuSearches(none.ports).code()?.();
    // No hit still opens the picker, for voucher type 4 with a list of 0 items; the variant picked
    // there is then opened, which is the one call counted next.
    expect(none.calls.picked).toEqual([[4, 0]]);
    expect(none.calls.opened).toHaveLength(1);
  });
});
