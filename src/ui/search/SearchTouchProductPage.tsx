// The touch point of sale's item grid: tiles of products or variants, the categories as a side list
// or chips headed by "Favorites", and on phones and tablets a search field.
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useEffect } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { getItemName, getItemNameAndNative, removeDecimalZeroFormat } from '../../foundation/format.js';
import { formattedStock, type VarientResponseModel } from '../../records/products.js';
import type { SearchProductItem } from '../../records/search.js';
import { useController } from '../app/controller.js';
import { Device, ResponsiveLayout } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import { modelDialog, showBottomsheet } from '../app/navigation.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { ItemPicture } from './itemPicture.js';
import { pickerPorts } from './pickerWiring.js';
import { categoryPosition, SearchTouchProductPageState, touchColumns, touchTileHeight, type SearchVarientController } from './searchTouchProduct.js';
import { SelectTouchVarientPage } from './SelectVarientPages.js';
import { TileGrid } from './TileGrid.js';
import { TouchTile } from './touchTiles.js';

/**
 * The same page is shown in one of two frames, and both resolve to the chosen variant or to null,
 * so the caller need not know which was used. Either sign of a phone, the narrow layout or the
 * device type, is enough for the bottom sheet.
 */
function selectTouchVarient(productId: number, varients: readonly VarientResponseModel[]): Promise<VarientResponseModel | null> {
  const page = <SelectTouchVarientPage productId={productId} varients={varients} />;
  // The sheet's height is a fraction of the screen worked out from 600: on a device 800 high it is
  // 600 / 800 = 0.75. Math.max keeps the divisor at 1 or more, so a height reported as 0 does not
  // give Infinity.
  if (ResponsiveLayout.isMobile() || Device.getCurrentDeviceType() === 'mobile') return showBottomsheet<VarientResponseModel>(page, { height: 600 / Math.max(1, Device.getDeviceHeight()) });
  return modelDialog<VarientResponseModel>(page, 1000, { height: 0.9 });
}

/**
 * Both layouts draw the same entries and mark the one whose id equals state.categoryId. They
 * differ when there are no categories: the side list still offers "Favorites", while the chips
 * disappear altogether.
 */
function Categories({ state, side }: { state: SearchTouchProductPageState; side: boolean }) {
  // "Favorites" has the id null, so it is the selected entry whenever state.categoryId is null.
  // While the categories are not loaded it is the only entry. The label uses || and not ??, so an
  // empty native name falls back to the plain name as well as a missing one.
  const entries: { id: number | null; label: string }[] = [
    { id: null, label: 'Favorites' },
    ...(state.categories ?? []).map((c) => ({ id: c.id, label: c.nativeName || c.name })),
  ];
  // Choices from the side list carry fromSideList so that the state can tell them from a tapped
  // chip. The React key falls back to the word 'favorites' because that entry's id is null.
  if (side) {
    return (
      <List dense aria-label="Categories" sx={{ height: '100%', overflowY: 'auto' }}>
        {entries.map((entry) => (
          <ListItemButton key={entry.id ?? 'favorites'} selected={state.categoryId === entry.id} onClick={() => state.chooseCategory(entry.id, { fromSideList: true })}>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        ))}
      </List>
    );
  }
  // A strip holding nothing but "Favorites" would take up height without offering a choice, so it
  // is left out until at least one category exists.
  if (!state.categories || state.categories.length === 0) return null;
  return (
    <Box role="list" aria-label="Categories" sx={{ display: 'flex', gap: 1, overflowX: 'auto', p: '6px' }}>
      {entries.map((entry) => (
        <Chip key={entry.id ?? 'favorites'} label={entry.label} color={state.categoryId === entry.id ? 'primary' : 'default'} onClick={() => state.chooseCategory(entry.id)} />
      ))}
    </Box>
  );
}

/**
 * The checks run in order: the loader first, then the empty message, then the tiles. Loading has
 * to come before the count, or "No item found" would appear while the first items are still on
 * their way.
 */
function Tiles({ state }: { state: SearchTouchProductPageState }) {
  if (state.isLoading) return <ProgressLoading />;
  if (state.tileCount === 0) return <EmptyList message="No item found" />;
  const { product } = AppConstants.openEntity.settings;
  // These properties are shared by the product grid and the variant grid, so switching between the
  // two changes neither the tile size nor the scrolling rules. The number of columns takes the
  // category position into account as well as the screen type.
  const common = {
    columns: touchColumns(state.screenType, categoryPosition()),
    tileHeight: touchTileHeight(state.screenType),
    onEndReached: () => state.endReached(),
    scrollTopVersion: state.scrollTopVersion,
    label: 'Items',
  };
  // The state decides whether the grid holds products or variants. A product tile goes to
  // tapProduct, whose promise is not awaited here, while a variant tile goes straight to
  // tapVarient.
  if (state.showProducts) {
    return (
      <TileGrid<SearchProductItem>
        {...common}
        items={state.products.items}
        tileKey={(p) => String(p.id)}
        tile={(p) => {
          // The variant summary is the only source of a product tile's price. Without it the price
          // is null as a whole, so MRP, rate and stock are all left off the tile.
          const summary = p.varient;
          // Stock needs both the setting and a summary. A missing stock counts as 0 in the text
          // and in the value, so the two cannot disagree.
          const stock = product.stockMaintenance && summary ? { text: removeDecimalZeroFormat(summary.stock ?? 0), value: summary.stock ?? 0 } : null;
          return (
            <TouchTile
              picture={product.image ? <ItemPicture productImages={p.image ? [p.image] : null} width="100%" height={120} /> : null}
              name={getItemNameAndNative(p.name, p.nativeName)}
              price={summary ? { mrp: summary.mrp, price: summary.rate ?? 0, stock } : null}
              onTap={() => void state.tapProduct(p)}
              onLongPress={() => void state.longPressProduct(p)}
            />
          );
        }}
      />
    );
  }
  // Variant names follow this language setting, whereas the product tiles above pass both names on
  // in every case.
  const native = AppConstants.openEntity.settings.invoice.nativeLanguage;
  return (
    <TileGrid<VarientResponseModel>
      {...common}
      items={state.varients.items}
      tileKey={(v) => String(v.id)}
      tile={(v) => (
        <TouchTile
          picture={product.image ? <ItemPicture productImages={v.product?.images} varientImages={v.images} width="100%" height={120} /> : null}
          name={getItemName(v, { showNative: native })}
          price={{ mrp: v.mrp, price: v.salesRate, stock: product.stockMaintenance ? { text: formattedStock(v), value: v.stock ?? 0 } : null }}
          onTap={() => state.tapVarient(v)}
          onLongPress={() => void state.longPressVarient(v)}
        />
      )}
    />
  );
}

/**
 * The component is embedded in a host page and returns nothing itself: a selected variant leaves
 * through onSelect. The state owns the search text, the categories and the items, and this
 * function arranges them for the screen type.
 */
export function SearchTouchProductPage({
  controller,
  onSelect,
  focusHost = () => undefined,
}: {
  /** Kept for the host page; the grid does not read it. */
  vouType?: number;
  controller: SearchVarientController;
  onSelect: (variant: VarientResponseModel) => void;
  focusHost?: () => void;
}) {
  // These ports are passed on with close replaced by a function that does nothing. The grid is
  // part of the host's screen, so the real close would take the host page away with it.
  const screen = useScreenPorts();
  const state = useController(
    () =>
      new SearchTouchProductPageState(
        controller,
        {
          getSearchProduct: (request) => serviceProxy('ProductService').getSearchProduct(request),
          getSearchVarient: (request) => serviceProxy('ProductService').getSearchVarient(request),
          // The service takes an object here, while the state passes the bare type, so the wrapper
          // does the conversion.
          getMasterItem: (type) => serviceProxy('ProductService').getMasterItem({ type }),
          getVarientDetail: (varientId, productId) => serviceProxy('ProductService').getVarientDetail(varientId, productId),
          removeMaster: (kind, id) => serviceProxy('CommonService').removeMaster(kind, id),
        },
        { ...pickerPorts({ ...screen, close: () => undefined }, () => undefined), selectTouchVarient, focusHost },
        onSelect,
        { screenType: Device.getCurrentDeviceType() },
      ),
  );
  // The device type is passed on during every draw, ahead of the reads of the state below. Placed
  // after them, a change of device type would reach the state too late for the drawing in
  // progress.
  state.layout(Device.getCurrentDeviceType());
  // Loading starts after the first draw and not while drawing. The cleanup disposes of the very
  // state this effect started, both when the page goes away and when another state takes its
  // place.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Position 2 puts the categories as chips above the tiles and 3 puts them in a side column. With
  // any other value this page draws no categories.
  const position = categoryPosition();
  const desktop = state.screenType === 'desktop';
  // Off the desktop, typing hides the categories and leaves the room to the results; clearing the
  // text brings them back. The desktop has no search field here, so its categories do not depend
  // on the text.
  const categoriesShown = state.showsCategories && (desktop || state.searchText === '');
  // The width is used twice below, as width and as a flex basis that neither grows nor shrinks, so
  // long category names cannot squeeze the tiles.
  const sideWidth = desktop ? 160 : state.screenType === 'tablet' ? 200 : 150;
  // This leaves out state.showsCategories on purpose of layout: at position 3 on a desktop with
  // showsCategories false, the 160 pixel column stays, empty, and the tiles keep their place. Off
  // the desktop, a search text removes the column itself.
  const sideList = position === 3 && (desktop || state.searchText === '');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {!desktop && (
        <TextField
          size="small"
          label="Search"
          value={state.searchText}
          onChange={(event) => state.typeSearch(event.target.value)}
          sx={{ m: '6px' }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                state.searchText !== '' ? (
                  <IconButton aria-label="Clear" size="small" onClick={() => state.typeSearch('')}>
                    <ClearIcon />
                  </IconButton>
                ) : null,
            },
          }}
        />
      )}
      {position === 2 && categoriesShown && <Categories state={state} side={false} />}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {sideList && (
          <Box sx={{ width: sideWidth, flex: `0 0 ${sideWidth}px`, borderRight: '1px solid', borderColor: 'grey.300' }}>
            {categoriesShown && <Categories state={state} side />}
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Tiles state={state} />
        </Box>
      </Box>
    </Box>
  );
}
