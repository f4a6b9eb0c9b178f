// The GST report dialog drawn: the report type, the period, and "Search" (a thin bar while it runs).
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { serviceProxy } from '../app/hostConnection.js';
import { useController } from '../app/controller.js';
import { CircleButton } from '../widgets/buttons.js';
import { DateField } from '../widgets/dateField.js';
import { MonthDropdown } from '../widgets/PeriodMenu.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { GstReportState } from './gstReport.js';

/**
 * Lets the user choose a GST report type and a period, then starts the search through a
 * GstReportState. The dialog holds no values itself: each field shows what the controller has and
 * passes changes back to it. The period can be set by picking either date alone or by choosing one
 * in the month menu. The controller is started on mount and disposed on unmount.
 */
export function GstReportDialog() {
  const screen = useScreenPorts();
  // Screen ports are joined with proxies for the report and file services, so the controller
  // reaches both without importing them from the user interface.
  const state = useController(() => new GstReportState({ ...screen, report: serviceProxy('ReportService'), files: serviceProxy('FileService') }));
  // The start is asynchronous and not awaited, so the dialog is drawn before it finishes and has
  // to render properly with the controller's initial values.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // An entry's text is its key, its option value and the argument of choose, so two entries must
  // not share a text. While searching is true the bar replaces the button, which prevents a second
  // click from starting another search.
  return (
    <Box sx={{ bgcolor: 'background.paper', width: '100%', maxWidth: 500, minHeight: 250, p: '15px', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="subtitle1" sx={{ flex: 1 }}>
          Choose Report Type
        </Typography>
        <CircleButton icon={CloseIcon} tooltip="Close" onTap={() => screen.close()} />
      </Box>
      <TextField select size="small" label="Report Type" value={state.selected} onChange={(event) => state.choose(event.target.value)} fullWidth>
        {state.entries.map((entry) => (
          <MenuItem key={entry.text} value={entry.text}>
            {entry.text}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', gap: '15px', alignItems: 'center', mt: '15px' }}>
        <DateField label="Start Date" value={state.startDateText} onTap={() => void state.pickStartDate()} />
        <DateField label="End Date" value={state.endDateText} onTap={() => void state.pickEndDate()} />
        <MonthDropdown onChanged={(period) => void state.choosePeriod(period)} />
      </Box>
      <Box sx={{ mt: '25px' }}>
        {state.searching ? (
          <LinearProgress sx={{ mt: '25px' }} />
        ) : (
          <Button variant="contained" fullWidth onClick={() => void state.search()}>
            Search
          </Button>
        )}
      </Box>
    </Box>
  );
}
