// Which built page stands for a page that the start-up or a sign-in names. The sign-in pages of
// Online and Server/Client and the store list are not built yet: the mode choice stands for them
// (it offers only what is built).
import type { StartPage } from '../../foundation/startup.js';

export type BuiltStartPage = 'AppTypesPage' | 'LocalLoginPage' | 'MainPage' | 'DataBackupPage';

export function builtStartPage(page: StartPage): BuiltStartPage {
  switch (page) {
    case 'LocalLoginPage':
      return 'LocalLoginPage';
    case 'MainPage':
      return 'MainPage';
    case 'DataBackupPage':
      return 'DataBackupPage';
    case 'AppTypesPage':
    case 'OrvelLoginPage':
    case 'StoreListPage':
    case 'LoginPage':
      return 'AppTypesPage';
  }
}
