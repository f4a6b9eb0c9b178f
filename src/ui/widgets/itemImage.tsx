// A stored picture of the catalogue (a product's, a category's) as every screen draws it.
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { getStoreFileUrlPath, StoreFileType } from '../../foundation/format.js';
import { serviceProxy } from '../app/hostConnection.js';

// Pictures of this device's own store reach the display over the bridge, once each.
const localPictures = new Map<string, Promise<string | null>>();

function localPicture(kind: number, path: string): Promise<string | null> {
  const key = `${kind}/${path}`;
  let url = localPictures.get(key);
  if (!url) {
    url = serviceProxy('ProductService')
      .readStoredImage(kind, path)
      .then((bytes) => (bytes === null ? null : URL.createObjectURL(new Blob([Uint8Array.from(bytes)]))))
      .catch(() => null);
    localPictures.set(key, url);
  }
  return url;
}

/** The address of a stored picture: read from this device's store, else the server's store address. */
export function usePictureUrl(kind: number, path: string | null): string | null | undefined {
  const local = AppConstants.isLocalDb;
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    if (path === null || !local) return;
    let live = true;
    void localPicture(kind, path).then((found) => live && setUrl(found));
    return () => {
      live = false;
    };
  }, [kind, path, local]);
  if (path === null) return null;
  return local ? url : getStoreFileUrlPath(kind, path);
}

/** A stored picture by its file name; a placeholder when there is none or it cannot be shown. */
export function ItemImage({ path, kind = StoreFileType.product, width = 120, height = 100 }: { path: string | null; kind?: number; width?: number | string; height?: number }) {
  const [failed, setFailed] = useState(false);
  const url = usePictureUrl(kind, path);
  if (url === undefined) return <Box sx={{ width, height }} />;
  if (url === null || failed) {
    return (
      <Box sx={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'grey.200' }}>
        <BrokenImageIcon sx={{ color: 'grey.500' }} />
      </Box>
    );
  }
  return <Box component="img" alt="" src={url} onError={() => setFailed(true)} sx={{ width, height, objectFit: 'cover' }} />;
}
