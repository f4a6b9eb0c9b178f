// "Business Information": the open company's details, business type and logo; "Update Settings"
// applies a newly chosen type's presets.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { StoreFileType } from '../../foundation/format.js';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { ItemImage } from '../widgets/itemImage.js';
import { showLookup } from '../widgets/LookupSearchPage.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { uploadImage } from '../printing/deviceDialogs.js';
import { openStartPage } from '../shell/startPageRegistry.js';
import { ManageEntityState } from './entityForm.js';
import { EntityFormPage, EntityTextInput, StateInput } from './EntityFields.js';

/**
 * Null stands for no logo and offers the browse button; any other value is drawn as an image with
 * a remove button. Both act on the state, whose new `logo` then decides which of the two is shown.
 */
function Logo({ state }: { state: ManageEntityState }) {
  const logo = state.logo;
  if (logo === null) {
    return (
      <Button sx={{ mt: 1 }} onClick={() => void state.browseLogo()}>
        Browse Image
      </Button>
    );
  }
  // The box is positioned so that the remove button is placed against it, 10 pixels beyond its top
  // right corner. Its width of 120 has to match the image's, or the button would drift away from
  // the picture's edge.
  return (
    <Box sx={{ position: 'relative', width: 120, mt: 1 }}>
      <ItemImage path={logo} kind={StoreFileType.store} width={120} />
      <Tooltip title="Remove">
        <IconButton aria-label="Remove" size="small" onClick={() => state.removeLogo()} sx={{ position: 'absolute', top: -10, right: -10, bgcolor: 'error.main', color: 'common.white', '&:hover': { bgcolor: 'error.dark' } }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

export function ManageEntityPage() {
  const screen = useScreenPorts();
  // The state is built here but started and disposed of by `EntityFormPage`, which gets it below.
  // A second effect in this component would start it twice.
  const state = useController(() => {
    const entities = serviceProxy('EntityService');
    return new ManageEntityState({
      ...screen,
      lookup: (args) => showLookup(args),
      // Saving the company and applying a business type's presets are separate calls: the first
      // takes the whole entity, the second just the type.
      update: (entity) => entities.update(entity),
      saveBusinessTypeSetting: (type) => entities.saveBusinessTypeSetting(type),
      // The upload uses the same file kind as the image in `Logo`. The two have to change
      // together, since the picture is looked up under the kind it was stored with.
      uploadLogo: () => uploadImage(StoreFileType.store),
      openMainPage: () => openStartPage('MainPage'),
    });
  });
  // The select's value passes through `Number` because the event types it as text, while the state
  // expects a numeric id: "3" becomes 3. The tax field is left out entirely when the state doesn't
  // show it, and its label comes from the state too. "Submit" disappears while saving, so a second
  // press can't send the form again; "Update Settings" follows its own flag.
  return (
    <EntityFormPage state={state} onBack={() => screen.close()}>
      <EntityTextInput state={state} field="name" label="Business Name *" />
      <TextField select fullWidth margin="dense" label="Business Type" value={state.businessType} onChange={(event) => state.chooseBusinessType(Number(event.target.value))}>
        {state.businessTypes.map((type) => (
          <MenuItem key={type.id} value={type.id}>
            {type.name}
          </MenuItem>
        ))}
      </TextField>
      <EntityTextInput state={state} field="addressLine" label="Address *" multiline />
      <EntityTextInput state={state} field="city" label="City" />
      <StateInput state={state} />
      <EntityTextInput state={state} field="pincode" label="Pincode" inputMode="numeric" />
      <EntityTextInput state={state} field="phoneNumber" label="Phone Number *" inputMode="numeric" />
      {state.showsTax ? <EntityTextInput state={state} field="taxNumber" label={state.taxLabel} /> : null}
      <EntityTextInput state={state} field="email" label="Business Email Id *" inputMode="email" />
      <Logo state={state} />
      <Box sx={{ display: 'flex', gap: 2, mt: 2 }}>
        {state.saving ? null : (
          <Button variant="contained" onClick={() => void state.submit()}>
            Submit
          </Button>
        )}
        {state.showsUpdateSettings ? <Button onClick={() => void state.updateSettings()}>Update Settings</Button> : null}
      </Box>
    </EntityFormPage>
  );
}
