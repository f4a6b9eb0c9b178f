// The two pages a cloud user moves between after signing in: the store list and the account page.
// On phones they are the tabs of the account bottom bar: choosing the other tab makes its page the
// only one, choosing the tab shown does nothing. On tablets and desktops the account page stands
// beside the store list.
import type { ScreenType } from '../../../foundation/appConstants.js';

export const storesTab = 0;
export const accountTab = 1;
export type AccountTab = typeof storesTab | typeof accountTab;

export interface AccountTabPorts {
  /** The store list after a sign-in, in place of every page. */
  openStoreList(): void;
  /** The account page, in place of every page. */
  openAccount(): void;
}

export function chooseAccountTab(selected: AccountTab, chosen: AccountTab, ports: AccountTabPorts): void {
  if (chosen === selected) return;
  if (chosen === storesTab) ports.openStoreList();
  else ports.openAccount();
}

/**
 * The page that stays after a profile change: the account page alone on phones (its bottom bar
 * leads back to the stores); elsewhere the store list with the account beside it, since an account
 * page alone there would have no way back to the stores.
 */
export function showAccountAfterChange(screen: ScreenType, ports: AccountTabPorts): void {
  if (screen === 'mobile') ports.openAccount();
  else ports.openStoreList();
}
