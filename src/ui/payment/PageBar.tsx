// The title bar of the payment and contact screens: a back arrow, the title, then the commands.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * The title takes all the free width, which pushes the children to the right edge. With minWidth 0
 * and noWrap a long title is cut with an ellipsis; without them it would force the commands out of
 * the bar.
 */
export function PageBar({ title, onBack, children }: { title: ReactNode; onBack: () => void; children?: ReactNode }) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
      <IconButton aria-label="Back" color="inherit" onClick={onBack}>
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" sx={{ fontSize: 20, flex: 1, minWidth: 0 }} noWrap>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** A title-bar command with its key after the label. */
export function BarButton({ label, onPressed, icon }: { label: string; onPressed: () => void; icon?: ReactNode }) {
  // The label is drawn exactly as given, so the caller puts the key into it. type="button" keeps a
  // click from submitting a form around the bar, and the inherited colour follows the bar's
  // contrast text.
  return (
    <Box
      component="button"
      type="button"
      onClick={onPressed}
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', border: 0, bgcolor: 'transparent', color: 'inherit', font: 'inherit', cursor: 'pointer', px: 1, py: '6px', borderRadius: 1, '&:hover': { bgcolor: 'rgba(255,255,255,0.12)' } }}
    >
      {icon}
      {label}
    </Box>
  );
}
