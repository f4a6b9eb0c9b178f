// The rows of a company or store list: the logo, the name and the list's grey lines under it, each
// row opening its company or store; and the compact form of the store switch, a spinner while busy.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { storeLogo, type StoreChoiceState, type StoreRow } from './storeChoice.js';

interface StoreRowsProps<R extends StoreRow> {
  state: StoreChoiceState<R>;
  /** The grey lines under the name. */
  lines: (item: R) => string[];
}

function Logo({ item }: { item: StoreRow }) {
  const box = { width: 100, height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 } as const;
  const logo = storeLogo(item);
  if (logo.kind === 'store') return <Box sx={box}><StoreIcon sx={{ fontSize: 56, color: 'grey.500' }} /></Box>;
  if (logo.kind === 'noLogo') return <Box sx={box}><ImageNotSupportedIcon sx={{ fontSize: 48, color: 'grey.400' }} /></Box>;
  return <Box component="img" alt="" src={logo.url} sx={{ ...box, objectFit: 'contain' }} />;
}

export function StoreRows<R extends StoreRow>({ state, lines }: StoreRowsProps<R>) {
  return (
    <Card sx={{ maxWidth: 750, mx: 'auto', width: '100%' }}>
      {state.rows.map((item) => (
        <ButtonBase key={item.uuid} onClick={() => state.pick(item)} sx={{ display: 'flex', width: '100%', textAlign: 'left', gap: 2, p: 1, borderBottom: '1px solid', borderColor: 'grey.200' }}>
          <Logo item={item} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography>{item.name}</Typography>
            {lines(item).map((line, place) => (
              <Typography key={place} sx={{ fontSize: 13, color: 'grey.600' }}>
                {line}
              </Typography>
            ))}
          </Box>
          <ChevronRightIcon />
        </ButtonBase>
      ))}
    </Card>
  );
}

/** The list as the store switch shows it. */
export function StoreSwitchRows<R extends StoreRow>({ state, lines }: StoreRowsProps<R>) {
  if (state.busy) {
    return (
      <Card sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Card>
    );
  }
  return (
    <Box sx={{ overflowY: 'auto', p: 1 }}>
      <StoreRows state={state} lines={lines} />
    </Box>
  );
}
