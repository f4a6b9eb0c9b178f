// The set-up and administration tools of the sign-in pages.
import { definePage } from '../widgets/definePage.js';

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    /** "Server/Client Setting": how this device reaches its server; `isPage` with its own bar, closing itself after a save. */
    LocalServerSetupPage: { props: { readonly isPage: boolean }; result: never };
    /** The offline sign-in page's "Setup": the data folder, its backup, restore and update. */
    LocalSetupPage: { props: { readonly isPage: boolean }; result: never };
    /** The administration page of the offline sign-in page, opened by the administrator credential. */
    LocalAdminPage: { props: Record<string, never>; result: never };
    /** The administration page of the Server/Client sign-in page, opened by the administrator credential. */
    ServerAdminPage: { props: Record<string, never>; result: never };
    /** "Tunnels Setup": the outside tunnel tool of a Windows server. */
    DevTunnelsPage: { props: Record<string, never>; result: never };
    /** "Personal Computer setting": the self-server form, which stores nothing. */
    SelfServerSettingPage: { props: Record<string, never>; result: never };
  }
}

export const toolPages = [
  definePage('LocalServerSetupPage', () => import('./LocalServerSetupPage.js').then((module) => module.LocalServerSetupPage)),
  definePage('LocalSetupPage', () => import('./LocalSetupPage.js').then((module) => module.LocalSetupPage)),
  definePage('LocalAdminPage', () => import('./AdminPages.js').then((module) => module.LocalAdminPage)),
  definePage('ServerAdminPage', () => import('./AdminPages.js').then((module) => module.ServerAdminPage)),
  definePage('DevTunnelsPage', () => import('./DevTunnelsPage.js').then((module) => module.DevTunnelsPage)),
  definePage('SelfServerSettingPage', () => import('./SelfServerSettingPage.js').then((module) => module.SelfServerSettingPage)),
];
