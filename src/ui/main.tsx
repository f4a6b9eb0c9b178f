// The display's entry: the root with the splash page as its home, the session that signing out
// needs, the host's events and its requests for the display's dialogs, viewer and downloads.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TempTransaction } from '../foundation/tempTransaction.js';
import { App } from './app/App.js';
import { hostOperations, onHostEvent } from './app/hostConnection.js';
import { installPages } from './app/pagePorts.js';
import { installUnitSource } from './catalogue/catalogueWiring.js';
import { installExchangePorts } from './exchange/exchangeWiring.js';
import { displayPages } from './pages.js';
import { installSession } from './app/navigation.js';
import { installDisplayRequests } from './printing/deviceDialogs.js';
import { handleHostEvent, installDisplayPort } from './shell/hostEvents.js';
import { SplashPage } from './shell/splash/SplashPage.js';
import { installStartPages } from './shell/startPages.js';

const startPage = () => <SplashPage />;

installDisplayPort();
installSession({
  clearPin: () => hostOperations.clearPin(),
  logout: () => hostOperations.logout(),
  forgetUnsavedVouchers: () => TempTransaction.clearAll(),
  startPage,
});
onHostEvent((event) => handleHostEvent(event, { startPage }));
installDisplayRequests();
installStartPages();
installUnitSource();
installExchangePorts();
installPages(displayPages);

const root = document.getElementById('root');
if (!root) throw new Error('The page has no root element');
createRoot(root).render(
  <StrictMode>
    <App home={startPage} />
  </StrictMode>,
);
