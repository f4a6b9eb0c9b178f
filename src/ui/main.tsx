// The display. Until its screens are built it is one plain page that shows where the host serves it
// and in which mode the device runs.
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../foundation/appConstants.js';
import { stateVersion, subscribe } from './app/hostConnection.js';

const modeNames: Record<number, string> = { 0: 'no mode chosen yet', 1: 'Online', 2: 'Server/Client', 3: 'Offline', 4: 'Lite' };

function HostPage() {
  const version = useSyncExternalStore(subscribe, stateVersion);
  const mode = version === 0 ? 'connecting…' : (modeNames[AppConstants.appType] ?? `mode ${AppConstants.appType}`);
  return (
    <main style={{ fontFamily: 'sans-serif', margin: '3rem' }}>
      <h1>Tavix</h1>
      <p>Host: {window.location.origin}</p>
      <p>Mode: {mode}</p>
      <p>The screens are not built yet.</p>
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no root element');
createRoot(root).render(
  <StrictMode>
    <HostPage />
  </StrictMode>,
);
