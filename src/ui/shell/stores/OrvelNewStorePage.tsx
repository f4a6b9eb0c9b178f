// "Business Information" of a cloud store: a new store's details ("Continue" to its stock question),
// or the open store's details with its logo and, for a store with an e-shop, its cover image.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { StoreFileType } from '../../../foundation/format.js';
import { useController } from '../../app/controller.js';
import { serviceProxy } from '../../app/hostConnection.js';
import { NavigationRouter } from '../../app/navigation.js';
import { uploadImage } from '../../printing/deviceDialogs.js';
import { EntityFormPage, EntityTextInput, StateInput } from '../../settings/EntityFields.js';
import { ItemImage } from '../../widgets/itemImage.js';
import { showLookup } from '../../widgets/LookupSearchPage.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { OrvelNewStoreState, type StoreImageField } from './newStore.js';

/**
 * One image slot of the edit form, used for both the logo and the cover. The field name is handed
 * back to the state on each action, so the two slots share this code but change different fields.
 * A null image shows the browse button, anything else the picture with its remove button. The
 * handlers drop their promises: a failed deletion is reported by the state as a toast, and the
 * picture stays.
 */
function StoreImage({ state, field, label }: { state: OrvelNewStoreState; field: StoreImageField; label: string }) {
  const image = state.image(field);
  return (
    <Box sx={{ mt: 1 }}>
      <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{label}</Typography>
      {image === null ? (
        <Button onClick={() => void state.browseImage(field)}>Browse Image</Button>
      ) : (
        <Box sx={{ position: 'relative', width: 120, mt: 1 }}>
          <ItemImage path={image} kind={StoreFileType.store} width={120} />
          <Tooltip title="Remove">
            <IconButton aria-label="Remove" size="small" onClick={() => void state.removeImage(field)} sx={{ position: 'absolute', top: -10, right: -10, bgcolor: 'error.main', color: 'common.white', '&:hover': { bgcolor: 'error.dark' } }}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      )}
    </Box>
  );
}

/**
 * One form for two tasks, told apart by state.isEdit. For a new store, "Continue" saves nothing:
 * it passes the record to the stock question. For the open store, "Submit" sends the details to
 * the host. Validation, toasts and closing belong to OrvelNewStoreState, and this page supplies
 * the ports and the fields.
 */
export function OrvelNewStorePage() {
  const screen = useScreenPorts();
  const state = useController(
    () =>
      new OrvelNewStoreState({
        ...screen,
        lookup: (args) => showLookup(args),
        // The new-store path ends here. The record travels as a page argument, so it is not stored
        // anywhere between the two steps.
        openShopSettings: (entity) => void NavigationRouter.openPage('NewShopSettingPage', { entity }),
        updateOrvel: (entity) => serviceProxy('EntityService').updateOrvel(entity),
        // The body calls the imported uploadImage, not this port, because a property name in an
        // object literal creates no variable. The file kind is the same one used to show and to
        // delete the image, and the three have to agree.
        uploadImage: () => uploadImage(StoreFileType.store),
        // Deletes by the image's file name, which is the value the field holds, for example
        // logo.png.
        removeImage: (name) => serviceProxy('ProductService').removeImage(StoreFileType.store, name, {}),
      }),
  );
  // The GST number needs both an existing store and the tax setting, the logo needs an existing
  // store, and the cover follows its own flag. The button is taken away while a save is pending,
  // so a second click cannot send the details twice.
  return (
    <EntityFormPage state={state} onBack={() => screen.close()}>
      <EntityTextInput state={state} field="name" label="Business Name *" />
      <EntityTextInput state={state} field="addressLine" label="Address *" multiline />
      <EntityTextInput state={state} field="city" label="City" />
      <StateInput state={state} />
      <EntityTextInput state={state} field="phoneNumber" label="Phone Number *" inputMode="numeric" />
      {state.isEdit && state.showsTax ? <EntityTextInput state={state} field="taxNumber" label="GST Number" /> : null}
      <EntityTextInput state={state} field="email" label="Business Email Id *" inputMode="email" />
      {state.isEdit ? <StoreImage state={state} field="logoImage" label="Logo" /> : null}
      {state.showsCover ? <StoreImage state={state} field="coverImage" label="Cover Image" /> : null}
      {state.saving ? null : (
        <Button variant="contained" sx={{ mt: 2, height: 40 }} onClick={() => void state.submit()}>
          {state.isEdit ? 'Submit' : 'Continue'}
        </Button>
      )}
    </EntityFormPage>
  );
}
