// The company, year, user and data pages: the company list and switch, a new company, the company
// form, the financial years with their dialog and the year picker, the users with their dialog, the
// data manager, the daily backup page, and the key listen and key log pages.
import type { YearModel } from '../../records/auth.js';
import type { UserModel } from '../../records/user.js';
import { definePage } from '../widgets/definePage.js';

export interface UserListProps {
  /** The page bar shows a back arrow. */
  readonly isPage: boolean;
  /** "Add User" is offered. */
  readonly canAdd: boolean;
  /** A tap closes the list with the user; Owners are listed too. */
  readonly pickMode: boolean;
}

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    /** The company chooser; `isDialog` the compact list of the store switch. */
    EntityListPage: { props: { readonly isDialog: boolean }; result: never };
    /** A new company on the server (the administration pages open it). */
    NewEntityPage: { props: Record<string, never>; result: never };
    /** "Business Information": the current company's details. */
    ManageEntityPage: { props: Record<string, never>; result: never };
    FinancialYearListPage: { props: { readonly isPage: boolean }; result: never };
    /** A new year (no `year`) or one to edit; true after a save or delete. */
    ManageFinancialYearDialog: { props: { readonly title: string; readonly year: YearModel | null }; result: boolean };
    /** The dashboard's year picker; a choice switches the year. */
    SelectYearDialog: { props: Record<string, never>; result: never };
    UserListPage: { props: UserListProps; result: UserModel };
    /** A new user (no `user`) or one to edit; true after a save or delete. */
    ManageUserDialog: { props: { readonly title: string; readonly user: UserModel | null }; result: boolean };
    /** The data manager. */
    DataSettingPage: { props: { readonly isPage: boolean }; result: never };
    /** The daily backup prompt; `afterSelection` when a company's opening shows it, not the exit dialog. */
    DataBackupPage: { props: { readonly afterSelection: boolean }; result: never };
    KeyListenPage: { props: Record<string, never>; result: never };
    /** "Key Logs". */
    KeyLogsPage: { props: Record<string, never>; result: never };
  }
}

export const storePages = [
  definePage('EntityListPage', () => import('./EntityListPage.js').then((module) => module.EntityListPage)),
  definePage('DataBackupPage', () => import('./DataBackupPage.js').then((module) => module.DataBackupPage)),
  definePage('NewEntityPage', () => import('./NewEntityPage.js').then((module) => module.NewEntityPage)),
  definePage('ManageEntityPage', () => import('./ManageEntityPage.js').then((module) => module.ManageEntityPage), { menu: { props: () => ({}) } }),
  definePage('FinancialYearListPage', () => import('./FinancialYearListPage.js').then((module) => module.FinancialYearListPage)),
  definePage('ManageFinancialYearDialog', () => import('./ManageFinancialYearDialog.js').then((module) => module.ManageFinancialYearDialog)),
  definePage('SelectYearDialog', () => import('./SelectYearDialog.js').then((module) => module.SelectYearDialog)),
  definePage('UserListPage', () => import('./UserListPage.js').then((module) => module.UserListPage)),
  definePage('ManageUserDialog', () => import('./ManageUserDialog.js').then((module) => module.ManageUserDialog)),
  definePage('DataSettingPage', () => import('./DataSettingPage.js').then((module) => module.DataSettingPage)),
  definePage('KeyListenPage', () => import('./KeyListenPage.js').then((module) => module.KeyListenPage)),
  definePage('KeyLogsPage', () => import('./KeyLogsPage.js').then((module) => module.KeyLogsPage)),
];
