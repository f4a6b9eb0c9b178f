// Which built page stands for a page that the start-up or a sign-in names. The Online sign-in page
// is not built yet: the mode choice stands for it (it offers only what is built).
import type { StartPage } from '../../foundation/startup.js';

export type BuiltStartPage = 'AppTypesPage' | 'LocalLoginPage' | 'LoginPage' | 'EntityListPage' | 'StoreListPage' | 'MainPage' | 'DataBackupPage';

export function builtStartPage(page: StartPage): BuiltStartPage {
  switch (page) {
    case 'LocalLoginPage':
    case 'LoginPage':
    case 'EntityListPage':
    case 'StoreListPage':
    case 'MainPage':
    case 'DataBackupPage':
      return page;
    case 'AppTypesPage':
    case 'OrvelLoginPage':
      return 'AppTypesPage';
  }
}
