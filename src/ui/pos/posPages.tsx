// Fills the page table with the touch point of sale and the tab hosts, at the display's start-up.
// They are a chunk of their own, loaded when one is first opened.
import { lazy, Suspense } from 'react';
import { fillPagePorts } from '../app/pagePorts.js';
import { ProgressLoading } from '../widgets/loaders.js';

const TouchTransPage = lazy(() => import('./TouchTransPage.js').then((module) => ({ default: module.TouchTransPage })));
const MultiCounterSalesPage = lazy(() => import('./MultiTabHostPage.js').then((module) => ({ default: module.MultiCounterSalesPage })));
const MultiSalesInvoicePage = lazy(() => import('./MultiTabHostPage.js').then((module) => ({ default: module.MultiSalesInvoicePage })));

export function installPosPages(): void {
  fillPagePorts({
    TouchTransPage: (props) => (
      <Suspense fallback={<ProgressLoading />}>
        <TouchTransPage {...props} />
      </Suspense>
    ),
    MultiCounterSalesPage: () => (
      <Suspense fallback={<ProgressLoading />}>
        <MultiCounterSalesPage />
      </Suspense>
    ),
    MultiSalesInvoicePage: () => (
      <Suspense fallback={<ProgressLoading />}>
        <MultiSalesInvoicePage />
      </Suspense>
    ),
  });
}
