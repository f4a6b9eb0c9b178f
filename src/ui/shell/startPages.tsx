// Opens the page that the start-up or a sign-in names, in place of every other page.
import type { ReactNode } from 'react';
import type { StartPage } from '../../foundation/startup.js';
import { NavigationRouter } from '../app/navigation.js';
import { AppTypesPage } from './appTypes/AppTypesPage.js';
import { LocalLoginPage } from './localLogin/LocalLoginPage.js';
import { MainPage } from './main/MainPage.js';
import { builtStartPage } from './startPageChoice.js';

function startPageView(page: StartPage): ReactNode {
  switch (builtStartPage(page)) {
    case 'AppTypesPage':
      return <AppTypesPage />;
    case 'LocalLoginPage':
      return <LocalLoginPage />;
    case 'MainPage':
      return <MainPage />;
  }
}

export function openStartPage(page: StartPage): void {
  NavigationRouter.pageOffAll(startPageView(page));
}
