// "Key Logs": the log's lines, newest first, under the "Enable Log" box and, in maintenance mode,
// "Clear Logs".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useController } from '../app/controller.js';
import { hostOperations } from '../app/hostConnection.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { useSession } from '../widgets/session.js';
import { KeyLogsState } from './keyPages.js';

export function KeyLogsPage() {
  const screen = useScreenPorts();
  const session = useSession();
  // The log ports reach the host only when the state calls them; building the state reads nothing
  // through them here.
  const state = useController(
    () =>
      new KeyLogsState({
        ...screen,
        logLines: () => hostOperations.logLines(),
        isLogEnabled: () => hostOperations.isLogEnabled(),
        setLogEnabled: (on) => hostOperations.setLogEnabled(on),
        clearLogs: () => hostOperations.clearLogs(),
      }),
  );
  // The start is not awaited, so the page is drawn at once and the lines follow. Leaving the page
  // disposes of the state.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // Runs a handler's work and turns a rejection into a toast; without it a failed clearing or
  // switching would end as an unhandled rejection. It takes a function, not a promise, so the work
  // begins at the click and not during rendering.
  const act = (work: () => Promise<void>) => void work().catch((error: unknown) => screen.toast(error));
  // The box shows `state.enabled`, not the click itself, so the tick moves only when the state
  // does. The index is compared with the length of the state's rows: of three lines, the one at
  // index 2 gets the bottom margin and the others get none.
  return (
    <ListScreenView
      state={state}
      grid={false}
      keys={false}
      onBack={() => screen.close()}
      commands={
        <>
          {session.maintenance ? (
            <Button color="inherit" onClick={() => act(() => state.clear())}>
              Clear Logs
            </Button>
          ) : null}
          <FormControlLabel
            sx={{ width: 180, m: 0 }}
            control={<Checkbox color="default" checked={state.enabled} onChange={(event) => act(() => state.setEnabled(event.target.checked))} />}
            label="Enable Log"
          />
        </>
      }
      card={(line, index) => (
        // The last line keeps a margin of 70 under it.
        <Box key={line.index} sx={{ mb: index === state.rows.length - 1 ? '70px' : 0 }}>
          <Typography sx={{ py: 1, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{line.text}</Typography>
          <Divider />
        </Box>
      )}
    />
  );
}
