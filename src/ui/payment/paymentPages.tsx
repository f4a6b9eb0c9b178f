// Fills the page table with the payment, expense and income, cheque and contact pages of this
// display, at its start-up. A contact's delivery addresses load as their own chunk when first opened.
import { lazy, Suspense } from 'react';
import { fillPagePorts } from '../app/pagePorts.js';
import { ManageContactPage } from '../accounts/ManageContactPage.js';
import { SearchContactPage } from '../accounts/SearchContactPage.js';
import { ChequeListPage } from './ChequeListPage.js';
import { InventoryPaymentView } from './InventoryPaymentView.js';
import { MultiPaymentInOutPage } from './MultiPaymentInOutPage.js';
import { OtherTransactionPage } from './OtherTransactionPage.js';
import { PaymentInOutPage } from './PaymentInOutPage.js';
import { ProgressLoading } from '../widgets/loaders.js';

/**
 * React's `lazy` needs a module with a default export, and this page is exported by name, so the
 * loaded module is rewrapped as `{ default: ... }`.
 */
const ContactAddressPage = lazy(() => import('../accounts/ContactAddressPage.js').then((module) => ({ default: module.ContactAddressPage })));
const ManageContactAddressPage = lazy(() => import('../accounts/ManageContactAddressPage.js').then((module) => ({ default: module.ManageContactAddressPage })));

/**
 * Each entry turns a page's props into its element, so calling this only registers functions and
 * renders nothing yet.
 */
export function installPaymentPages(): void {
  fillPagePorts({
    SearchContactPage: (props) => <SearchContactPage {...props} />,
    ManageContactPage: (props) => <ManageContactPage {...props} />,
    PaymentInOutPage: (props) => <PaymentInOutPage {...props} />,
    MultiPaymentInOutPage: (props) => <MultiPaymentInOutPage {...props} />,
    OtherTransactionPage: (props) => <OtherTransactionPage {...props} />,
    ChequeListPage: () => <ChequeListPage />,
    InventoryPaymentView: (props) => <InventoryPaymentView {...props} />,
    // A lazy page suspends while its code is being fetched. This boundary shows the loader in the
    // page's own place; without it the wait would pass to whatever boundary stands further up, or
    // fail where there is none.
    ContactAddressPage: (props) => (
      <Suspense fallback={<ProgressLoading />}>
        <ContactAddressPage {...props} />
      </Suspense>
    ),
    // Has a boundary of its own because it is a separate lazy import and can suspend even when the
    // address page is already loaded.
    ManageContactAddressPage: (props) => (
      <Suspense fallback={<ProgressLoading />}>
        <ManageContactAddressPage {...props} />
      </Suspense>
    ),
  });
}
