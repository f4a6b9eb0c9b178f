// The inline search box above a voucher's lines: a code and Enter adds its line, Enter on nothing
// opens the variant picker, a number with "+" or the keypad's "*" sets the last line's quantity or
// price. The host decides what a line, a quantity and a price do.
import AddIcon from '@mui/icons-material/Add';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import QrCodeIcon from '@mui/icons-material/QrCode';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { hasSearchCode } from '../../foundation/varientLine.js';
import { AppMethods } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { showToast } from '../app/toast.js';
import { dialogWithError } from '../widgets/dialogs.js';
import { scanBarcode } from '../widgets/scanner.js';
import { boxKeyOf, SearchboxVarientState, type SearchboxHost } from './searchboxVarient.js';
import { chooseVarient } from './pickerOpeners.js';
import { commandKey } from '../widgets/commands.js';

/**
 * The host's callbacks come from SearchboxHost; the fields added here concern the look of the box
 * and the host's access to it. The New Product button needs both showNewProduct and onNewProduct,
 * so either one alone shows nothing.
 */
export interface SearchboxVarientProps extends SearchboxHost {
  /**
   * A host that passes its own ref can move the focus into the box itself.
   */
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly hintText?: string;
  readonly showNewProduct?: boolean;
  readonly onNewProduct?: () => void;
  readonly disableBarcode?: boolean;
}

/**
 * The new variant's id comes back through the saved callback and not through the returned promise,
 * whose value is left as unknown.
 */
function openNewProduct(saved: (varientId: number) => void): Promise<unknown> {
  return NavigationRouter.openPage('ManageProductVarientPage', {
    productType: 1,
    isClone: false,
    // The id is handed over before the form closes, so the caller already has it when the promise
    // of the opened page settles.
    onSaved: (varientId) => {
      saved(varientId);
      // The form hands its new variant over and is closed here.
      NavigationRouter.returnValue(true);
    },
  });
}

/**
 * This component owns the text and the input element; SearchboxVarientState decides what a key or
 * a code means and writes back through setText and focus.
 */
export function SearchboxVarient(props: SearchboxVarientProps) {
  const ownRef = useRef<HTMLInputElement>(null);
  // The host's ref wins if there is one. Focus calls and the input use the same ref, so both point
  // to one element.
  const field = props.inputRef ?? ownRef;
  const [text, setText] = useState('');
  // Lookups and dialogs can finish after the box has gone; the state asks isMounted to find out. A
  // ref serves better than React state here because changing it causes no redraw.
  const mounted = useRef(true);
  // The flag is set again on every run, not just by its initial value. In development, React's
  // strict mode runs the cleanup and then the effect once more, and without this line the flag
  // would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // The host's callbacks change with its drawing; the box always calls the latest.
  const host = useRef(props);
  host.current = props;
  // The initialiser runs for the first draw only, so one state lives as long as the box. It must
  // therefore read the host through the ref: props captured here directly would stay those of the
  // first draw.
  const [state] = useState(
    () =>
      new SearchboxVarientState(
        {
          get vouType() {
            return host.current.vouType;
          },
          get rateType() {
            return host.current.rateType;
          },
          get productType() {
            return host.current.productType;
          },
          onSelect: (line) => host.current.onSelect(line),
          // A getter hands over the callback itself, undefined included, so the state can tell
          // whether the host supports changing quantities. The price and search callbacks work the
          // same way.
          get onQtyUpdate() {
            return host.current.onQtyUpdate;
          },
          get onPriceUpdate() {
            return host.current.onPriceUpdate;
          },
          get onSearch() {
            return host.current.onSearch;
          },
          // The arrow and minus callbacks are wrapped instead: the state can call them freely, and
          // the call does nothing if the host gave none.
          onArrowUp: () => host.current.onArrowUp?.(),
          onArrowDown: () => host.current.onArrowDown?.(),
          onMinus: () => host.current.onMinus?.(),
        },
        {
          getVarientsByType: (type, code) => serviceProxy('ProductService').getVarientsByType(type, code),
          getSearchVarient: (request) => serviceProxy('ProductService').getSearchVarient(request),
          chooseVarient,
          // Whether the form can be opened is checked at each read; null means that it cannot.
          get openNewProduct() {
            return hasPage('ManageProductVarientPage') ? openNewProduct : null;
          },
          scanBarcode,
          toast: showToast,
          errorDialog: dialogWithError,
          setText,
          focus: () => field.current?.focus(),
          isMounted: () => mounted.current,
        },
      ),
  );
  const barcode = AppConstants.openEntity.settings.product.barcode;
  // The hint is also the field's accessible name, so a host's own hintText changes both.
  const hint = props.hintText ?? (barcode ? 'product code here..' : 'Search product press enter');
  // Enter is dealt with first and ends here. Its default is prevented so that it does not submit a
  // surrounding form, and the value is taken from the element, so it is exactly what the box holds
  // at that moment.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      state.onSubmit(event.currentTarget.value);
      return;
    }
    // The default is prevented only for keys the state reports as used. Any other key, or one that
    // boxKeyOf does not map, goes on to type into the field as usual.
    const key = boxKeyOf(event);
    if (key && state.key(key, event.currentTarget.value)) event.preventDefault();
  };
  // Only an explicit true disables scanning, so leaving the property out keeps it on. Without
  // scanning, a plain search icon fills the same spot.
  const scan = props.disableBarcode !== true && hasSearchCode();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, bgcolor: 'background.paper', borderRadius: 1 }}>
      {scan ? (
        <Tooltip title="Scan">
          <IconButton aria-label="Scan" color="primary" onClick={() => void state.scan()}>
            <QrCodeIcon />
          </IconButton>
        </Tooltip>
      ) : (
        <SearchIcon sx={{ color: 'grey.600' }} />
      )}
      <InputBase
        inputRef={field}
        fullWidth
        placeholder={hint}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        inputProps={{ 'aria-label': hint, inputMode: AppConstants.isKeyboardAttached && !AppConstants.isAndroidTv && !AppConstants.isKukui ? 'numeric' : 'text' }}
      />
      {props.showNewProduct === true && props.onNewProduct && (
        <Tooltip title={AppMethods.getWithShortcut('New Product', commandKey('newProduct'))}>
          <IconButton aria-label="New Product" onClick={props.onNewProduct}>
            <AddIcon />
          </IconButton>
        </Tooltip>
      )}
      <IconButton aria-label="Add item" color="primary" onClick={() => void state.searchItem()}>
        <AddShoppingCartIcon />
      </IconButton>
    </Box>
  );
}
