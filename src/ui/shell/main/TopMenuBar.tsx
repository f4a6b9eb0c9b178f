// The title row of the keyboard-first desktop: the product's name, the menu bar with its drop-downs
// (a group opens in place, with "Go back" to return), and the exit button.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { AppMethods } from '../../app/device.js';
import { titleRow, topItemLabels, type TopItem } from './mainLayout.js';
import type { SideMenuItem } from './mainMenu.js';
import type { MainPageController } from './mainPageController.js';

/**
 * One button of the bar with its drop-down. Going into a group replaces the entries of the same
 * drop-down instead of opening a second one, so the whole way down is held in path.
 */
function TopMenu({ label, entries, controller }: { label: string; entries: readonly SideMenuItem[]; controller: MainPageController }) {
  // The clicked button serves as both the place to hang the drop-down and the sign that it is
  // open; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The groups opened on the way down; the drop-down shows the last one's entries.
  const [path, setPath] = useState<readonly SideMenuItem[]>([]);
  // An empty path has no last group, so the menu's own entries are shown. With the path [A, B] the
  // entries are those of B.
  const level = path.at(-1)?.childitems ?? entries;
  // The path is emptied along with the anchor, so the next opening starts at the top level and not
  // in the group last visited.
  const close = () => {
    setAnchor(null);
    setPath([]);
  };
  // The drop-down is told to close before the entry is run, so it does not stay open over whatever
  // the click brings up.
  const choose = (entry: SideMenuItem) => {
    close();
    controller.menuClick(entry);
  };
  // A group's click only lengthens the path and leaves the anchor alone, which is what keeps the
  // drop-down open. The new path is a copy, since React would not redraw for an array changed in
  // place.
  const items = level.map((entry, index) =>
    entry.childitems ? (
      <MenuItem key={index} onClick={() => setPath([...path, entry])}>
        <ListItemText>{entry.title}</ListItemText>
        <ChevronRightIcon fontSize="small" />
      </MenuItem>
    ) : (
      <MenuItem key={index} onClick={() => choose(entry)}>
        {AppMethods.getWithShortcut(entry.title, entry.shortcut)}
      </MenuItem>
    ),
  );
  // "Go back" is offered below the top level only and drops the last group: [A, B] becomes [A],
  // and [A] becomes the empty path. It is added to the array map has just made, so the
  // controller's entries are not touched. Its key is a word, so it cannot clash with the position
  // keys of the others.
  if (path.length > 0) {
    items.unshift(
      <MenuItem key="back" onClick={() => setPath(path.slice(0, -1))}>
        Go back
      </MenuItem>,
    );
  }
  return (
    <>
      <Button color="inherit" aria-haspopup="menu" aria-expanded={anchor !== null} onClick={(event) => setAnchor(event.currentTarget)}>
        {label}
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {items}
      </Menu>
    </>
  );
}

function TopItemView({ item, controller }: { item: TopItem; controller: MainPageController }) {
  // The dashboard has no entries to drop down, so it acts at once. Returning here also narrows
  // item, leaving drawnList the names that do have a list.
  if (item === 'dashboard') {
    return (
      <Button color="inherit" onClick={() => controller.freshHome()}>
        {topItemLabels.dashboard}
      </Button>
    );
  }
  return <TopMenu label={topItemLabels[item]} entries={controller.drawnList(item)} controller={controller} />;
}

/**
 * The title row stays in place even when menuBar is false: the menus are then left out and
 * topItems is not called, while the exit button remains and the store button still follows the
 * controller.
 */
export function TopMenuBar({ controller }: { controller: MainPageController }) {
  // Both flags are read at each render, so the menus come and go with the selected store as soon
  // as the page is redrawn.
  const { menuBar } = titleRow({ isStoreSelected: AppConstants.isStoreSelected, hasMultipleStores: AppConstants.hasMultipleStores });
  // The row keeps its height of 45 when the window is low, as it may not shrink. On a narrow one
  // the menus scroll sideways within their own box, so the buttons at the end stay in reach.
  return (
    <Box component="header" sx={{ height: 45, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, px: 1.5, bgcolor: 'primary.main', color: 'common.white' }}>
      <Typography variant="caption" sx={{ mr: 1 }}>
        Tavix
      </Typography>
      <Box component="nav" aria-label="Main menu" sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 0.5, overflowX: 'auto' }}>
        {menuBar && controller.topItems().map((item) => <TopItemView key={item} item={item} controller={controller} />)}
      </Box>
      {controller.offersStoreSwitch ? (
        <Tooltip title={AppConstants.openEntity.name}>
          <IconButton aria-label="Store" color="inherit" onClick={() => controller.openStoreSwitch()}>
            <StoreIcon />
          </IconButton>
        </Tooltip>
      ) : null}
      <Tooltip title="Exit">
        <IconButton aria-label="Exit" color="inherit" onClick={() => controller.exit()}>
          <PowerSettingsNewIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
