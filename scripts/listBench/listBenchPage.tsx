// The page of the list benchmark, in Chromium: the first page of a list over many contacts drawn by
// the pickers' grid as the pickers draw it today (the data grid given the rows), and by a declared
// list's state and view, one after the other in the same page, each mount timed to the frame that
// shows its rows.
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../src/foundation/appConstants.js';
import { useController } from '../../src/ui/app/controller.js';
import { configFixture, entityFixture, userFixture } from '../../src/foundation/testing/appState.js';
import { ContactItem } from '../../src/records/accounts.js';
import { DataGrid } from '../../src/ui/widgets/DataGrid.js';
import { gridColumnsOf, ListScreenView } from '../../src/ui/widgets/ListScreenView.js';
import { ListState, type ListDeclaration } from '../../src/ui/widgets/listScreen.js';
import { contactColumns } from '../../src/ui/accounts/searchContact.js';

export interface ListBenchFigures {
  readonly rows: number;
  readonly pageSize: number;
  /** Median milliseconds from mount to the frame that shows the rows. */
  readonly pickerGridMs: number;
  readonly declaredListMs: number;
}

declare global {
  interface Window {
    runListBench(rows: number, runs: number): Promise<ListBenchFigures>;
  }
}

AppConstants.appConfig = configFixture({ deviceType: 3, attachedKeyboard: true });
AppConstants.currentEntity = entityFixture();
AppConstants.userDetail = userFixture(1);

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function contacts(count: number): ContactItem[] {
  return Array.from({ length: count }, (_, i) =>
    ContactItem.create({ id: i + 1, name: `Party ${i + 1}`, balance: (i % 997) * 10.5, contactType: 1, city: 'Erode', phoneNumber: `98400${i}`, addressLine: `${i} Mill Road` }),
  );
}

/** Mounts the view, waits for its rows to be drawn, and gives the time taken; the view is then taken down. */
async function timedMount(draw: () => ReactElement, ready: () => boolean): Promise<number> {
  const host = document.getElementById('root') as HTMLElement;
  const root = createRoot(host);
  const started = performance.now();
  flushSync(() => root.render(draw()));
  while (!ready()) await nextFrame();
  await nextFrame();
  const took = performance.now() - started;
  root.unmount();
  return took;
}

window.runListBench = async (count, runs) => {
  const all = contacts(count);
  const pageSize = AppConstants.pageSize;
  const columns = contactColumns();
  const drawnRows = () => document.querySelectorAll('[role="grid"] [role="row"][aria-rowindex]').length > 0;
  const declaration: ListDeclaration<ContactItem, null> = {
    title: 'Contacts',
    columns,
    rowKey: (row) => String(row.id),
    filter: null,
    pick: true,
    emptyText: 'No item found',
    // The books answer the first page of the rows.
    fetch: ({ page }) => Promise.resolve({ pageIndex: page, hasNextPage: page * pageSize < all.length, items: all.slice((page - 1) * pageSize, page * pageSize) }),
  };
  const picker: number[] = [];
  const declared: number[] = [];
  for (let run = 0; run < runs + 3; run++) {
    const firstPage = (await declaration.fetch({ filter: null, page: 1, search: '' })) as { items: ContactItem[] };
    const gridMs = await timedMount(
      () => <DataGrid label="Contacts" rows={firstPage.items} columns={gridColumnsOf(columns)} rowKey={(row) => String(row.id)} highlighted={0} onEndReached={() => undefined} />,
      drawnRows,
    );
    const state = new ListState(declaration, { toast: () => undefined, errorDialog: () => Promise.resolve(), close: () => undefined });
    const listMs = await timedMount(() => {
      void state.open();
      return <Listed state={state} />;
    }, drawnRows);
    // The first runs warm the page up.
    if (run >= 3) {
      picker.push(gridMs);
      declared.push(listMs);
    }
  }
  return { rows: count, pageSize, pickerGridMs: median(picker), declaredListMs: median(declared) };
};

function Listed({ state }: { state: ListState<ContactItem, null> }) {
  const listed = useController(() => state);
  return <ListScreenView state={listed} grid card={() => null} />;
}
