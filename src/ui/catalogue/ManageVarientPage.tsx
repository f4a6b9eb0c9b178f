// The variant form page, and the stored-image list it reuses product images from.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import ImageIcon from '@mui/icons-material/Image';
import { useEffect } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import type { ImageItem } from '../../records/products.js';
import { useController } from '../app/controller.js';
import { useRoute } from '../app/Navigator.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { NavigationRouter } from '../app/navigation.js';
import { useScreen } from '../app/responsive.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { PageLoader, ProgressLoading } from '../widgets/loaders.js';
import { openBatchForm } from './batchPages.js';
import { catalogue, imagePorts, varientFormPorts } from './catalogueWiring.js';
import { BottomSaveButton, FormAppBar, FormKeys } from './formFields.js';
import { ImageListState } from './imageList.js';
import { ImageStrip } from './ImageStrip.js';
import { ItemImage } from '../widgets/itemImage.js';
import { ManageVarientState, type ManageVarientArgs } from './manageVarient.js';
import { VarientFormWidget } from './VarientFormWidget.js';

/**
 * Edits one variant with its images, and offers a second page on which an image already stored for
 * the product can be chosen. ManageVarientPage opens ImageListPage as a model and waits for its
 * result; a chosen image is added to the variant's strip, and closing without a choice changes
 * nothing. Each page draws from its own state object, created with the screen ports and the
 * catalogue.
 */
export function ImageListPage({ productId }: { productId: number }) {
  const route = useRoute();
  const screen = useScreenPorts();
  const state = useController(() => new ImageListState(productId, { ...screen, catalogue: catalogue() }));
  // The void keeps the promise of load() from being returned to React, which accepts only a
  // cleanup function.
  useEffect(() => void state.load(), [state]);
  // The empty message waits until loading is over. A tap hands the whole image item to state.pick,
  // not its position. The index in the key keeps images without a name apart.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <FormAppBar title="Choose Image" onBack={() => route.close()} />
      {state.isLoading ? (
        <ProgressLoading />
      ) : state.images.length === 0 ? (
        <EmptyList message="No Images found" icon={ImageIcon} />
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
          {state.images.map((image, index) => (
            <Card key={`${image.image ?? ''}-${index}`} sx={{ m: '10px' }}>
              <CardActionArea onClick={() => state.pick(image)}>
                <ItemImage path={image.path} width="100%" />
              </CardActionArea>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws the variant form as a page: the inputs come from the state's varientForm, and the image
 * strip is shown where showsImages allows it. The keyboard, the bar and the bottom button share
 * one save function.
 */
export function ManageVarientPage(props: ManageVarientArgs) {
  const route = useRoute();
  const screen = useScreenPorts();
  const state = useController(
    () =>
      new ManageVarientState(props, {
        ...screen,
        catalogue: catalogue(),
        varientForm: varientFormPorts(),
        images: imagePorts(),
        openBatchForm: (id) => openBatchForm(id, null),
      }),
  );
  // Starting and disposing are paired on the same state object, so a replaced state is disposed
  // before the new one starts.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  const { deviceType } = useScreen();
  // On a phone without a keyboard Save moves from the bar to the bottom; the two places exclude
  // each other.
  const phoneWithoutKeys = deviceType === 'mobile' && !AppConstants.isKeyboardAttached;
  const save = () => {
    // The focused input is blurred first, so whatever it does on losing focus happens before
    // submit.
    (document.activeElement as HTMLElement | null)?.blur();
    void state.submit();
  };
  const fromProduct = async () => {
    // Waits until the image page closes. A result that is null or undefined means nothing was
    // picked, and the strip is left as it is.
    const picked = await NavigationRouter.showModel<ImageItem>(<ImageListPage productId={props.productId} />);
    // A picked image is already stored, so it goes in through addStored and not through the upload
    // methods used for camera and gallery pictures.
    if (picked) state.images?.addStored(picked);
  };
  const form = state.varientForm;
  // Built once and used by both layouts below: bare on a phone, inside a card of at most 600 on
  // wider screens.
  const body = (
    <>
      {state.showsImages && state.images ? <ImageStrip strip={state.images} height={120} onFromProduct={() => void fromProduct()} /> : null}
      {form ? <VarientFormWidget form={form} /> : null}
    </>
  );
  // The form and the bottom button wait for state.ready. The loader follows state.loading alone,
  // so it can stand over an empty page at first and over the drawn form later.
  return (
    <FormKeys onSave={save} onEscape={() => route.close()}>
      <Box sx={{ minHeight: '100%', position: 'relative', bgcolor: 'grey.100' }}>
        <FormAppBar title={state.title} onBack={() => route.close()} onSave={!phoneWithoutKeys && state.canSave ? save : null} />
        {state.ready ? (
          deviceType === 'mobile' ? (
            <Box sx={{ p: '10px' }}>{body}</Box>
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: '10px' }}>
              <Card sx={{ width: '100%', maxWidth: 600, p: '10px' }}>{body}</Card>
            </Box>
          )
        ) : null}
        {phoneWithoutKeys && state.ready && state.canSave ? <BottomSaveButton onSave={save} /> : null}
        {state.loading ? <PageLoader /> : null}
      </Box>
    </FormKeys>
  );
}
