// The companion app's download page: for Windows and for Android, each downloaded in the download
// dialog and offered as a file, with the Android package's QR code.
import AndroidIcon from '@mui/icons-material/Android';
import CloseIcon from '@mui/icons-material/Close';
import LaptopIcon from '@mui/icons-material/Laptop';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { serviceProxy } from '../app/hostConnection.js';
import { useRoute } from '../app/Navigator.js';
import { showToast } from '../app/toast.js';
import { downloadDialog } from '../widgets/DownloadProgressWidget.js';
import { QrCode } from '../widgets/listWidgets.js';
import { androidQrText, downloadsUnavailableText } from './tvxConnectDownload.js';

// A whole, checked download is offered through the file options; a closed dialog offers nothing.
async function download(fileName: string): Promise<void> {
  // The await holds the export back until the dialog has settled. A rejection from the dialog or
  // from the export leaves through the returned promise, and the button's catch turns it into a
  // toast.
  const path = await downloadDialog('TVX Connect', fileName);
  if (path !== null) await serviceProxy('FileService').exportFileByPath(path);
}

function DownloadButton({ fileName }: { fileName: string }) {
  return (
    <Button variant="contained" onClick={() => void download(fileName).catch(showToast)}>
      Download
    </Button>
  );
}

export function TVXConnectDownloadPage() {
  const route = useRoute();
  // Three states share this value: undefined while the host has not answered, null when the
  // request failed, and otherwise what the host gave. The page needs undefined and null apart, or
  // the "unavailable" text would flash before the answer comes.
  const [folder, setFolder] = useState<string | null | undefined>(undefined);
  // The empty dependency list ties the request to mounting, so a later render does not ask again.
  // A rejected request ends as null and raises no toast; the page then shows its text instead of
  // the buttons.
  useEffect(() => {
    void serviceProxy('PrinterService')
      .companionDownloadFolder()
      .then(setFolder, () => setFolder(null));
  }, []);
  // Computed anew at each render, so the time in the code's query moves on: a folder with new
  // Date(1000) ends in "tvxconnect.apk?1000". While the folder is undefined it is passed as null
  // and gives no code.
  const qr = androidQrText(folder ?? null, new Date());
  return (
    <Stack spacing={2} sx={{ p: 2, minWidth: 320 }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography variant="h6">TVX Connect</Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => route.close()}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      {folder !== undefined && qr === null && <Typography>{downloadsUnavailableText}</Typography>}
      <Stack direction="row" spacing={4} sx={{ justifyContent: 'center' }}>
        <Stack spacing={1} sx={{ alignItems: 'center' }}>
          <Typography>For windows</Typography>
          <LaptopIcon sx={{ fontSize: 64 }} />
          {folder ? <DownloadButton fileName="tvxconnect.zip" /> : null}
        </Stack>
        <Stack spacing={1} sx={{ alignItems: 'center' }}>
          <Typography>For Android</Typography>
          <AndroidIcon sx={{ fontSize: 64 }} />
          {folder ? <DownloadButton fileName="tvxconnect.apk" /> : null}
          {qr !== null && (
            <>
              <Typography variant="caption">Scan QR</Typography>
              <QrCode text={qr} height={140} />
            </>
          )}
        </Stack>
      </Stack>
    </Stack>
  );
}
