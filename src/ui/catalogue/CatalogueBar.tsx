// The title-bar boxes of the catalogue lists: the code box (Enter searches, an empty one refreshes)
// and the category box with its suggestions, read once; and the list keys of the command table.
import QrCodeIcon from '@mui/icons-material/QrCode';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import TextField from '@mui/material/TextField';
import { useState, type KeyboardEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import type { CommonMaster } from '../../records/common.js';
import { listCommandOf } from './catalogueLists.js';
import { scanBarcode } from '../widgets/scanner.js';
import { catalogue } from './catalogueWiring.js';

const barField = { bgcolor: 'common.white', borderRadius: 1 } as const;

/** "Ref Code" where the store uses reference codes, else "Barcode". */
export function codeName(): string {
  return AppConstants.openEntity.settings.product.refcode ? 'Ref Code' : 'Barcode';
}

export function CodeBox({ onSubmit }: { onSubmit: (code: string) => void }) {
  const [text, setText] = useState('');
  const label = `Search by ${codeName()}`;
  return (
    <TextField
      size="small"
      placeholder={label}
      value={text}
      sx={{ width: 150, ...barField }}
      slotProps={{ htmlInput: { 'aria-label': label } }}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        onSubmit(text);
      }}
    />
  );
}

/** The code scan of a screen without the code box (narrower than a desktop): a code scanned is searched. */
export function ScanCodeButton({ onCode }: { onCode: (code: string) => void }) {
  const label = `Search by ${codeName()}`;
  return (
    <Box sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <Tooltip title={label}>
        <Fab color="primary" aria-label={label} sx={{ pointerEvents: 'auto' }} onClick={() => void scanBarcode().then((code) => code && onCode(code))}>
          <QrCodeIcon />
        </Fab>
      </Tooltip>
    </Box>
  );
}

export function CategoryBox({ masterType, onChoose }: { masterType: number; onChoose: (category: CommonMaster | null) => void }) {
  const [categories, setCategories] = useState<CommonMaster[] | null>(null);
  const read = () => {
    // A failed read offers nothing; the next opening tries again.
    if (categories === null) catalogue().getCommonMasterItems(masterType, '').then(setCategories, () => undefined);
  };
  return (
    <Autocomplete
      size="small"
      sx={{ width: 180, ...barField }}
      options={categories ?? []}
      getOptionLabel={(category) => category.name}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      onOpen={read}
      onChange={(_, category) => onChoose(category)}
      slotProps={{ listbox: { sx: { maxHeight: 200 } }, paper: { sx: { maxWidth: 400 } } }}
      renderInput={(params) => <TextField {...params} placeholder="Category" label="Category" />}
    />
  );
}

/** The list keys: the new item (F1, or F12) and the refresh (F5); true when taken. */
export function listKeys(event: KeyboardEvent, run: { onNew: () => void; onRefresh: () => void }): boolean {
  const command = listCommandOf(event.key, AppConstants.appConfig.newShortcutKeys === true);
  if (command === 'new') run.onNew();
  else if (command === 'refresh') run.onRefresh();
  else return false;
  return true;
}
