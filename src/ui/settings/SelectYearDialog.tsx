// The dashboard's year picker: every year; a tap switches to it.
import DateRangeIcon from '@mui/icons-material/DateRange';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useOpenedController } from '../app/controller.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { yearListPorts } from './yearPorts.js';
import { SelectYearState, yearTitle } from './years.js';

/**
 * Lists the years through ListScreenView, with one SelectYearState supplying the list and taking
 * the taps. A tap passes the whole year record to the state's pick, and what follows is decided
 * there. The year's id is the row's key, so ids must be unique in the list. A missing or empty
 * description draws no second line, which leaves the title alone.
 */
export function SelectYearDialog() {
  const screen = useScreenPorts();
  const state = useOpenedController(() => new SelectYearState(yearListPorts(screen)));
  return (
    <ListScreenView
      state={state}
      grid={false}
      card={(year) => (
        <ButtonBase key={year.id} onClick={() => state.pick(year)} sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 2, p: 1.5, textAlign: 'left' }}>
          <DateRangeIcon color="primary" />
          <Box>
            <Typography>{yearTitle(year)}</Typography>
            {year.description ? <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{year.description}</Typography> : null}
          </Box>
        </ButtonBase>
      )}
    />
  );
}
