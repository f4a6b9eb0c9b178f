// The product form, alone or beside the product's variants.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useCallback, useEffect } from 'react';
import { useController } from '../app/controller.js';
import { useRoute } from '../app/Navigator.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { useScreen } from '../app/responsive.js';
import { PageLoader, ProgressLoading } from '../widgets/loaders.js';
import { ShortcutScope } from '../widgets/ShortcutScope.js';
import { catalogue, imagePorts } from './catalogueWiring.js';
import { FormAppBar, SwitchField } from './formFields.js';
import { ImageStrip } from './ImageStrip.js';
import { VarientListView } from './VarientListView.js';
import { ManageProductState, type ManageProductArgs } from './manageProduct.js';
import { ProductFieldsView } from './ProductFieldsView.js';

/**
 * Edits a product in a card and, when showVarients is set, puts the list of its variants under or
 * beside it. ManageProductState loads and saves; its fields object takes the edits, and the
 * switches are drawn from its product. The page first builds the card and the list, each null
 * until its data is there, and then picks a layout by the device type. A change in the variant
 * list comes back through onChanged and reads the variants again.
 */
export function ManageProductPage(props: ManageProductArgs) {
  const route = useRoute();
  const screen = useScreenPorts();
  const state = useController(() => new ManageProductState(props, { ...screen, catalogue: catalogue(), images: imagePorts() }));
  // Starts the load after mounting, and disposes the state when the page is left or the state
  // object is replaced.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  const { deviceType } = useScreen();
  // Kept the same function for as long as the state is the same, so the list does not get a new
  // onChanged prop at each drawing.
  const onVarientsChanged = useCallback(() => void state.loadVarients(), [state]);
  const { fields, product } = state;
  // The setters on fields do not go through React state, so each switch calls its setter and then
  // this to have the new value drawn.
  const redraw = () => state.redraw();
  // Both stock switches show the one flag hasNoStock, from opposite sides. Turning "Stock
  // Maintenance" on calls setNoStock(false), and turning "No Stock Maintenance" on calls
  // setNoStock(true). A flag that is null or undefined counts as stock being kept. The Save button
  // is left out while the form is read-only or busy.
  const card =
    fields && product ? (
      <Card sx={{ p: '10px' }}>
        {state.shows('images') && state.images ? <ImageStrip strip={state.images} height={100} webSearchText={() => fields.imageSearchText} /> : null}
        <ProductFieldsView fields={fields} shows={(field) => state.shows(field)} redraw={redraw} rateSuffix="" readOnly={state.readOnly} />
        {state.shows('isFavorite') ? (
          <SwitchField label="Is Favorite" disabled={state.readOnly} checked={product.isFavorite === true} onChange={(on) => (fields.setFavorite(on), redraw())} />
        ) : null}
        {state.shows('noStock') ? (
          <SwitchField label="No Stock Maintenance" disabled={state.readOnly} checked={product.hasNoStock === true} onChange={(on) => (fields.setNoStock(on), redraw())} />
        ) : null}
        {state.shows('stockMaintenance') ? (
          <SwitchField label="Stock Maintenance" disabled={state.readOnly} checked={product.hasNoStock !== true} onChange={(on) => (fields.setNoStock(!on), redraw())} />
        ) : null}
        <SwitchField label="Product Unavailable?" disabled={state.readOnly} checked={product.isHide === true} onChange={(on) => (fields.setHidden(on), redraw())} />
        {!state.readOnly && !state.busy ? (
          <Button fullWidth variant="contained" sx={{ height: 40, mt: '10px' }} onClick={() => void state.submit()}>
            Save
          </Button>
        ) : null}
      </Card>
    ) : null;
  // Needs the product as well as the setting, since the list is given its name and tax rate.
  // Anything but a desktop gets the list-only form, so a tablet has the two columns but not the
  // full list.
  const list =
    props.showVarients && product ? (
      <VarientListView
        productId={props.productId}
        productName={product.name}
        taxRate={product.taxRate}
        items={state.varients}
        isListOnly={deviceType !== 'desktop'}
        onChanged={onVarientsChanged}
      />
    ) : null;
  // The order of the tests matters. Until the load is done there is just the spinner; without a
  // list the card stands alone, at most 600 wide; with one, a phone stacks the two, and wider
  // screens set a 350 wide card beside it. "Show All Varients" belongs to the side-by-side layout
  // and appears while the state is narrowed.
  let body;
  if (!state.loaded) body = <ProgressLoading />;
  else if (list === null) body = <Box sx={{ display: 'flex', justifyContent: 'center', p: '10px' }}><Box sx={{ width: '100%', maxWidth: 600 }}>{card}</Box></Box>;
  else if (deviceType === 'mobile')
    body = (
      <Box sx={{ p: '10px' }}>
        {card}
        <Box sx={{ height: 10 }} />
        {list}
      </Box>
    );
  else
    body = (
      <Box sx={{ display: 'flex', gap: '10px', p: '10px' }}>
        <Box sx={{ width: 350, flexShrink: 0 }}>
          {card}
          {state.isNarrowed ? <Button onClick={() => void state.showAllVarients()}>Show All Varients</Button> : null}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>{list}</Box>
      </Box>
    );
  // Escape closes the route, also when the form is embedded and has no bar of its own. The busy
  // loader is added to the body and does not replace it, so the form stays mounted during a save.
  return (
    <ShortcutScope shortcuts={[[{ key: 'Escape' }, { name: 'esc' }]]} onShortcut={() => route.close()}>
      <Box sx={{ minHeight: '100%', position: 'relative', bgcolor: 'grey.100' }}>
        {props.embedded ? null : <FormAppBar title="Edit Product" onBack={() => route.close()} />}
        {body}
        {state.busy ? <PageLoader /> : null}
      </Box>
    </ShortcutScope>
  );
}
