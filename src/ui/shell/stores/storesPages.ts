// The cloud account's store pages: the store list (or the store switch), and the two steps of a new
// store, whose first step is the open store's edit form once a store was created in this run.
import type { EntityOrvelRegisterModel } from '../../../records/entity.js';
import { definePage } from '../../widgets/definePage.js';

declare module '../../app/pagePorts.js' {
  interface PagePortTable {
    /** "Stores"; `isSwitcher` the compact list of the store switch. */
    StoreListPage: { props: { readonly isSwitcher: boolean }; result: never };
    /** "Business Information": a new store's details, or the open cloud store's. */
    OrvelNewStorePage: { props: Record<string, never>; result: never };
    /** A new store's stock question, then its creation. */
    NewShopSettingPage: { props: { readonly entity: EntityOrvelRegisterModel }; result: never };
  }
}

export const storesPages = [
  definePage('StoreListPage', () => import('./StoreListPage.js').then((module) => module.StoreListPage)),
  definePage('OrvelNewStorePage', () => import('./OrvelNewStorePage.js').then((module) => module.OrvelNewStorePage)),
  definePage('NewShopSettingPage', () => import('./NewShopSettingPage.js').then((module) => module.NewShopSettingPage)),
];
