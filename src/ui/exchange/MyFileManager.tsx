// The folder browser page: "Select storage", the roots or the folders of the one entered, a way
// up, and "Select" for the folder shown.
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import FolderIcon from '@mui/icons-material/Folder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useController } from '../app/controller.js';
import { hostOperations } from '../app/hostConnection.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { FileManagerState } from './fileManager.js';

/**
 * Walks the host's folders one listing at a time. The state object reads folders through
 * hostOperations.listFolders and ends the page through screen.close, while the markup draws
 * state.listing and passes taps back to open, up and select. A null listing shows the spinner. A
 * listing whose path is null is the top level, which has no path line, no ".." row and no Select
 * button, so Select appears only inside a folder. The back arrow closes the page without passing a
 * folder.
 */
export function MyFileManager() {
  const screen = useScreenPorts();
  const state = useController(() => new FileManagerState({ listFolders: (path) => hostOperations.listFolders(path), toast: (m) => screen.toast(m), close: (path) => screen.close(path) }));
  useEffect(() => {
    // Asks for the top level only while there is no listing. If the effect runs again for the same
    // state after a listing has arrived, the folder on screen is kept instead of jumping back to
    // the roots.
    if (state.listing === null) void state.open(null);
  }, [state]);
  const listing = state.listing;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar title="Select storage" onBack={() => screen.close()}>
        {listing?.path ? <Button color="inherit" onClick={() => state.select()}>Select</Button> : null}
      </PageBar>
      {listing === null ? (
        <Box sx={{ p: '10px', maxWidth: 300 }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ p: '10px', flex: 1, overflow: 'auto' }}>
          {listing.path !== null ? <Typography sx={{ wordBreak: 'break-all' }}>{listing.path}</Typography> : null}
          <List>
            {listing.path !== null ? (
              <ListItemButton onClick={() => void state.up()}>
                <ListItemIcon>
                  <ArrowUpwardIcon />
                </ListItemIcon>
                <ListItemText primary=".." />
              </ListItemButton>
            ) : null}
            {listing.folders.map((entry) => (
              <ListItemButton key={entry.path} onClick={() => void state.open(entry.path)}>
                <ListItemIcon>
                  <FolderIcon />
                </ListItemIcon>
                <ListItemText primary={state.title(entry)} />
              </ListItemButton>
            ))}
          </List>
        </Box>
      )}
    </Box>
  );
}
