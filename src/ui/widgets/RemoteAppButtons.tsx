// The set-up pages' "Remote App" and "Update Remote App" buttons: drawn only as the host offers them.
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { openRustDesk, remoteAppOffer, type RemoteAppOffer } from './remoteApp.js';

/**
 * The offer is asked for once per mount, since the effect has no dependencies, and a press passes
 * false to open or true to update.
 */
export function RemoteAppButtons({ withUpdate, disabled = false }: { withUpdate: boolean; disabled?: boolean }) {
  // Both flags start false, so neither button is drawn until the host's answer arrives.
  const [offer, setOffer] = useState<RemoteAppOffer>({ open: false, update: false });
  useEffect(() => {
    // Cleared on unmount, so an answer that comes later is dropped instead of setting state.
    let shown = true;
    void remoteAppOffer().then((offered) => shown && setOffer(offered));
    return () => {
      shown = false;
    };
  }, []);
  return (
    <>
      {offer.open ? (
        <Button disabled={disabled} onClick={() => void openRustDesk(false)} sx={{ justifyContent: 'flex-start' }}>
          Remote App
        </Button>
      ) : null}
      {withUpdate && offer.update ? (
        <Button disabled={disabled} onClick={() => void openRustDesk(true)} sx={{ justifyContent: 'flex-start' }}>
          Update Remote App
        </Button>
      ) : null}
    </>
  );
}
