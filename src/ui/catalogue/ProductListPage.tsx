// The product list as drawn: the name search, code and category boxes, "New", "Delete", "Google
// Image" and "Refresh" in the bar; a grid on a keyboard desktop (ticks, "Edit" or "View", "More"),
// else a card per product. A product opens in its form on a desktop, else in its variants' page.
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import ImageIcon from '@mui/icons-material/Image';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { hasSearchCode } from '../../foundation/varientLine.js';
import { formattedStock } from '../../records/products.js';
import type { ProductListItem } from '../../records/search.js';
import { serviceProxy } from '../app/hostConnection.js';
import { useOpenedController } from '../app/controller.js';
import { AppMethods, Device } from '../app/device.js';
import { NavigationRouter } from '../app/navigation.js';
import { useScreen } from '../app/responsive.js';
import { ItemPicture } from '../search/itemPicture.js';
import { commandKey } from '../widgets/commands.js';
import { SettingText } from '../widgets/listWidgets.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { BarButton } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { CategoryBox, CodeBox, listKeys, ScanCodeButton } from './CatalogueBar.js';
import { catalogue, listPorts } from './catalogueWiring.js';
import { ProductListState } from './productList.js';
import { GridRowActions, RowMenu } from './ProductVarientListPage.js';

/** The product's form on a desktop-class screen, its variants' page elsewhere; a save reloads the list. */
async function openProduct(state: ProductListState, id: number): Promise<void> {
  // Asked at the moment of the tap, because this is a plain function and cannot use the useScreen
  // hook that the page relies on for its layout.
  if (Device.getCurrentDeviceType() === 'desktop') {
    // The wait lasts until the form page closes, and its result tells whether anything was saved.
    const saved = await NavigationRouter.openPage('ManageProductPage', { productId: id, showVarients: true, embedded: false }, { push: true });
    // Compared strictly with true, so leaving the form by Back, with no result, keeps the list as
    // it is and saves a fresh read.
    if (saved === true) await state.reset();
  } else {
    // The result is not looked at, so returning from the variants' page does not by itself reload
    // the list.
    await NavigationRouter.openPage('VarientListPage', { productId: id }, { push: true });
  }
}

/**
 * One product outside the grid. The image column follows the product setting even when the item
 * has no picture, in which case ItemPicture gets null. The second name needs both the setting and
 * a value, and the stock line is left to state.keepsStock. The menu sits beside the tappable area
 * and not inside it, so opening it does not also open the product.
 */
function ProductCard({ state, item, withEdit }: { state: ProductListState; item: ProductListItem; withEdit: boolean }) {
  const { product, additional } = AppConstants.openEntity.settings;
  return (
    <Card sx={{ display: 'flex', mb: '6px' }}>
      {product.image ? <ItemPicture productImages={item.image ? [item.image] : null} width={100} height={80} viewable /> : null}
      <ButtonBase onClick={() => void openProduct(state, item.id)} sx={{ flex: 1, display: 'block', textAlign: 'left', p: 1 }}>
        <Box sx={{ fontWeight: 'bold', fontSize: 14 }}>
          <SettingText caption={item.name.trim()} search={state.searchText.trim()} />
        </Box>
        {additional.nativeName && item.nativeName ? <Typography sx={{ fontSize: 13 }}>{item.nativeName}</Typography> : null}
        {item.category ? <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{item.category}</Typography> : null}
        {state.keepsStock(item) ? <Typography sx={{ fontSize: 13 }}>{`Stock: ${formattedStock(item)}`}</Typography> : null}
      </ButtonBase>
      <RowMenu entries={state.menu(item, { withEdit })} />
    </Card>
  );
}

/**
 * Hands one ProductListState to the shared ListScreenView, which draws either the grid or the
 * cards. Commands, key presses, ticks and menus all go to that state, so both layouts act on the
 * same rows. Each refresh here, by button or by key, runs state.reset.
 */
export function ProductListPage() {
  const screen = useScreenPorts();
  const state = useOpenedController(() => {
    // Created once per state and shared by the two image functions below. download keeps just the
    // second element of the answer from getGoogleImage.
    const common = serviceProxy('CommonService');
    return new ProductListState({
      ...screen,
      ...listPorts(),
      catalogue: catalogue(),
      webImages: { search: (text) => common.googleImageSearch(text), download: async (item) => (await common.getGoogleImage(item))[1] },
    });
  });
  const { deviceType } = useScreen();
  const desktop = deviceType === 'desktop';
  // A wide window is not enough: device type 3 is required as well. A desktop-sized screen of
  // another type therefore gets the cards, yet keeps the code and category boxes, which depend on
  // desktop alone.
  const grid = desktop && AppMethods.getDeviceType() === 3;
  const { master, product } = AppConstants.openEntity.settings;
  // The one way to open a product by id, used by the grid rows and handed to both code searches,
  // so a scanned code leads to the same page as a tap.
  const open = (id: number) => openProduct(state, id);
  return (
    <ListScreenView
      state={state}
      grid={grid}
      keys={false}
      searchLabel="Search by Name"
      searchPlace={desktop ? 'beside' : 'under'}
      onBack={NavigationRouter.canClose() ? () => screen.close() : null}
      onOtherKey={(event) => listKeys(event, { onNew: () => void state.addProduct(), onRefresh: () => void state.reset() })}
      {...(grid
        ? {
            rowAction: {
              width: 250,
              // Ticks are stored under the id as text, so the lookup has to convert it; a numeric
              // 7 would not match "7". The menu is built with withEdit false because the row
              // already has its own button for opening the product. On cards the same flag is
              // !desktop, since a tap there leads to the variants' page and the form needs another
              // way in.
              cell: (item: ProductListItem) => (
                <GridRowActions
                  canManage={state.canManage}
                  ticked={state.ticks.has(String(item.id))}
                  onTick={(checked) => state.tick(item, checked)}
                  onOpen={() => void open(item.id)}
                  entries={state.menu(item, { withEdit: false })}
                />
              ),
            },
          }
        : {})}
      commands={
        <>
          {desktop && hasSearchCode() ? <CodeBox onSubmit={(code) => void state.searchCode(code, open)} /> : null}
          {desktop && master.category ? <CategoryBox masterType={1} onChoose={(category) => void state.chooseCategory(category)} /> : null}
          {AppConstants.canAddEditProduct ? <BarButton label={`New (${commandKey('new')})`} icon={<AddIcon fontSize="small" />} onPressed={() => void state.addProduct()} /> : null}
          {state.ticks.any ? <BarButton label="Delete" icon={<DeleteIcon fontSize="small" />} onPressed={() => void state.removeTicked()} /> : null}
          {state.ticks.any && product.image ? <BarButton label="Google Image" icon={<ImageIcon fontSize="small" />} onPressed={() => void state.updateWebImages()} /> : null}
          <BarButton label="Refresh" icon={<RefreshIcon fontSize="small" />} onPressed={() => void state.reset()} />
        </>
      }
      overlay={!desktop && hasSearchCode() ? <ScanCodeButton onCode={(code) => void state.searchCode(code, open)} /> : null}
      card={(item) => <ProductCard key={item.id} state={state} item={item} withEdit={!desktop} />}
    />
  );
}
