// The variant list as drawn: the name search, code and category boxes, "New", "Delete" and
// "Refresh" in the bar; a grid on a keyboard desktop (ticks, "Edit" or "View", "More"), else a card
// per variant. F1 (F12) adds a product, F5 refreshes.
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { numText } from '../../foundation/numbers.js';
import { hasSearchCode } from '../../foundation/varientLine.js';
import { formattedStock, type VarientResponseModel } from '../../records/products.js';
import { useOpenedController } from '../app/controller.js';
import { AppMethods } from '../app/device.js';
import { NavigationRouter } from '../app/navigation.js';
import { useScreen } from '../app/responsive.js';
import { ItemPicture } from '../search/itemPicture.js';
import { commandKey } from '../widgets/commands.js';
import { ItemColumn, SettingText } from '../widgets/listWidgets.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { BarButton, MoreMenu } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { currentSession } from '../widgets/session.js';
import { CategoryBox, CodeBox, listKeys, ScanCodeButton } from './CatalogueBar.js';
import type { ProductTypeProps } from './cataloguePages.js';
import { catalogue, listPorts } from './catalogueWiring.js';
import { ProductVarientListState } from './productVarientList.js';
import type { MenuEntry } from './varientActions.js';

/** A grid row's tick (for those who manage the catalogue), its "Edit" (or "View") button and its menu. */
export function GridRowActions(props: { canManage: boolean; ticked: boolean; onTick: (checked: boolean) => void; onOpen: () => void; entries: readonly MenuEntry[] }) {
  // The wrapper stops clicks here from bubbling up in the React tree, so using the tick, the
  // button or the menu is not also taken as a click on the surrounding row. Without canManage the
  // tick is left out and the button reads "View", but it still calls the same onOpen, so what
  // opening allows is decided by the caller.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} onClick={(event) => event.stopPropagation()}>
      {props.canManage ? <Checkbox size="small" slotProps={{ input: { 'aria-label': 'Select' } }} checked={props.ticked} onChange={(event) => props.onTick(event.target.checked)} /> : null}
      <Button size="small" onClick={props.onOpen}>
        {props.canManage ? 'Edit' : 'View'}
      </Button>
      <RowMenu entries={props.entries} />
    </Box>
  );
}

/**
 * Shared by the grid's action cell and the card, so both offer whatever state.menu returns for
 * that variant.
 */
export function RowMenu({ entries }: { entries: readonly MenuEntry[] }) {
  // Each entry is reshaped into the label and onPressed pair that MoreMenu takes. The result of
  // run() is dropped with void, so the menu does not wait for the action to finish.
  return <MoreMenu entries={entries.map((entry) => ({ label: entry.label, onPressed: () => void entry.run() }))} iconOnly />;
}

/**
 * One variant as a card, used when the page is not showing the grid. The picture and the menu
 * stand outside the ButtonBase, so tapping them does not open the variant; the text and prices
 * between them form one large button that does.
 */
function VarientCard({ state, varient }: { state: ProductVarientListState; varient: VarientResponseModel }) {
  const { product, additional } = AppConstants.openEntity.settings;
  // The product may be absent, hence the optional chaining below: the name then becomes an empty
  // text, and the native name and category lines drop out. A missing product is not a service
  // either, because the test is isService === true, so its price row is still drawn.
  const p = varient.product;
  // Caption and search text are both trimmed before SettingText gets them: the name " Soap " with
  // the search "so " arrives as "Soap" and "so". A null MRP or purchase rate is shown as 0, and a
  // service hides the whole price row, its sales price included.
  return (
    <Card sx={{ display: 'flex', mb: '6px' }}>
      {product.image ? <ItemPicture productImages={p?.images} varientImages={varient.images} width={100} height={80} viewable /> : null}
      <ButtonBase onClick={() => void state.openVarient(varient)} sx={{ flex: 1, display: 'block', textAlign: 'left', p: 1 }}>
        <Box sx={{ fontWeight: 'bold', fontSize: 14 }}>
          <SettingText caption={(p?.name ?? '').trim()} search={state.searchText.trim()} />
        </Box>
        {additional.nativeName && p?.nativeName ? <Typography sx={{ fontSize: 13 }}>{p.nativeName}</Typography> : null}
        {p?.category?.name ? <Typography sx={{ fontSize: 11, color: 'grey.600' }}>{p.category.name}</Typography> : null}
        {product.size && varient.size ? <Typography sx={{ fontSize: 11, color: 'grey.600' }}>{`Size: ${varient.size}`}</Typography> : null}
        {p?.isService === true ? null : (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '4px' }}>
            {product.mrp ? <ItemColumn caption="MRP" value={numText(varient.mrp ?? 0)} /> : null}
            {!currentSession().isSalesman ? <ItemColumn caption="Purchase Price" value={numText(varient.purchaseRate ?? 0)} /> : null}
            <ItemColumn caption="Sales Price" value={numText(varient.salesRate)} />
            {state.showsStock(varient) ? <ItemColumn caption="Stock" value={formattedStock(varient)} /> : null}
          </Box>
        )}
      </ButtonBase>
      <RowMenu entries={state.menu(varient)} />
    </Card>
  );
}

export function ProductVarientListPage({ productType }: ProductTypeProps) {
  const screen = useScreenPorts();
  // The ports are merged left to right, so a key given by listPorts() wins over the same key from
  // the screen, and catalogue wins over both. The card, the grid cells and the bar all work on
  // this one state object.
  const state = useOpenedController(() => new ProductVarientListState(productType, { ...screen, ...listPorts(), catalogue: catalogue() }));
  const { deviceType } = useScreen();
  // The desktop layout puts the name search beside the bar and offers the code and category boxes;
  // the other layouts move the search under the bar and get the scan button instead of the code
  // box.
  const desktop = deviceType === 'desktop';
  // Both tests must hold. A desktop-wide window on a device whose type is not 3 therefore keeps
  // the desktop bar but lists its variants as cards.
  const grid = desktop && AppMethods.getDeviceType() === 3;
  const { master } = AppConstants.openEntity.settings;
  // The rowAction property is spread in just for the grid, so in card mode it is absent
  // altogether. "Delete" appears while at least one variant is ticked, and the ticks are set from
  // the grid's action cell. Code search comes from CodeBox on a desktop or from ScanCodeButton
  // elsewhere, and both end in state.searchCode.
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
              // Ticks are looked up by the id as text, so variant 42 is asked for as "42". Ticking
              // goes through state.tick, which has to keep the same form of key for the box to
              // show as checked.
              cell: (varient: VarientResponseModel) => (
                <GridRowActions
                  canManage={state.canManage}
                  ticked={state.ticks.has(String(varient.id))}
                  onTick={(checked) => state.tick(varient, checked)}
                  onOpen={() => void state.openVarient(varient)}
                  entries={state.menu(varient)}
                />
              ),
            },
          }
        : {})}
      commands={
        <>
          {desktop && hasSearchCode() ? <CodeBox onSubmit={(code) => void state.searchCode(code)} /> : null}
          {desktop && master.category && state.canShowCategory ? <CategoryBox masterType={state.categoryType} onChoose={(category) => void state.chooseCategory(category)} /> : null}
          {AppConstants.canAddEditProduct ? <BarButton label={`New (${commandKey('new')})`} icon={<AddIcon fontSize="small" />} onPressed={() => void state.addProduct()} /> : null}
          {state.ticks.any ? <BarButton label="Delete" icon={<DeleteIcon fontSize="small" />} onPressed={() => void state.removeTicked()} /> : null}
          <BarButton label="Refresh" icon={<RefreshIcon fontSize="small" />} onPressed={() => void state.reset()} />
        </>
      }
      overlay={!desktop && hasSearchCode() ? <ScanCodeButton onCode={(code) => void state.searchCode(code)} /> : null}
      card={(varient) => <VarientCard key={varient.id} state={state} varient={varient} />}
    />
  );
}
