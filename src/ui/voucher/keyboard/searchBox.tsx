// The keyboard screen's product search box and the search row around it. The box looks codes up
// itself and hands each line it makes to the voucher's add rule; its quantity, price, arrow and
// minus keys work on the voucher's lines through the controller, which guards stock and price.
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import QrCodeIcon from '@mui/icons-material/QrCode';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { BarcodeScanWidget } from '../../widgets/scanner.js';
import { useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { getSearchCodeTitle, hasSearchCode } from '../../../foundation/varientLine.js';
import { SearchboxVarient } from '../../search/SearchboxVarient.js';
import { NetAmountRow } from './footerPanel.js';
import type { FocusRefs } from './panelFields.js';
import type { TransactionPageState } from './transactionPageState.js';
import { currentSession } from '../../widgets/session.js';

/** The box's field, registered as the screen's product entry while it is shown. */
function useProductEntry(focusRefs: FocusRefs): RefObject<HTMLInputElement | null> {
  const own = useRef<HTMLInputElement | null>(null);
  return useMemo(
    () => ({
      get current() {
        return own.current;
      },
      set current(element: HTMLInputElement | null) {
        if (element) focusRefs.productEntry = element;
        else if (focusRefs.productEntry === own.current) focusRefs.productEntry = null;
        own.current = element;
      },
    }),
    [focusRefs],
  );
}

/** The inline product search box in a card. */
export function SearchBox({ state, focusRefs, disableBarcode = false }: { state: TransactionPageState; focusRefs: FocusRefs; disableBarcode?: boolean }) {
  const inputRef = useProductEntry(focusRefs);
  const canNewProduct = state.companySettings.master.product && currentSession().can('manageProduct');
  return (
    <Card sx={{ py: '4px' }}>
      <SearchboxVarient
        inputRef={inputRef}
        vouType={state.vouType}
        rateType={state.rateType}
        disableBarcode={disableBarcode}
        showNewProduct={canNewProduct}
        onNewProduct={() => void state.newProduct()}
        onSelect={(line) => void state.addPicked(line)}
        onSearch={(text) => void state.openSearchProduct({ str: text })}
        onQtyUpdate={(quantity) => void state.updateQuantityLastProduct(quantity)}
        onPriceUpdate={(price) => state.searchBoxPrice(price)}
        onArrowUp={() => state.searchBoxUp()}
        onArrowDown={() => state.searchBoxDown()}
        onMinus={() => void state.searchBoxMinus()}
      />
    </Card>
  );
}

/**
 * The search row of the screen without the grid: with a keyboard the box beside the net amount;
 * otherwise "Search" and the code button the settings ask for. The wedge scanner's start shows only
 * where its listener exists.
 */
export function SearchRow({ state, focusRefs }: { state: TransactionPageState; focusRefs: FocusRefs }) {
  if (AppConstants.isKeyboardAttached) {
    return (
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SearchBox state={state} focusRefs={focusRefs} />
        </Box>
        <Card sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          <NetAmountRow state={state} />
        </Card>
      </Box>
    );
  }
  const codeButton = (): ReactNode => {
    if (state.listensForScanner) {
      // While listening, the scanner listener takes this place.
      return state.isBarcodeListening ? (
        <BarcodeScanWidget isCompact={false} focusRef={(element) => void (focusRefs.barcode = element)} onScan={(code) => void state.onBarcodeScanned(code)} />
      ) : (
        <Button variant="text" startIcon={<PlayArrowIcon />} onClick={() => state.startListenBarcode()}>
          Start Listen barcode
        </Button>
      );
    }
    if (!hasSearchCode()) return null;
    return (
      <Button
        variant="outlined"
        startIcon={<QrCodeIcon />}
        onClick={() => {
          (document.activeElement as HTMLElement | null)?.blur();
          void state.scanBarcode();
        }}
      >
        {getSearchCodeTitle()}
      </Button>
    );
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
      <Button variant="contained" startIcon={<SearchIcon />} onClick={() => void state.openSearchProduct()}>
        Search
      </Button>
      {codeButton()}
    </Box>
  );
}
