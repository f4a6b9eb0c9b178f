// Fills the page table with the keyboard voucher screen, at the display's start-up. The screen is
// its own chunk, loaded when a voucher is first opened.
import { lazy, Suspense } from 'react';
import { fillPagePorts } from '../../app/pagePorts.js';
import { ProgressLoading } from '../../widgets/loaders.js';

const TransactionPage = lazy(() => import('./TransactionPage.js').then((module) => ({ default: module.TransactionPage })));

export function installKeyboardVoucherPages(): void {
  fillPagePorts({
    ItemVoucherPage: (props) => (
      <Suspense fallback={<ProgressLoading />}>
        <TransactionPage {...props} />
      </Suspense>
    ),
  });
}
