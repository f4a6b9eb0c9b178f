// Which built page stands for a page that the start-up or a sign-in names.
import type { StartPage } from '../../foundation/startup.js';

export type BuiltStartPage = 'AppTypesPage' | 'OrvelLoginPage' | 'LocalLoginPage' | 'LoginPage' | 'EntityListPage' | 'StoreListPage' | 'MainPage' | 'DataBackupPage';

export function builtStartPage(page: StartPage): BuiltStartPage {
  switch (page) {
    case 'AppTypesPage':
    case 'OrvelLoginPage':
    case 'LocalLoginPage':
    case 'LoginPage':
    case 'EntityListPage':
    case 'StoreListPage':
    case 'MainPage':
    case 'DataBackupPage':
      return page;
  }
}
