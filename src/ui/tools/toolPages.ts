// The set-up and administration tools of the sign-in pages.
import { definePage } from '../widgets/definePage.js';

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    /** "Server/Client Setting": how this device reaches its server; `isPage` with its own bar, closing itself after a save. */
    LocalServerSetupPage: { props: { readonly isPage: boolean }; result: never };
  }
}

export const toolPages = [definePage('LocalServerSetupPage', () => import('./LocalServerSetupPage.js').then((module) => module.LocalServerSetupPage))];
