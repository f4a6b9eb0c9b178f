// The settings hub: the tiles of the pages the user may open, on a phone as the whole page (a tap
// pushes the page), on wider screens beside the chosen page.
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import SettingsIcon from '@mui/icons-material/Settings';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { useController } from '../app/controller.js';
import { hostOperations } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { useRoute } from '../app/Navigator.js';
import { hasPage, pageView } from '../app/pagePorts.js';
import { useScreen } from '../app/responsive.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { useSession } from '../widgets/session.js';
import { EntitySettingsState, type HubTile } from './settingsHub.js';

/**
 * Builds the view of a tile's page with the arguments that page takes. `isPage` is true when a
 * phone pushes the page and false when it stands beside the tiles. The printing page gets no
 * arguments, so the flag has no effect there, and the user list opens for adding users, not for
 * picking one.
 */
function tilePage(page: HubTile['page'], isPage: boolean): ReactNode | null {
  switch (page) {
    case 'PrintingPage':
      return pageView(page, {});
    case 'UserListPage':
      return pageView(page, { isPage, canAdd: true, pickMode: false });
    default:
      return pageView(page, { isPage });
  }
}

/**
 * The hover selector is listed with the selected one because the list button has its own
 * background for a selected row under the pointer, which would otherwise replace the primary
 * colour and leave white text on a pale ground.
 */
function Tile({ caption, selected, onTap }: { caption: string; selected: boolean; onTap: () => void }) {
  return (
    <ListItemButton
      selected={selected}
      onClick={onTap}
      sx={{ '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'primary.main', color: 'common.white' } }}
    >
      <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 500 }}>{caption}</Typography>
      <ArrowForwardIosIcon sx={{ fontSize: 15 }} />
    </ListItemButton>
  );
}

/**
 * Draws what the state says belongs beside the tiles: a gear on an empty list for the placeholder,
 * nothing for none. After these two returns the remaining kind is the one that carries a tile.
 */
function Panel({ state }: { state: EntitySettingsState }) {
  const panel = state.panel;
  if (panel.kind === 'placeholder') return <EmptyList message="" icon={SettingsIcon} />;
  if (panel.kind === 'none') return null;
  // Keyed by the page: another tile's page replaces it, its unsaved edits with it.
  return <Box key={panel.tile.page} sx={{ height: '100%' }}>{tilePage(panel.tile.page, false)}</Box>;
}

export function EntitySettingsPage() {
  const screen = useScreenPorts();
  const route = useRoute();
  const session = useSession();
  const { deviceType } = useScreen();
  const isMobile = deviceType === 'mobile';
  const state = useController(
    () =>
      new EntitySettingsState({
        ...screen,
        // A function, so the state reads the role, app type and settings at the time it asks, not
        // once when it is built.
        input: () => ({ roleId: session.roleId, appType: AppConstants.appType, settings: session.settings }),
        isBuilt: hasPage,
        // Resolves only when `showModel` settles, and `void` drops its result, so the state can
        // wait for the pushed page but gets no value from it.
        push: async (page) => void (await NavigationRouter.showModel(tilePage(page, true), { showModel: false })),
        clearLogs: () => hostOperations.clearLogs(),
        later: (ms, run) => void setTimeout(run, ms),
      }),
  );
  // Whatever `start` returns becomes the effect's cleanup, so it has to return a function or
  // nothing. Making it async would hand React a promise, which it can't use as a cleanup.
  useEffect(() => state.start(), [state]);
  // Built once and placed in either layout below. `isMobile` goes into both the selection test and
  // the tap, so the two judge by the same layout. Support mode adds the log tiles, which are never
  // drawn as selected; a failed clearing ends in a toast instead of an unhandled rejection.
  const list = (
    <Card sx={{ m: 1 }}>
      {state.tiles.map((t) => (
        <Tile key={t.index} caption={t.caption} selected={state.isSelected(t, { isMobile })} onTap={() => void state.tap(t, { isMobile })} />
      ))}
      {AppConstants.isSupportMode && (
        <Accordion disableGutters elevation={0}>
          <AccordionSummary>
            <Typography sx={{ fontWeight: 500 }}>TVX Options</Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ p: 0 }}>
            {hasPage('KeyLogsPage') && <Tile caption="Logs List" selected={false} onTap={() => void NavigationRouter.openPage('KeyLogsPage', {})} />}
            <Tile caption="Clear Logs" selected={false} onTap={() => void state.clearLogs().catch((failure: unknown) => screen.toast(failure))} />
          </AccordionDetails>
        </Accordion>
      )}
    </Card>
  );
  // On wider screens the columns share the width 1 to 2: of 1200 pixels the tiles get 400 and the
  // panel 800. The zero minimum height lets the row shrink below its content, so each column
  // scrolls by itself instead of stretching the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title="Settings" plain onBack={() => route.close()} />
      {isMobile ? (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>{list}</Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
          <Box sx={{ flex: 1, overflowY: 'auto' }}>{list}</Box>
          <Box sx={{ flex: 2, minHeight: 0, overflowY: 'auto' }}>
            <Panel state={state} />
          </Box>
        </Box>
      )}
    </Box>
  );
}
