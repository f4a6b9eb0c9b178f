// "Business Information", the new store's second step: whether the business keeps product stock,
// then "Submit" creates the store and opens it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import type { EntityOrvelRegisterModel } from '../../../records/entity.js';
import { useController } from '../../app/controller.js';
import { hostOperations } from '../../app/hostConnection.js';
import { PageLoader } from '../../widgets/loaders.js';
import { PageBar } from '../../widgets/PageBar.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { openStartPage } from '../startPageRegistry.js';
import { NewShopSettingState } from './newStore.js';

/**
 * The entity is the record filled in on the previous form, which opens this page with it. The
 * store does not exist yet: it is created when "Submit" is pressed. While the creation is pending,
 * the button gives way to the loader, and it comes back if the host refuses, so the user can send
 * again.
 */
export function NewShopSettingPage({ entity }: { entity: EntityOrvelRegisterModel }) {
  const screen = useScreenPorts();
  // The screen ports are spread first, and the two ports this step needs are added to them. The
  // host creates the store and answers with the name of the page to open. openStartPage then
  // replaces the whole route stack, so this page goes with it and needs no close of its own after
  // a success.
  const state = useController(() => new NewShopSettingState(entity, { ...screen, createCloudStore: (model) => hostOperations.createCloudStore(model), openStartPage }));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title="Business Information" onBack={() => screen.close()} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 1 }}>
        <Card sx={{ maxWidth: 600, mx: 'auto', my: 2, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <FormControlLabel
            label="Are you maintaining product stock?"
            labelPlacement="start"
            sx={{ justifyContent: 'space-between', ml: 0 }}
            control={<Switch checked={state.entity.hasStock} onChange={(event) => state.setHasStock(event.target.checked)} />}
          />
          {state.busy ? null : (
            <Button variant="contained" sx={{ height: 40 }} onClick={() => void state.submit()}>
              Submit
            </Button>
          )}
        </Card>
      </Box>
      {state.busy ? <PageLoader /> : null}
    </Box>
  );
}
