// The contacts to pick from, each with a tick, under a search field; "Done" closes with the ticked
// ones. The rules are in contactMultiSelect.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import type { AccountItem } from '../../records/accounts.js';
import { useController } from '../app/controller.js';
import { commandKey } from '../widgets/commands.js';
import { PageBar } from '../widgets/PageBar.js';
import { ShortcutScope } from '../widgets/ShortcutScope.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { ContactMultiSelectState } from './contactMultiSelect.js';

/**
 * Draws the contact picker from one ContactMultiSelectState and hands the outcome back through the
 * screen's close. Typing or pressing Clear goes to state.search, a changed tick goes to
 * state.tick, and the rows are then drawn from state.shown and state.isSelected, so the page keeps
 * no selection of its own. Done closes with an array built from state.selection, which is an empty
 * array when nothing is ticked. Back and Escape close with null, so a caller can tell leaving the
 * page from choosing nobody.
 */
export function ContactMultiSelectPage({ contacts }: { contacts: readonly AccountItem[] }) {
  const screen = useScreenPorts();
  // The state is given as a factory, and the contacts enter the page's logic only through this
  // constructor; the markup below reads state.shown and not the contacts prop.
  const state = useController(() => new ContactMultiSelectState(contacts));
  // The new-item key is bound here so that it reaches nothing else; it does nothing.
  const shortcuts = [
    [{ key: commandKey('new') }, { name: 'new' }],
    [{ key: 'Escape' }, { name: 'esc' }],
  ] as const;
  // Clear is drawn only while the search text is not empty, and searching for '' is how it empties
  // the field.
  return (
    <ShortcutScope shortcuts={shortcuts} onShortcut={(name) => (name === 'esc' ? screen.close(null) : undefined)}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <PageBar plain onBack={() => screen.close(null)}>
          <InputBase
            autoFocus={AppConstants.isKeyboardAttached}
            placeholder="Search contact"
            inputProps={{ 'aria-label': 'Search contact' }}
            sx={{ flex: 1 }}
            value={state.searchText}
            onChange={(event) => state.search(event.target.value)}
          />
          {state.searchText !== '' ? <Button onClick={() => state.search('')}>Clear</Button> : null}
          <Button onClick={() => screen.close([...state.selection])}>Done</Button>
        </PageBar>
        <Box sx={{ flex: 1, overflow: 'auto', pb: 8 }}>
          {state.shown.map((contact) => (
            <Box key={contact.id} sx={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid', borderColor: 'grey.200' }}>
              <Checkbox checked={state.isSelected(contact)} onChange={(event) => state.tick(contact, event.target.checked)} slotProps={{ input: { 'aria-label': contact.name } }} />
              <Typography>{contact.name}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </ShortcutScope>
  );
}
