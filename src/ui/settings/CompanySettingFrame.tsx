// The frame of a company settings page: the title bar with "Save" (and the search box on the
// searching pages), the busy overlay while a save runs, and the entries in one card or, on a
// desktop screen, in two columns.
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import type { SettingGroupKey } from '../../records/settings.js';
import { useScreen } from '../app/responsive.js';
import { DesktopMenuButton } from '../widgets/buttons.js';
import { PageLoader } from '../widgets/loaders.js';
import { PageBar } from '../widgets/PageBar.js';
import type { CompanySettingState } from './companySettingState.js';
import { SettingEntriesView, type EntryHandlers } from './SettingEntriesView.js';

/** How a desktop screen lays the entries out: a grid of two, the halves side by side, or one card. */
export type DesktopLayout = 'grid' | 'halves' | 'card';

/**
 * `K` is the settings group the page edits, and it types the state. `searchable` and `desktop`
 * fall back to no search box and a single card; `act` is needed only by pages whose entries start
 * an action.
 */
export interface FrameProps<K extends SettingGroupKey> {
  readonly title: string;
  readonly state: CompanySettingState<K>;
  readonly onBack: () => void;
  readonly searchable?: boolean;
  readonly desktop?: DesktopLayout;
  readonly act?: (action: string) => void;
}

/**
 * The field keeps its own text and only reports changes. The filter itself is the state's
 * `searchText`, which the frame hands to the entry view.
 */
function SearchBox({ onChange, width }: { onChange: (text: string) => void; width: number | string }) {
  return (
    <TextField
      size="small"
      placeholder="Search here"
      sx={{ width, bgcolor: 'common.white', '& input::placeholder': { fontSize: 12 } }}
      slotProps={{ htmlInput: { 'aria-label': 'Search here' } }}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/**
 * The frame holds no settings itself: it reads entries, values and the search text from `state` on
 * each draw and sends edits, searches and saves back to it.
 */
export function CompanySettingFrame<K extends SettingGroupKey>({ title, state, onBack, searchable = false, desktop = 'card', act }: FrameProps<K>) {
  const { deviceType } = useScreen();
  const isDesktop = deviceType === 'desktop';
  // `act` is left out entirely when the page gives none, rather than passed as undefined, so the
  // handlers object carries the key only when there is something to call.
  const on: EntryHandlers = { changed: () => state.changeState(), ...(act ? { act } : {}) };
  const entries = state.entries;
  // Both columns are drawn by this one helper, so they share the same setting object, search text
  // and handlers and differ only in their entries.
  const view = (list: typeof entries) => <SettingEntriesView entries={list} setting={state.setting} context={state.context} search={state.searchText} on={on} />;
  let body: ReactNode;
  // Even positions go left and odd ones right, so the order reads across the rows: entries a to e
  // become a, c, e beside b, d. The split uses the full list, so an entry's column does not depend
  // on the search text.
  if (isDesktop && desktop === 'grid') {
    body = (
      <Card sx={{ p: 1.5, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '4px 16px', alignItems: 'start' }}>
        {view(entries.filter((_, i) => i % 2 === 0))}
        {view(entries.filter((_, i) => i % 2 === 1))}
      </Card>
    );
  } else if (isDesktop && desktop === 'halves') {
    // Rounded up, so the left side takes the extra entry: seven entries split into four and three.
    // Here the order reads down the left column first.
    const half = Math.ceil(entries.length / 2);
    body = (
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }}>{view(entries.slice(0, half))}</Box>
        <Box sx={{ flex: 1 }}>{view(entries.slice(half))}</Box>
      </Box>
    );
  } else {
    // Also the layout of every screen that is not a desktop, whatever `desktop` asks for.
    body = <Card sx={{ p: 1.5, maxWidth: 600, mx: 'auto' }}>{view(entries)}</Card>;
  }
  // The back button exists only on a phone. The search box sits in the title bar on a desktop and
  // in a row of its own elsewhere, so at most one is drawn.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title={title} plain onBack={deviceType === 'mobile' ? onBack : null}>
        {searchable && isDesktop && <SearchBox width={200} onChange={(text) => state.search(text)} />}
        <Box sx={{ width: 10 }} />
        <DesktopMenuButton label="Save" icon={SaveIcon} onPressed={() => void state.save()} />
      </PageBar>
      {searchable && !isDesktop && (
        <Box sx={{ p: 1 }}>
          <SearchBox width="100%" onChange={(text) => state.search(text)} />
        </Box>
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1 }}>{body}</Box>
      {state.isLoading && <PageLoader />}
    </Box>
  );
}
