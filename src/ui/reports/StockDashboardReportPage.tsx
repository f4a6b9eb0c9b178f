// The stock dashboard report drawn: a data table with a tick and a row menu on tablets and desktops,
// cards on phones, Delete for the ticked rows, the code scan, and the keys for a new product,
// a new service and a reload.
import DeleteIcon from '@mui/icons-material/Delete';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Fab from '@mui/material/Fab';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { getItemName } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { formattedStock, type VarientResponseModel } from '../../records/products.js';
import { useOpenedController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { useScreen } from '../app/responsive.js';
import { ItemPicture } from '../search/itemPicture.js';
import { DesktopMenuButton, MorePopupMenu } from '../widgets/buttons.js';
import { commandKey } from '../widgets/commands.js';
import { ItemColumn, LeftRightWidget } from '../widgets/listWidgets.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { scanBarcode } from '../widgets/scanner.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { useSession } from '../widgets/session.js';
import { ShortcutScope } from '../widgets/ShortcutScope.js';
import { StockDashboardState, type StockKind, type StockRowAction } from './stockDashboard.js';

/**
 * The anchor element doubles as the open flag: null means closed, and the clicked button's element
 * both opens the menu and places it. Each instance keeps its own anchor, so opening one row's menu
 * leaves the others shut. The table cell and the card both use it, and state.menu decides the
 * entries.
 */
function RowMenu({ state, variant }: { state: StockDashboardState; variant: VarientResponseModel }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu closes before the action starts, so it does not stay open over a page or dialog that
  // the action may bring up. The action's promise is not waited for here.
  const choose = (action: StockRowAction) => {
    setAnchor(null);
    void state.act(action, variant);
  };
  return (
    <>
      <MorePopupMenu onClick={(event) => setAnchor(event.currentTarget)} />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {state.menu.map((action) => (
          <MenuItem key={action} onClick={() => choose(action)}>
            {action}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * A card takes one of two shapes. A service shows its rate alone; goods show a row of figures plus
 * the row menu. Each optional figure depends on its setting: size also needs a value on the
 * variant, and Min Stock needs kind 1 as well as the reorder setting. A missing MRP or reorder
 * quantity is shown as 0.
 */
function VariantCard({ state, variant }: { state: StockDashboardState; variant: VarientResponseModel }) {
  const { product } = AppConstants.openEntity.settings;
  // Comparing with true means a variant without a product, or with the flag unset, is drawn as
  // goods.
  const isService = variant.product?.isService === true;
  return (
    <Box sx={{ p: '10px', mb: '6px', boxShadow: 1, borderRadius: 1, display: 'flex', gap: 1 }}>
      {product.image ? <ItemPicture productImages={variant.product?.images} varientImages={variant.images} width={100} height={80} viewable /> : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{getItemName(variant)}</Typography>
        {isService ? (
          <LeftRightWidget left="Rate" right={numText(variant.salesRate)} />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
            {product.size && variant.size ? <ItemColumn caption="Size" value={variant.size} color="info.main" /> : null}
            <ItemColumn caption="MRP" value={numText(variant.mrp ?? 0)} />
            {state.kind === 1 && product.reOrderQty ? <ItemColumn caption="Min Stock" value={numText(variant.reOrderQty ?? 0)} /> : null}
            {product.stockMaintenance ? <ItemColumn caption="Stock" value={formattedStock(variant)} /> : null}
            <RowMenu state={state} variant={variant} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * One StockDashboardState backs the list, the row cells and the cards. A tick made in a row
 * therefore reaches state.anyTicked, which brings up the Delete command, and deleteTicked then
 * works from those same ticks.
 */
export function StockDashboardReportPage({ kind }: { kind: StockKind }) {
  const screen = useScreenPorts();
  const session = useSession();
  const { deviceType } = useScreen();
  // The screen ports are spread first, so a port named below them replaces one of the same name.
  const state = useOpenedController(
    () =>
      new StockDashboardState(kind, {
        ...screen,
        product: serviceProxy('ProductService'),
        common: serviceProxy('CommonService'),
        // The page's result is reduced to a boolean: true alone counts as an adjustment, so
        // closing the page without a result gives false.
        adjustStock: async (varient) => (await NavigationRouter.openPage('StockAdjustmentPage', { varient })) === true,
        // The page's result is awaited and then dropped, so the port resolves to undefined. A
        // variant without a product passes null for the product id and name, while its own id is
        // still passed.
        stockVouchers: async (varient) =>
          void (await NavigationRouter.openPage('StockVoucherPage', { productId: varient.product?.id ?? null, productName: varient.product?.name ?? null, varientId: varient.id }, { push: true })),
        scanCode: scanBarcode,
      }),
  );
  const { master, product } = session.settings;
  // This permission guards both creation keys. The key for a new product also needs the
  // master.product setting, while the one for a new service needs the permission alone.
  const addsProducts = session.can('manageProduct');
  // Just 'mobile' gets cards; any other device type gets the table, where rowAction supplies the
  // tick and menu cell.
  const table = deviceType !== 'mobile';
  return (
    <ShortcutScope
      shortcuts={[
        [{ key: commandKey('new') }, { name: 'new' }],
        [{ key: commandKey('newService') }, { name: 'newservice' }],
        [{ key: commandKey('refresh') }, { name: 'refresh' }],
      ]}
      onShortcut={(name) => {
        // Reload is checked first and needs no permission, unlike the two creation keys. A
        // shortcut whose condition fails falls through and does nothing.
        if (name === 'refresh') void state.refresh();
        else if (name === 'new' && master.product && addsProducts) {
          // The list is reloaded when the page returns true, so leaving it without saving costs no
          // request and keeps the current rows.
          void NavigationRouter.openPage('ManageProductVarientPage', { productType: 1 }).then((saved) => (saved === true ? state.refresh() : undefined));
        } else if (name === 'newservice' && addsProducts) {
          void NavigationRouter.openPage('ManageServicePage', { isEdit: false }).then((saved) => (saved === true ? state.loadMore() : undefined));
        }
      }}
    >
      <ListScreenView
        state={state}
        grid={table}
        keys={false}
        onBack={() => screen.close()}
        commands={state.anyTicked ? <DesktopMenuButton label="Delete" icon={DeleteIcon} onPressed={() => void state.deleteTicked()} /> : null}
        rowAction={{
          width: 150,
          // The checkbox holds no value of its own: isRowTicked supplies it and tickRow writes the
          // change back. The ticks must therefore stay in the state, or the box and the Delete
          // command would disagree.
          cell: (variant) => (
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Checkbox size="small" slotProps={{ input: { 'aria-label': 'Select' } }} checked={state.isRowTicked(variant)} onChange={(event) => state.tickRow(variant, event.target.checked)} />
              <RowMenu state={state} variant={variant} />
            </Box>
          ),
        }}
        card={(variant) => <VariantCard key={variant.id} state={state} variant={variant} />}
        overlay={
          product.barcode ? (
            <Tooltip title="Search by barcode/ref code">
              <Fab color="primary" aria-label="Search by barcode/ref code" onClick={() => void state.scan()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
                <QrCodeScannerIcon />
              </Fab>
            </Tooltip>
          ) : null
        }
      />
    </ShortcutScope>
  );
}
