// The service list as drawn: "Services" with its add button, the name search under it, a row per
// service with its sales price; F1 (F12) adds, F5 reloads.
import AddIcon from '@mui/icons-material/Add';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { numText } from '../../foundation/numbers.js';
import { useOpenedController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { SettingText } from '../widgets/listWidgets.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { listCommandOf } from './catalogueLists.js';
import { catalogue } from './catalogueWiring.js';
import { ServiceListState } from './serviceList.js';

/**
 * Lists services as rows of name and sales price, and wires the search, the add button and the
 * shortcut keys to one ServiceListState. A tap on a row goes to state.tap, and the pick flag is
 * handed to the state when it is built. Adding can start from the button, drawn when the state's
 * canManage is set, or from the "new" key, and both call the same addService.
 */
export function ServiceListPage({ pick }: { pick: boolean }) {
  const screen = useScreenPorts();
  // openPage is wrapped in an arrow so that it is still called on NavigationRouter; passed as a
  // bare method it would lose its this.
  const state = useOpenedController(() => new ServiceListState(pick, { ...screen, catalogue: catalogue(), hasPage, openPage: (name, props) => NavigationRouter.openPage(name, props) }));
  // The answer tells the list view whether the key was used here: true after "new" or "refresh",
  // false for any other key.
  const onOtherKey = (event: KeyboardEvent): boolean => {
    // The key setting is read at the time of the key press, so a change applies from the next key
    // on. An unset setting counts as false because of the === true.
    const command = listCommandOf(event.key, AppConstants.appConfig.newShortcutKeys === true);
    if (command === 'new') void state.addService();
    else if (command === 'refresh') void state.reload();
    else return false;
    return true;
  };
  return (
    <ListScreenView
      state={state}
      grid={false}
      keys={false}
      searchPlace="under"
      searchLabel="search by name"
      focusOnLoad
      onBack={NavigationRouter.canClose() ? () => screen.close() : null}
      onOtherKey={onOtherKey}
      commands={
        state.canManage ? (
          <IconButton color="inherit" aria-label="Add Service" onClick={() => void state.addService()}>
            <AddIcon />
          </IconButton>
        ) : null
      }
      card={(service) => (
        <ButtonBase key={service.id} onClick={() => void state.tap(service)} sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', px: 2, py: '10px', borderBottom: '1px solid', borderColor: 'grey.200' }}>
          <SettingText caption={service.name} search={state.searchText} />
          <Typography>{numText(service.varient.salesRate)}</Typography>
        </ButtonBase>
      )}
    />
  );
}
