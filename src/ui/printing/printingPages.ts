// The printing pages: the companion app's download page and the device's printing settings.
import { definePage } from '../widgets/definePage.js';

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    /** The companion app's download page. */
    TVXConnectDownloadPage: { props: Record<string, never>; result: never };
    /** The device's printing settings (opened from the settings hub). */
    PrintingPage: { props: Record<string, never>; result: never };
  }
}

export const printingPages = [
  definePage('TVXConnectDownloadPage', () => import('./TVXConnectDownloadPage.js').then((module) => module.TVXConnectDownloadPage), { menu: { props: () => ({}) } }),
  definePage('PrintingPage', () => import('./PrintingPage.js').then((module) => module.PrintingPage)),
];
