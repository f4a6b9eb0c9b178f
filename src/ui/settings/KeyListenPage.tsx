// The keyboard test: an empty title bar and a "Search" button that does nothing; every key that goes
// down is named in a toast.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef } from 'react';
import { useController } from '../app/controller.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { KeyListenState } from './keyPages.js';

export function KeyListenPage() {
  const screen = useScreenPorts();
  const state = useController(() => new KeyListenState(screen));
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => area.current?.focus(), []);
  return (
    <Box
      ref={area}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (state.keyDown(event)) event.preventDefault();
      }}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', outline: 'none' }}
    >
      <PageBar onBack={() => screen.close()} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Button tabIndex={-1}>Search</Button>
      </Box>
    </Box>
  );
}
