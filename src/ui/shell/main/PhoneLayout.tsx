// The main page on a narrow window: the home area, a bottom navigation bar, and a drawer from the end
// side that carries the menus as expandable groups. The browser's back asks whether to quit.
import AddIcon from '@mui/icons-material/Add';
import DashboardIcon from '@mui/icons-material/Dashboard';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ListIcon from '@mui/icons-material/List';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PeopleIcon from '@mui/icons-material/People';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { financialYearText, type DrawerRow } from './mainLayout.js';
import type { DrawnDrawerGroup, MainPageController } from './mainPageController.js';
import type { Runnable } from './menuTargets.js';

// A history entry of our own lies over the page's entry, so that the browser's back lands here.
const backMarker = 'tavixMainPageBack';

/**
 * Makes sure the current history entry is the marked one. If it already is, nothing is pushed, so
 * repeated calls do not pile up entries that the user would have to go back through.
 */
function holdBackEntry(): void {
  // history.state can be null or a plain value. typeof null is 'object', so both tests are needed
  // before "in", which throws on anything but an object.
  const state: unknown = window.history.state;
  if (typeof state === 'object' && state !== null && backMarker in state) return;
  // The fields already in the state are copied, so whoever put them there still finds them: { a: 1
  // } becomes { a: 1 } plus the marker. Spreading null adds nothing. No address is passed, so the
  // shown one stays.
  window.history.pushState({ ...(typeof state === 'object' ? state : {}), [backMarker]: true }, '');
}

// Indents in characters' widths, as the drawer has always indented its rows.
const indent = (tabs: number) => ({ pl: `${16 + tabs * 12}px` });

/** A drawer row of an entry with a voucher type: its text opens the list report, "+" a new voucher. */
function DrawerListTransItem({ title, tabs, onOpenList, onNew }: { title: string; tabs: number; onOpenList: Runnable | null; onNew: Runnable }) {
  // The text and "+" are two buttons side by side, not one inside the other, so pressing "+" does
  // not open the list as well. A null onOpenList disables the text alone; a new voucher can still
  // be made.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
      <ButtonBase disabled={onOpenList === null} onClick={() => void onOpenList?.()} sx={{ flex: 1, justifyContent: 'flex-start', py: '10px', ...indent(tabs) }}>
        <Typography>{title}</Typography>
      </ButtonBase>
      <Tooltip title="New">
        <IconButton size="small" onClick={() => void onNew()} sx={{ borderRadius: '50px', bgcolor: 'action.hover' }}>
          <AddIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * A heading that shows or hides its rows. Closed rows are unmounted, not just hidden, so groups
 * inside forget that they were open and come back in their initial state.
 */
function Expandable({ title, tabs, initiallyExpanded, children }: { title: string; tabs: number; initiallyExpanded: boolean; children: ReactNode }) {
  // initiallyExpanded counts at mounting only; a later change of it does not move a group already
  // on screen.
  const [open, setOpen] = useState(initiallyExpanded);
  return (
    <>
      <ListItemButton aria-expanded={open} onClick={() => setOpen(!open)} sx={indent(tabs)}>
        <ListItemText primary={title} />
        {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <List disablePadding>{children}</List>
      </Collapse>
    </>
  );
}

/**
 * Draws one row by its kind and calls itself for the rows of a group, so groups may lie within
 * groups.
 */
function RowView({ row }: { row: DrawerRow }) {
  switch (row.kind) {
    // An inner group is indented by 3 tabs at whatever depth it lies: 16 + 3 × 12 = 52px. Its rows
    // must therefore carry their own nested flag to stand further in.
    case 'group':
      return (
        <Expandable title={row.title} tabs={3} initiallyExpanded={false}>
          {row.rows.map((inner, index) => (
            <RowView key={index} row={inner} />
          ))}
        </Expandable>
      );
    // 28px at the first level and 52px when nested.
    case 'voucher':
      return <DrawerListTransItem title={row.title} tabs={row.nested ? 3 : 1} onOpenList={row.openList} onNew={row.openNew} />;
    // 52px at the first level and 100px when nested, so a plain row stands further in than a
    // voucher row of the same level.
    case 'plain':
      return (
        <ListItemButton onClick={() => void row.run()} sx={indent(row.nested ? 7 : 3)}>
          <ListItemText primary={row.title} />
        </ListItemButton>
      );
  }
}

/**
 * The groups are keyed by title, so two groups must not share one. Rows go by their position,
 * which suits a list that is not reordered while open.
 */
function MenuDrawer({ groups }: { groups: readonly DrawnDrawerGroup[] }) {
  return (
    <Box sx={{ width: 300, maxWidth: '85vw' }}>
      <Box sx={{ p: 2 }}>
        <Typography variant="h6">{AppConstants.openEntity.name}</Typography>
        <Typography color="primary">{financialYearText(AppConstants.year)}</Typography>
      </Box>
      <Divider />
      <List aria-label="Menu">
        {groups.map((group) => (
          <Expandable key={group.title} title={group.title} tabs={0} initiallyExpanded={group.initiallyExpanded}>
            {group.rows.map((row, index) => (
              <RowView key={index} row={row} />
            ))}
          </Expandable>
        ))}
      </List>
    </Box>
  );
}

export function PhoneLayout({ controller, home }: { controller: MainPageController; home: ReactNode }) {
  // Sets the trap for the browser's back while the phone layout is shown. Going back pops the
  // marked entry and lands on the page's own entry beneath, in the same document, which fires
  // popstate instead of leaving.
  useEffect(() => {
    holdBackEntry();
    const onBack = () => {
      // The marked entry has just been popped, so it is put back before the controller acts;
      // otherwise the next back would leave the page. pushState fires no popstate, so this does
      // not call the handler again.
      holdBackEntry();
      controller.back();
    };
    window.addEventListener('popstate', onBack);
    // Only the listener is removed; the marked entry stays in the history. If the layout is
    // mounted again on that entry, holdBackEntry finds the marker and pushes no second one.
    return () => window.removeEventListener('popstate', onBack);
  }, [controller]);

  // The bar's values are written out rather than left to position. With Products and Contacts both
  // absent, "Others" is the second button but still reports 3 to navigationChosen. The bar's
  // choice and the drawer's opening are both held by the controller, so a tap or a swipe only
  // reports to it and the next render shows the result.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box component="main" sx={{ flex: 1, overflow: 'auto' }}>
        {home}
      </Box>
      <Paper elevation={8} square>
        {/* The contact list, the bar's other destination, is not built yet. */}
        <BottomNavigation showLabels value={controller.navigationIndex} onChange={(_, index: number) => controller.navigationChosen(index)}>
          <BottomNavigationAction label="Dashboard" value={0} icon={<DashboardIcon />} />
          {controller.productsPage() ? <BottomNavigationAction label="Products" value={1} icon={<ListIcon />} /> : null}
          {controller.contactsPage() ? <BottomNavigationAction label="Contacts" value={2} icon={<PeopleIcon />} /> : null}
          <BottomNavigationAction label="Others" value={3} icon={<MoreHorizIcon />} />
        </BottomNavigation>
      </Paper>
      <Drawer anchor="right" open={controller.drawerOpen} onClose={() => controller.openDrawer(false)}>
        <MenuDrawer groups={controller.drawer()} />
      </Drawer>
    </Box>
  );
}
