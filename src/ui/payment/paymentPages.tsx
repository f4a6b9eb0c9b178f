// Fills the page table with the payment, expense and income, cheque and contact pages of this
// display, at its start-up.
import { fillPagePorts } from '../app/pagePorts.js';
import { ManageContactPage } from '../accounts/ManageContactPage.js';
import { SearchContactPage } from '../accounts/SearchContactPage.js';
import { ChequeListPage } from './ChequeListPage.js';
import { InventoryPaymentView } from './InventoryPaymentView.js';
import { MultiPaymentInOutPage } from './MultiPaymentInOutPage.js';
import { OtherTransactionPage } from './OtherTransactionPage.js';
import { PaymentInOutPage } from './PaymentInOutPage.js';

export function installPaymentPages(): void {
  fillPagePorts({
    SearchContactPage: (props) => <SearchContactPage {...props} />,
    ManageContactPage: (props) => <ManageContactPage {...props} />,
    PaymentInOutPage: (props) => <PaymentInOutPage {...props} />,
    MultiPaymentInOutPage: (props) => <MultiPaymentInOutPage {...props} />,
    OtherTransactionPage: (props) => <OtherTransactionPage {...props} />,
    ChequeListPage: () => <ChequeListPage />,
    InventoryPaymentView: (props) => <InventoryPaymentView {...props} />,
  });
}
