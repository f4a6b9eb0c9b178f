// The views of the start pages, put into their registry at the display's start-up.
import { pageView } from '../app/pagePorts.js';
import { AppTypesPage } from './appTypes/AppTypesPage.js';
import { LocalLoginPage } from './localLogin/LocalLoginPage.js';
import { LoginPage } from './login/LoginPage.js';
import { MainPage } from './main/MainPage.js';
import { installStartPageViews } from './startPageRegistry.js';

/**
 * Has to run before the first openStartPage, which throws while no table is installed. A second
 * call would simply replace the table. The entries are functions, so a page's view is built when
 * that page opens and not here.
 */
export function installStartPages(): void {
  installStartPageViews({
    AppTypesPage: () => <AppTypesPage />,
    LocalLoginPage: () => <LocalLoginPage />,
    LoginPage: () => <LoginPage />,
    // openStartPage passes nothing but a name, so the arguments of a page opened this way are
    // fixed in this table. StoreListPage, for instance, gets isSwitcher false and therefore shows
    // its full page, not the compact switch.
    EntityListPage: () => pageView('EntityListPage', { isDialog: false }),
    OrvelLoginPage: () => pageView('OrvelLoginPage', { returnUser: false }),
    StoreListPage: () => pageView('StoreListPage', { isSwitcher: false }),
    MainPage: () => <MainPage />,
    DataBackupPage: () => pageView('DataBackupPage', { afterSelection: true }),
  });
}
