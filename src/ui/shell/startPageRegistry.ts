// The one registry of start pages. The start-up, the mode choice and the sign-in page open each
// other by name through it, so that none of them imports another; the display's start-up fills it
// (./startPages.tsx) before the first page opens.
import type { ReactNode } from 'react';
import type { StartPage } from '../../foundation/startup.js';
import { NavigationRouter } from '../app/navigation.js';
import { builtStartPage, type BuiltStartPage } from './startPageChoice.js';

export type StartPageViews = Readonly<Record<BuiltStartPage, () => ReactNode>>;

let views: StartPageViews | null = null;

export function installStartPageViews(table: StartPageViews): void {
  views = table;
}

/** Opens the built page that stands for `page`, in place of every other page. */
export function openStartPage(page: StartPage): void {
  if (views === null) throw new Error('The start pages are not installed');
  NavigationRouter.pageOffAll(views[builtStartPage(page)]());
}
