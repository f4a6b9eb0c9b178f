// The page table: every page that one part of the display builds and others open, by its name, with
// what it is given and what it closes with (true after a save, the chosen batch or contact, or
// nothing). The folder that builds a page declares it in one place, its *Pages.ts: the page's entry
// in this table, by augmenting it, beside its `definePage` (widgets/definePage.tsx):
//
//   declare module '../app/pagePorts.js' {
//     interface PagePortTable {
//       ChequeListPage: { props: Record<string, never>; result: never };
//     }
//   }
//   export const paymentPages = [
//     definePage('ChequeListPage', () => import('./ChequeListPage.js').then((m) => m.ChequeListPage)),
//   ];
//
// and the display's start-up installs the declarations (ui/pages.ts). While a page is not installed,
// what would open it is not offered: callers ask `hasPage` before they draw or bind the entry.
// `NavigationRouter.openPage` opens one.
import type { ReactNode } from 'react';
import type { ShowModelOptions } from './navigation.js';

/** Each page: what it is given, and what it closes with; filled by the screen folders' declarations. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmented by the screen folders
export interface PagePortTable {}

export type PageName = keyof PagePortTable;
export type PageProps<K extends PageName> = PagePortTable[K]['props'];
export type PageResult<K extends PageName> = PagePortTable[K]['result'];
export type PageView<K extends PageName> = (props: PageProps<K>) => ReactNode;

/** How the main menu opens a page: its props from the menu entry's values, pushed as a page of its own or shown as a model. */
export interface MenuOpening<K extends PageName> {
  readonly props: (args: readonly unknown[]) => PageProps<K>;
  readonly push?: boolean;
  /** How it is shown as a model (a dialog of its own width). */
  readonly options?: ShowModelOptions;
}

/** One page of the table as its module declares it (`definePage`): its name, its view, how the menu opens it. */
export interface PageDeclaration<K extends PageName> {
  readonly name: K;
  readonly view: PageView<K>;
  readonly menu?: MenuOpening<K>;
}

export type AnyPageDeclaration = { [K in PageName]: PageDeclaration<K> }[PageName];

const installed = new Map<PageName, AnyPageDeclaration>();

/** Fills the table with the declared pages; gives back what undoes it (for tests). */
export function installPages(pages: readonly AnyPageDeclaration[]): () => void {
  const before = pages.map((page) => installed.get(page.name));
  for (const page of pages) installed.set(page.name, page);
  return () =>
    pages.forEach((page, index) => {
      const earlier = before[index];
      if (earlier) installed.set(page.name, earlier);
      else installed.delete(page.name);
    });
}

function declaration<K extends PageName>(name: K): PageDeclaration<K> | undefined {
  return installed.get(name) as PageDeclaration<K> | undefined;
}

export function hasPage(name: PageName): boolean {
  return installed.has(name);
}

/** The page's view, or null while it is not built. */
export function pageView<K extends PageName>(name: K, props: PageProps<K>): ReactNode | null {
  const page = declaration(name);
  return page ? page.view(props) : null;
}

/** How the main menu opens the page, or null while it is not built or the menu does not open it. */
export function menuOpening<K extends PageName>(name: K): MenuOpening<K> | null {
  return declaration(name)?.menu ?? null;
}
