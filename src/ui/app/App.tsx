// The application root: the theme, the navigator with its routes, the toast overlay, the remote
// control's Select key, and what the host says over the event channel.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { NavigatorView } from './Navigator.js';
import { NavigationRouter } from './navigation.js';
import { ToastOverlay } from './ToastOverlay.js';
import { theme } from './theme.js';

/** The remote control's Select key, without modifiers and repeats included, presses the focused control. */
function pressFocusedOnSelect(event: KeyboardEvent): void {
  if (event.key !== 'Select' || event.ctrlKey || event.altKey || event.metaKey || event.shiftKey) return;
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  event.preventDefault();
  focused.click();
}

export function App({ home }: { home: () => ReactNode }) {
  useEffect(() => {
    document.title = 'Tavix';
    window.addEventListener('keydown', pressFocusedOnSelect);
    NavigationRouter.pageOffAll(home());
    return () => window.removeEventListener('keydown', pressFocusedOnSelect);
  }, [home]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <style>{'@keyframes tavix-toast-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <NavigatorView />
      <ToastOverlay />
    </ThemeProvider>
  );
}
