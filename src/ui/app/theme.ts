// The application's look: a Material theme seeded with teal.
import { createTheme } from '@mui/material/styles';
import { AppConstants } from '../../foundation/appConstants.js';

export const theme = createTheme({
  palette: {
    primary: { main: '#00796b' },
    secondary: { main: '#4a6360' },
  },
  shape: { borderRadius: 8 },
  transitions: { duration: { standard: 200 } },
  typography: { button: { textTransform: 'none' } },
});

AppConstants.primaryColor = theme.palette.primary.main;
