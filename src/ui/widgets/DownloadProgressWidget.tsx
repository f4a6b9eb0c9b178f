// The download row and its dialog: a file of the maker's download folder, fetched and checked by
// the host, its progress shown as it comes. Its rules are in downloadProgress.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useController } from '../app/controller.js';
import { hostOperations } from '../app/hostConnection.js';
import { useRoute } from '../app/Navigator.js';
import { showDialog } from '../app/navigation.js';
import { DownloadState } from './downloadProgress.js';

/** Fetches the file, reporting the bytes; the saved file's path. */
export type Download = (onProgress: (received: number, total: number) => void) => Promise<string>;

/** A file of the download folder, or, with `download`, whatever that host operation fetches. */
export function DownloadProgressWidget({ title, fileName, download, onCompleted }: { title: string; fileName: string; download?: Download; onCompleted: (path: string) => void }) {
  const state = useController(
    () => new DownloadState({ download: download ?? ((onProgress) => hostOperations.downloadFile(fileName, onProgress)), completed: onCompleted }),
  );
  useEffect(() => {
    void state.start();
  }, [state]);
  if (state.failure !== null) return <Typography color="error">{state.failure}</Typography>;
  if (!state.started && !state.done) return <LinearProgress aria-label={`Downloading ${fileName}`} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, height: state.open || state.done ? 50 : 0, overflow: 'hidden', transition: 'height 500ms' }}>
      <Typography sx={{ fontWeight: 'bold', flex: 1 }}>{state.caption(title)}</Typography>
      {state.done ? (
        title !== '' ? <Typography>Completed</Typography> : null
      ) : (
        <>
          <LinearProgress variant="determinate" value={state.percent} sx={{ width: 100 }} />
          <Typography>{state.percentText}</Typography>
        </>
      )}
    </Box>
  );
}

function DownloadDialog({ title, fileName, download }: { title: string; fileName: string; download?: Download }) {
  const route = useRoute();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ minWidth: 320 }}>
        <DownloadProgressWidget title="" fileName={fileName} {...(download ? { download } : {})} onCompleted={(path) => route.close(path)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(null)}>Cancel</Button>
      </DialogActions>
    </>
  );
}

/** The download dialog; the saved file's path once it is whole and checked, or null when it was closed first. */
export function downloadDialog(title: string, fileName: string, download?: Download): Promise<string | null> {
  return showDialog<string>(<DownloadDialog title={title} fileName={fileName} {...(download ? { download } : {})} />, { isDismissable: false });
}
