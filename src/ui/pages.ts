// Every page this display builds, as their modules declare them; the start-up installs them all.
import { accountPages } from './accounts/accountPages.js';
import type { AnyPageDeclaration } from './app/pagePorts.js';
import { cataloguePages } from './catalogue/cataloguePages.js';
import { exchangePages } from './exchange/exchangePages.js';
import { paymentPages } from './payment/paymentPages.js';
import { posPages } from './pos/posPages.js';
import { printingPages } from './printing/printingPages.js';
import { reportPages } from './reports/reportPages.js';
import { settingsPages } from './settings/settingsPages.js';
import { transactionReportPages } from './reports/transactionReportPages.js';
import { storePages } from './settings/storePages.js';
import { storesPages } from './shell/stores/storesPages.js';
import { toolPages } from './tools/toolPages.js';
import { keyboardVoucherPages } from './voucher/keyboard/keyboardPages.js';
import { myAccountPages } from './shell/account/myAccountPages.js';
import { cloudLoginPages } from './shell/cloudLogin/cloudLoginPages.js';
import { widgetPages } from './widgets/widgetPages.js';

/**
 * Joins the page declarations of the feature modules into one read-only list, built once as this
 * module loads. The start-up hands the list to installPages before it renders the app, so a page
 * can be looked up by name from the first screen on. Each spread copies the elements its source
 * array holds at that moment: a declaration pushed into a module's own array later would not
 * appear here. A new page module takes part once its array is imported and spread into this list.
 */
export const displayPages: readonly AnyPageDeclaration[] = [
  ...accountPages,
  ...cataloguePages,
  ...exchangePages,
  ...paymentPages,
  ...keyboardVoucherPages,
  ...posPages,
  ...printingPages,
  ...storePages,
  ...storesPages,
  ...settingsPages,
  ...reportPages,
  ...transactionReportPages,
  ...toolPages,
  ...widgetPages,
  ...myAccountPages,
  ...cloudLoginPages,
];
