// The categories of a product group as drawn: a tick box per category, "New Category" in the bar.
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { Fragment, useEffect } from 'react';
import { useController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { catalogue } from './catalogueWiring.js';
import { GroupCategoriesState } from './groupCategories.js';
import { showMasterItemDialog } from './ManageMasterItemDialog.js';
import type { GroupCategoriesProps } from './cataloguePages.js';

/**
 * Shows the categories of one product group as tick boxes, with a button in the bar to add
 * another. GroupCategoriesState holds the list, the ticks and the loading flag, while the page
 * keeps nothing itself: it draws from that object and passes clicks back to it. The load starts
 * once the page is mounted, and the state is disposed when the page goes away.
 */
export function GroupCategoriesPage({ groupId, groupName }: GroupCategoriesProps) {
  const screen = useScreenPorts();
  // The screen ports are spread first, so the catalogue and itemDialog given here win over ports
  // of the same name. The itemDialog promise carries no value; what was entered comes back through
  // the callback in args.
  const state = useController(() => new GroupCategoriesState(groupId, groupName, { ...screen, catalogue: catalogue(), itemDialog: (args) => showMasterItemDialog(args) }));
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  // Loading is tested before the length, or a list not yet read would show the "no categories"
  // message. The back arrow is left out where the router has nothing to close. A divider goes
  // above each row but the first, so three categories get two.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar title={state.title} onBack={NavigationRouter.canClose() ? () => screen.close() : null}>
        <Tooltip title="New Category">
          <IconButton color="inherit" aria-label="New Category" onClick={() => void state.addCategory()}>
            <AddIcon />
          </IconButton>
        </Tooltip>
      </PageBar>
      {state.loading ? (
        <ProgressLoading />
      ) : state.categories.length === 0 ? (
        <EmptyList message="You do not have any categories, Create new" />
      ) : (
        <Box sx={{ flex: 1, overflow: 'auto', pb: '70px' }}>
          {state.categories.map((category, index) => (
            <Fragment key={category.id}>
              {index > 0 ? <Divider /> : null}
              <FormControlLabel
                sx={{ display: 'flex', px: 2, py: '4px', m: 0 }}
                control={<Checkbox checked={state.isTicked(category)} onChange={(event) => void state.tick(category, event.target.checked)} />}
                label={category.name}
              />
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}
