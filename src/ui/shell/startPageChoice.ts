// Which built page stands for a page that the start-up or a sign-in names. The sign-in pages of
// Online and Server/Client and the store list are not built yet: the mode choice stands for them
// (it offers only what is built), and the daily backup prompt gives way to the main page.
import type { StartPage } from '../../foundation/startup.js';

export type BuiltStartPage = 'AppTypesPage' | 'LocalLoginPage' | 'MainPage';

export function builtStartPage(page: StartPage): BuiltStartPage {
  switch (page) {
    case 'LocalLoginPage':
      return 'LocalLoginPage';
    case 'MainPage':
    case 'DataBackupPage':
      return 'MainPage';
    case 'AppTypesPage':
    case 'OrvelLoginPage':
    case 'StoreListPage':
    case 'LoginPage':
      return 'AppTypesPage';
  }
}
