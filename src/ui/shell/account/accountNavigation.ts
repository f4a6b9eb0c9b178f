// The store list and the account page, each opened in place of every page.
import { Device } from '../../app/device.js';
import { NavigationRouter } from '../../app/navigation.js';
import { pageView } from '../../app/pagePorts.js';
import { openStartPage } from '../startPageRegistry.js';
import { showAccountAfterChange, type AccountTabPorts } from './accountTabs.js';

export const accountTabPages: AccountTabPorts = {
  openStoreList: () => openStartPage('StoreListPage'),
  openAccount: () => NavigationRouter.pageOffAll(pageView('MyAccountPage', {})),
};

export function showAccountAlone(): void {
  showAccountAfterChange(Device.getCurrentDeviceType(), accountTabPages);
}
