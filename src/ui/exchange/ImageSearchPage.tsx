// The web image search: the search box and button over a grid of the results (5 across on a
// desktop, 3 on a tablet, 2 on a phone); a tapped picture goes to the form that opened the page.
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { printLog } from '../../foundation/log.js';
import type { ImageSearchItem } from '../../records/imageSearch.js';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { useScreen } from '../app/responsive.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { ImageSearchState } from './imageSearch.js';

/**
 * Connects a search state object to the web service and draws whatever that state holds. Typed
 * text, Enter, the button and a tapped tile all go to the state, which searches and downloads
 * through the ports built here. The picked picture travels back as bytes through onPicked, whose
 * answer says whether the search should close.
 */
export interface ImageSearchProps {
  readonly searchText: string | null;
  readonly onPicked: (bytes: Uint8Array) => { closeSearch: boolean };
}

/**
 * Looked up by the current device type to set the grid columns: a tablet gives 3, hence repeat(3,
 * 1fr). A further device type would need its own entry.
 */
const across = { desktop: 5, tablet: 3, mobile: 2 } as const;

/**
 * One square tile. The button wraps both the picture and the broken-image icon, so a tile whose
 * preview failed can still be picked.
 */
function Result({ item, onPick }: { item: ImageSearchItem; onPick: () => void }) {
  // Kept per tile and never reset here. The grid's key contains the link, so a different picture
  // in the same place gets a new tile with a fresh flag; the index in the key keeps two results
  // with the same link apart.
  const [failed, setFailed] = useState(false);
  return (
    <ButtonBase onClick={onPick} sx={{ p: '5px', aspectRatio: '1', display: 'flex' }}>
      {failed ? (
        <BrokenImageIcon color="disabled" sx={{ fontSize: 48 }} />
      ) : (
        <Box component="img" src={item.link} alt={item.title} loading="lazy" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </ButtonBase>
  );
}

/**
 * A null search text starts the box empty.
 */
export function ImageSearchPage({ searchText, onPicked }: ImageSearchProps) {
  const screen = useScreenPorts();
  const { deviceType } = useScreen();
  const state = useController(() => {
    // One proxy serves both the search and the download.
    const common = serviceProxy('CommonService');
    return new ImageSearchState(searchText ?? '', {
      search: (text) => common.googleImageSearch(text),
      download: (item) => common.getGoogleImage(item),
      onPicked,
      close: () => screen.close(),
      log: printLog,
    });
  });
  // While loading, the spinner takes the place of the grid, so the tiles are unmounted and lose
  // their failed flags; pictures are tried anew when the grid returns.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar title="Google image search" onBack={() => screen.close()} />
      <Box sx={{ display: 'flex', gap: 1, px: '20px', pt: 2 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          label="Search"
          value={state.text}
          onChange={(event) => state.setText(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && void state.search()}
        />
        <IconButton aria-label="Search" onClick={() => void state.search()}>
          <SearchIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto', px: '20px', py: 1 }}>
        {state.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
            <CircularProgress />
          </Box>
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${across[deviceType]}, 1fr)` }}>
            {state.images.map((item, index) => (
              <Result key={`${item.link}-${index}`} item={item} onPick={() => void state.pick(item)} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
