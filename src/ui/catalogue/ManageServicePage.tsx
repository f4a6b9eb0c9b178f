// The service form as drawn: name, code, the tax fields by the store's setting, the sales price, and
// "Delete" beside "Save" when editing.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect } from 'react';
import { serviceProxy } from '../app/hostConnection.js';
import { useController } from '../app/controller.js';
import { useRoute } from '../app/Navigator.js';
import { PageLoader } from '../widgets/loaders.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { catalogue } from './catalogueWiring.js';
import type { ManageServiceProps } from './cataloguePages.js';
import { FormAppBar, TextInput } from './formFields.js';
import { ManageServiceState } from './manageService.js';

/**
 * Edits a service, or creates one, in a short form, with deletion offered when editing.
 * ManageServiceState keeps the typed texts and an error per checked field, and it runs both the
 * save and the removal. The service comes in as a prop, so there is no load step and the form is
 * drawn at once.
 */
export function ManageServicePage({ isEdit, service = null }: ManageServiceProps) {
  const route = useRoute();
  const screen = useScreenPorts();
  // Removal goes to the host's CommonService under the type 'product': a service is deleted as a
  // product record, by its id.
  const state = useController(
    () => new ManageServiceState(isEdit, service, { ...screen, catalogue: catalogue(), removeProduct: (id) => serviceProxy('CommonService').removeMaster('product', id) }),
  );
  // The outer arrow runs at mounting and only returns the inner one, which React keeps as the
  // cleanup. The state is thus disposed on leaving, not at the start.
  useEffect(() => () => state.dispose(), [state]);
  const { texts, errors } = state;
  // Without preventDefault, Enter in an input could make the browser submit the form and reload
  // the page. Enter in the sales price saves through onEnter instead. noValidate turns the
  // browser's own checks off, so the messages shown are those in errors. While busy the loader
  // takes the place of the buttons, so neither Save nor Delete can be pressed a second time.
  return (
    <Box sx={{ minHeight: '100%', position: 'relative' }}>
      <FormAppBar title={state.title} onBack={() => route.close()} />
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ p: '10px' }}>
        <TextInput label="Service Name *" autoFocus words value={texts.name} error={errors.name} onChange={(t) => state.setText('name', t)} />
        <TextInput label="Item Code" value={texts.code} onChange={(t) => state.setText('code', t)} />
        {state.showsTax ? (
          <>
            <TextInput label="GST Rate" digits value={texts.taxRate} error={errors.taxRate} onChange={(t) => state.setText('taxRate', t)} />
            <TextInput label="HSN/SAC Code" value={texts.taxCode} onChange={(t) => state.setText('taxCode', t)} />
          </>
        ) : null}
        <TextInput label="Sales Price" digits value={texts.salesRate} error={errors.salesRate} onChange={(t) => state.setText('salesRate', t)} onEnter={() => void state.submit()} />
      </Box>
      {state.busy ? (
        <PageLoader />
      ) : (
        <Box sx={{ display: 'flex', gap: '5px', p: '5px' }}>
          {isEdit ? (
            <Button fullWidth variant="outlined" sx={{ height: 40 }} onClick={() => void state.remove()}>
              Delete
            </Button>
          ) : null}
          <Button fullWidth variant="contained" color={isEdit ? 'secondary' : 'primary'} sx={{ height: 40, color: 'common.white' }} onClick={() => void state.submit()}>
            Save
          </Button>
        </Box>
      )}
    </Box>
  );
}
