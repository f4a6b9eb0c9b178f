// The title bar of the screens, its commands with their keys, and its "More" menu.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type MouseEvent, type ReactNode } from 'react';

export interface PageBarProps {
  /** The heading; none where the bar holds a search field in its place. */
  title?: ReactNode;
  /** The back arrow's action; none draws no back arrow (a screen in a tab, a dialog). */
  onBack?: (() => void) | null;
  /** White with a shadow (the contact and account pickers) rather than the theme's colour. */
  plain?: boolean;
  /** Stays on top while the page scrolls under it. */
  sticky?: boolean;
  /** The commands, or the fields that stand in the title's place. */
  children?: ReactNode;
}

/** The one title bar of every screen: the back arrow, the title, then the commands. */
export function PageBar({ title, onBack = null, plain = false, sticky = false, children }: PageBarProps) {
  // On the theme's colour the commands take the bar's text colour: a button in the theme's colour would not show.
  const colours = plain
    ? { bgcolor: 'common.white', boxShadow: 1 }
    : { bgcolor: 'primary.main', color: 'primary.contrastText', '& .MuiButton-text, & .MuiIconButton-root': { color: 'inherit' } };
  const place = sticky ? ({ position: 'sticky', top: 0, zIndex: 2 } as const) : {};
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, ...colours, ...place }}>
      {onBack ? (
        <IconButton aria-label="Back" color="inherit" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
      ) : null}
      {title === undefined ? null : (
        <Typography component="h1" sx={{ fontSize: 20, flex: 1, minWidth: 0 }} noWrap>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/** A title-bar command with its key after the label. */
export function BarButton({ label, onPressed, icon }: { label: string; onPressed: (event: MouseEvent<HTMLElement>) => void; icon?: ReactNode }) {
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

/** The "More" menu of the title bar on tablets and phones: its face "More" on a tablet, an icon alone on a phone. */
export function MoreMenu({ entries, iconOnly }: { entries: readonly { label: string; onPressed: () => void }[]; iconOnly: boolean }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (entries.length === 0) return null;
  return (
    <>
      {iconOnly ? (
        <IconButton aria-label="More" color="inherit" onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
      ) : (
        <BarButton label="More" icon={<MoreVertIcon fontSize="small" />} onPressed={(event) => setAnchor(event.currentTarget)} />
      )}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              setAnchor(null);
              entry.onPressed();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
