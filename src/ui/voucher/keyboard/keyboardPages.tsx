// Fills the page table with the keyboard voucher screen and the line editor, at the display's
// start-up. Each is its own chunk, loaded when first opened.
import { lazy, Suspense } from 'react';
import { fillPagePorts } from '../../app/pagePorts.js';
import { ProgressLoading } from '../../widgets/loaders.js';

const TransactionPage = lazy(() => import('./TransactionPage.js').then((module) => ({ default: module.TransactionPage })));
const LineItemPage = lazy(() => import('./LineItemPage.js').then((module) => ({ default: module.LineItemPage })));

export function installKeyboardVoucherPages(): void {
  fillPagePorts({
    ItemVoucherPage: (props) => (
      <Suspense fallback={<ProgressLoading />}>
        <TransactionPage {...props} />
      </Suspense>
    ),
    LineItemPage: (props) => (
      <Suspense fallback={<ProgressLoading />}>
        <LineItemPage {...props} />
      </Suspense>
    ),
  });
}
