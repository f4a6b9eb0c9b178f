// The product form with its first variant, as a page or dialog.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useEffect, useRef } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { useController } from '../app/controller.js';
import { useRoute } from '../app/Navigator.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import type { ManageProductVarientProps } from './cataloguePages.js';
import { useScreen } from '../app/responsive.js';
import { ProgressLoading, PageLoader } from '../widgets/loaders.js';
import { imagePorts, varientFormPorts, catalogue } from './catalogueWiring.js';
import { openBatchForm } from './batchPages.js';
import { BottomSaveButton, FormAppBar, FormKeys, SwitchField } from './formFields.js';
import { ImageStrip } from './ImageStrip.js';
import { ManageProductVarientState } from './manageProductVarient.js';
import { ProductFieldsView } from './ProductFieldsView.js';
import { VarientFormWidget } from './VarientFormWidget.js';

/**
 * Edits a product together with one variant in a single form, for both new and existing items as
 * the state's title and shows() direct. ManageProductVarientState holds the two halves, fields for
 * the product and varientForm for the variant, and nothing of the form is drawn until it is loaded
 * and both exist. Saving has one path, the local save function, shared by the keyboard, the bar
 * and the bottom button. The switches write through fields, read from product and need a redraw in
 * between.
 */
export function ManageProductVarientPage(props: ManageProductVarientProps) {
  const route = useRoute();
  const screen = useScreenPorts();
  // Points at the name input, which exists only while the form is drawn; until then current is
  // null and a focus call does nothing.
  const name = useRef<HTMLInputElement>(null);
  const state = useController(
    () =>
      new ManageProductVarientState(props, {
        ...screen,
        catalogue: catalogue(),
        varientForm: varientFormPorts(),
        images: imagePorts(),
        openBatchForm: (id) => openBatchForm(id, null),
        // Lets the state send the user back to the name field without holding the element itself.
        focusName: () => name.current?.focus(),
      }),
  );
  useEffect(() => {
    void state.start();
    // A second way to the name field, tried once 30 ms after mounting. If the form is not drawn by
    // then, the call has no effect. It is limited to devices with a keyboard, since focusing an
    // input on a touch device can bring up the on-screen keys.
    const focus = setTimeout(() => {
      if (AppConstants.isKeyboardAttached) name.current?.focus();
    }, 30);
    return () => {
      // The timer is stopped before the state is disposed, so a page closed within the 30 ms
      // leaves no focus call behind.
      clearTimeout(focus);
      state.dispose();
    };
  }, [state]);
  const { deviceType } = useScreen();
  // Decides where Save stands: a phone without a keyboard gets the button at the bottom,
  // everything else the one in the bar. The two conditions exclude each other, so they never show
  // together.
  const phoneWithoutKeys = deviceType === 'mobile' && !AppConstants.isKeyboardAttached;
  const save = () => {
    // A save by shortcut leaves the focus in the input. Blurring it first lets a field that acts
    // on losing focus do so before submit runs.
    (document.activeElement as HTMLElement | null)?.blur();
    void state.submit();
  };
  const redraw = () => state.redraw();
  const { fields, varientForm, product } = state;
  // With an onSaved callback the page draws no loader of its own over the loaded form.
  const hasCallback = props.onSaved !== undefined;
  // Before the form is there, the spinner shows only while the state is busy; if a load ends
  // without a form, the area under the bar stays blank. The two image strips are drawn separately,
  // and both take their web search text from the product fields.
  return (
    <FormKeys onSave={save} onEscape={() => route.close()}>
      <Box sx={{ minHeight: '100%', bgcolor: 'grey.100', position: 'relative' }}>
        <FormAppBar title={state.title} onBack={() => route.close()} onSave={!state.busy && state.canSave && !phoneWithoutKeys ? save : null} />
        {!state.loaded || !fields || !varientForm ? (
          state.busy ? <ProgressLoading /> : null
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '10px' }}>
            <Card sx={{ width: '100%', maxWidth: 600, p: '10px' }}>
              {state.shows('productImages') && state.productImages ? (
                <ImageStrip strip={state.productImages} height={120} title={'Product\n Images'} viewWholeList webSearchText={() => fields.imageSearchText} />
              ) : null}
              <ProductFieldsView fields={fields} shows={(field) => state.shows(field)} redraw={redraw} rateSuffix=" (%)" nameRef={name} />
              {state.shows('isFavorite') ? (
                <SwitchField
                  label="Is Favorite"
                  checked={product.isFavorite === true}
                  onChange={(on) => {
                    fields.setFavorite(on);
                    redraw();
                  }}
                />
              ) : null}
              {state.shows('varientImages') && state.varientImages ? (
                <ImageStrip strip={state.varientImages} height={120} title={'Varient\n Images'} viewWholeList webSearchText={() => fields.imageSearchText} />
              ) : null}
              <VarientFormWidget form={varientForm} />
              {state.shows('stockSwitch') ? (
                <SwitchField
                  label={state.stockSwitchIsInverse ? 'Stock Maintenance' : 'No Stock Maintenance'}
                  checked={state.stockSwitchIsInverse ? product.hasNoStock !== true : product.hasNoStock === true}
                  onChange={(on) => {
                    // One switch serves both wordings. In the inverse one, "Stock Maintenance",
                    // turning it on gives setNoStock(false); in the plain one, turning it on gives
                    // setNoStock(true). The label, the checked test and this line must all follow
                    // stockSwitchIsInverse, or the switch would show the opposite of what it
                    // stores.
                    fields.setNoStock(state.stockSwitchIsInverse ? !on : on);
                    redraw();
                  }}
                />
              ) : null}
              {state.shows('hideInSearch') ? (
                <SwitchField
                  label="Hide in Search"
                  checked={product.isHide === true}
                  onChange={(on) => {
                    // The flag drawn here is product.isHide, written through setHidden.
                    fields.setHidden(on);
                    redraw();
                  }}
                />
              ) : null}
            </Card>
          </Box>
        )}
        {phoneWithoutKeys && state.loaded && state.canSave ? <BottomSaveButton onSave={save} /> : null}
        {state.busy && state.loaded && !hasCallback ? <PageLoader /> : null}
      </Box>
    </FormKeys>
  );
}
