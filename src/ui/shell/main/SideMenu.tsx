// The side menu: a narrow column of icon buttons at the left edge, and the sub-menu panel that one
// of them slides out beside it, over a veil that closes it.
import AssessmentIcon from '@mui/icons-material/Assessment';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HomeIcon from '@mui/icons-material/Home';
import ListIcon from '@mui/icons-material/List';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState, type ReactElement } from 'react';
import { AppMethods } from '../../app/device.js';
import { sideItemLabels, type SideItem } from './mainLayout.js';
import type { SideMenuItem } from './mainMenu.js';
import type { MainPageController, SubMenuPanel } from './mainPageController.js';

/**
 * The Record type makes the compiler ask for an icon whenever a SideItem is added. The elements
 * are made once and shared by all renders, which is fine as React elements are not changed after
 * creation.
 */
const icons: Record<SideItem, ReactElement> = {
  search: <SearchIcon />,
  home: <HomeIcon />,
  master: <ListIcon />,
  sales: <OpenInNewIcon />,
  purchase: <ShoppingBasketIcon />,
  vouchers: <AssessmentIcon />,
  reports: <DescriptionIcon />,
  tools: <SettingsIcon />,
  store: <StoreIcon />,
  exit: <ExitToAppIcon />,
};

/**
 * The icon and the label are looked up by the same key, so a caller names the item once and the
 * two cannot get out of step.
 */
function SideButton({ item, onClick }: { item: SideItem; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ width: '100%', py: 1.25, flexDirection: 'column', color: 'common.white', gap: 0.25 }}>
      {icons[item]}
      <Typography variant="caption" sx={{ lineHeight: 1.2 }}>
        {sideItemLabels[item]}
      </Typography>
    </ButtonBase>
  );
}

/**
 * One row of the panel, calling itself for the entries of a group. Only a row without childitems
 * calls onChosen; a group's row just opens and closes. The same onChosen is handed down, so a
 * choice at any depth reaches the panel directly.
 */
function EntryRow({ entry, nested, onChosen }: { entry: SideMenuItem; nested: boolean; onChosen: (entry: SideMenuItem) => void }) {
  // Rows without children do not use this state, but the hook must stand before the early return:
  // React needs the same hooks in the same order at each render.
  const [open, setOpen] = useState(false);
  // There are two insets only, so a group inside a group starts at the same edge as its parent's
  // other rows.
  const inset = { pl: nested ? 6 : 2 };
  // The test is for a missing list, not an empty one: an empty array is truthy, so such an entry
  // is drawn as a group that opens on nothing.
  if (!entry.childitems) {
    return (
      <ListItemButton sx={inset} onClick={() => onChosen(entry)}>
        <ListItemText primary={AppMethods.getWithShortcut(entry.title, entry.shortcut)} />
      </ListItemButton>
    );
  }
  // A group shows its bare title, without a shortcut. Closing it unmounts the inner rows, so
  // groups opened within it are closed when it is opened again.
  return (
    <>
      <ListItemButton sx={inset} aria-expanded={open} onClick={() => setOpen(!open)}>
        <ListItemText primary={entry.title} />
        {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <List disablePadding>
          {entry.childitems.map((inner, index) => (
            <EntryRow key={index} entry={inner} nested onChosen={onChosen} />
          ))}
        </List>
      </Collapse>
    </>
  );
}

/**
 * The panel starts at 80, the exact width of the icon column, and ends at 330. Changing the
 * column's width means changing this left edge and the veil's too. Its zIndex of 2 lifts it over
 * the veil, which has 1.
 */
function PanelView({ panel, controller }: { panel: SubMenuPanel; controller: MainPageController }) {
  return (
    <Paper
      elevation={8}
      role="region"
      aria-label={panel.title}
      sx={{ position: 'absolute', top: 0, bottom: 0, left: 80, width: 250, zIndex: 2, borderRadius: 2, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 3, pr: 0.5, py: 0.5 }}>
        <Typography variant="subtitle1" sx={{ flex: 1, fontWeight: 500 }}>
          {panel.title}
        </Typography>
        <IconButton aria-label="Close" onClick={() => controller.closePanel()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <List sx={{ overflow: 'auto', flex: 1 }}>
        {panel.entries.map((entry, index) => (
          <EntryRow key={index} entry={entry} nested={false} onChosen={(chosen) => controller.panelEntryChosen(chosen)} />
        ))}
      </List>
    </Paper>
  );
}

/**
 * Keeps no state of its own: the buttons and the open panel are asked of the controller at each
 * render, and clicks go back to it.
 */
export function SideMenu({ controller }: { controller: MainPageController }) {
  const items = controller.sideItems();
  const panel = controller.panel;
  // "exit" is taken out of the run of buttons and drawn after a stretching spacer, so it sits at
  // the bottom wherever it stands in the list: home, exit, sales gives home and sales above, exit
  // below. The veil begins beside the column, so another button can be pressed while a panel is
  // open. The panel's title is its key: a panel with another title starts with its groups closed,
  // while a redraw of the same one keeps them open.
  return (
    <>
      <Box
        component="nav"
        aria-label="Main menu"
        sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: 80, zIndex: 2, bgcolor: 'primary.main', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        {items
          .filter((item) => item !== 'exit')
          .map((item) => (
            <SideButton key={item} item={item} onClick={() => controller.sideItemChosen(item)} />
          ))}
        <Box sx={{ flex: 1 }} />
        {items.includes('exit') && <SideButton item="exit" onClick={() => controller.sideItemChosen('exit')} />}
      </Box>
      {panel && (
        <>
          <Box
            onClick={() => controller.closePanel()}
            sx={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 80, zIndex: 1, bgcolor: 'rgba(255, 255, 255, 0.6)', backdropFilter: 'blur(10px)' }}
          />
          <PanelView key={panel.title} panel={panel} controller={controller} />
        </>
      )}
    </>
  );
}
