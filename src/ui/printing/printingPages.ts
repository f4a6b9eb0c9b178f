// The printing pages: the companion app's download page and the device's printing settings.
import { definePage } from '../widgets/definePage.js';

export const printingPages = [
  definePage('TVXConnectDownloadPage', () => import('./TVXConnectDownloadPage.js').then((module) => module.TVXConnectDownloadPage), { menu: { props: () => ({}) } }),
  definePage('PrintingPage', () => import('./PrintingPage.js').then((module) => module.PrintingPage)),
];
