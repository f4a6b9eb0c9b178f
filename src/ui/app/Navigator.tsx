// Draws the navigator's routes bottom to top. A page hides what lies under it (kept mounted, so a
// page keeps its state while another lies over it), and so does a box or dialog opened before that
// page; modal boxes, side panels, sheets and dialogs
// are drawn over what lies beneath.
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { createContext, useContext, useRef, useSyncExternalStore, type FocusEvent, type ReactNode } from 'react';
import { focusReturnedTo } from '../widgets/focusLayers.js';
import { Device } from './device.js';
import { navigator, type Route } from './navigation.js';

export interface RouteHandle {
  /** Closes this very route with the value. */
  close(value?: unknown): void;
}

const RouteContext = createContext<RouteHandle>({ close: () => undefined });

/** The route the calling view is drawn in. */
export function useRoute(): RouteHandle {
  return useContext(RouteContext);
}

function heightOf(route: Route): string | undefined {
  if (route.box.heightPoint !== undefined) return `${route.box.heightPoint}px`;
  if (route.box.height !== undefined) return `${route.box.height * 100}vh`;
  return undefined;
}

/** A layer's focus handler: the focus that lands on the layer's frame goes back to the field inside it that had it. */
function useFocusReturn(): (event: FocusEvent) => void {
  const last = useRef<Element | null>(null);
  return (event) => {
    const back = focusReturnedTo(event.target, last.current);
    if (back instanceof HTMLElement) back.focus();
    else last.current = event.target;
  };
}

function RouteFrame({ route, hidden }: { route: Route; hidden: boolean }): ReactNode {
  const keepFocus = useFocusReturn();
  const close = (value?: unknown) => navigator.close(route.id, value);
  const dismiss = () => {
    if (route.box.isDismissable !== false) close(null);
  };
  let body: ReactNode;
  switch (route.kind) {
    case 'page':
      body = (
        <div className="tavix-page" style={{ position: 'fixed', inset: 0, overflow: 'auto', display: hidden ? 'none' : 'block' }}>
          {route.view}
        </div>
      );
      break;
    case 'modal':
      body = (
        <Dialog
          open={!hidden}
          keepMounted
          onClose={dismiss}
          onFocus={keepFocus}
          maxWidth={false}
          slotProps={{ paper: { sx: { width: '100%', maxWidth: route.box.maxWidth, height: heightOf(route), my: '10px', mx: 0 } } }}
        >
          {route.view}
        </Dialog>
      );
      break;
    case 'rightModal':
      body = (
        <Drawer open={!hidden} keepMounted anchor="right" onClose={dismiss} onFocus={keepFocus} slotProps={{ paper: { sx: { width: '100%', maxWidth: route.box.maxWidth } } }}>
          {route.view}
        </Drawer>
      );
      break;
    case 'sheet':
      body = (
        <Drawer
          open={!hidden}
          keepMounted
          anchor="bottom"
          onClose={dismiss}
          onFocus={keepFocus}
          slotProps={{
            paper: {
              sx: {
                width: Device.getCurrentDeviceType() === 'mobile' ? '100%' : 600,
                mx: 'auto',
                maxHeight: heightOf(route),
                borderTopLeftRadius: 12,
                borderTopRightRadius: 12,
              },
            },
          }}
        >
          {route.view}
        </Drawer>
      );
      break;
    case 'dialog':
      body = (
        <Dialog open={!hidden} keepMounted onClose={dismiss} onFocus={keepFocus}>
          {route.view}
        </Dialog>
      );
      break;
  }
  return <RouteContext.Provider value={{ close }}>{body}</RouteContext.Provider>;
}

export function NavigatorView() {
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes(),
  );
  const lastPage = routes.findLastIndex((route) => route.kind === 'page');
  return (
    <>
      {routes.map((route, index) => (
        <RouteFrame key={route.id} route={route} hidden={index < lastPage} />
      ))}
    </>
  );
}
