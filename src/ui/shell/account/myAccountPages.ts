// The cloud account's pages: the account page, the profile form, and the user's own addresses with
// their form.
import type { UserAddressModel } from '../../../records/user.js';
import { definePage } from '../../widgets/definePage.js';

declare module '../../app/pagePorts.js' {
  interface PagePortTable {
    /** `inColumn`: the column beside the store list on tablets and desktops, without the bottom bar. */
    MyAccountPage: { props: { readonly inColumn?: boolean }; result: never };
    EditProfilePage: { props: Record<string, never>; result: never };
    /** "My Address". */
    MyAddressPage: { props: Record<string, never>; result: never };
    /** A new address (`address` null) or one to change; the stored address after an add, true after a change or delete. */
    ManageAddressPage: { props: { readonly address: UserAddressModel | null }; result: UserAddressModel | true };
    /** The signed-in cloud user's password change, which the cloud sign-in pages build. */
    ChangePasswordPage: { props: Record<string, never>; result: never };
  }
}

export const myAccountPages = [
  definePage('MyAccountPage', () => import('./MyAccountPage.js').then((module) => module.MyAccountPage)),
  definePage('EditProfilePage', () => import('./EditProfilePage.js').then((module) => module.EditProfilePage)),
  definePage('MyAddressPage', () => import('./MyAddressPage.js').then((module) => module.MyAddressPage)),
  definePage('ManageAddressPage', () => import('./ManageAddressPage.js').then((module) => module.ManageAddressPage)),
];
