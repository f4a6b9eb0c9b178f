// The cloud account's sign-in pages: the sign-in page (its registration form inside it), the e-mail
// code screen, the forgotten-password dialog, and the signed-in user's password change.
import type { AuthResponse } from '../../../records/auth.js';
import { definePage } from '../../widgets/definePage.js';
import type { NewUserOutcome } from './register.js';

declare module '../../app/pagePorts.js' {
  interface PagePortTable {
    /** The cloud sign-in; with `returnUser` it closes with the signed-in user and stores nothing. */
    OrvelLoginPage: { props: { readonly returnUser: boolean }; result: AuthResponse };
    /** The e-mail code of a registration; closes with the new user. */
    OtpPage: { props: { readonly registerId: string; readonly returnUser: boolean }; result: NewUserOutcome };
    ForgetPasswordView: { props: Record<string, never>; result: never };
  }
}

export const cloudLoginPages = [
  definePage('OrvelLoginPage', () => import('./OrvelLoginPage.js').then((module) => module.OrvelLoginPage)),
  definePage('OtpPage', () => import('./OtpPage.js').then((module) => module.OtpPage)),
  definePage('ForgetPasswordView', () => import('./ForgetPasswordView.js').then((module) => module.ForgetPasswordView)),
  definePage('ChangePasswordPage', () => import('./ChangePasswordPage.js').then((module) => module.ChangePasswordPage)),
];
