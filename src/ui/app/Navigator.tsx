// Draws the navigator's routes bottom to top. A page hides what lies under it (kept mounted, so a
// page keeps its state while another lies over it), and so does a box or dialog opened before that
// page; modal boxes, side panels, sheets and dialogs
// are drawn over what lies beneath.
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { focusReturnedTo, layerOf } from '../widgets/focusLayers.js';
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

/** A screen drawn outside the routes (the main page's home area): closing it is its holder's to do. */
export function RouteHolder({ close, children }: { close: (value?: unknown) => void; children: ReactNode }): ReactNode {
  const handle = useMemo(() => ({ close }), [close]);
  return <RouteContext.Provider value={handle}>{children}</RouteContext.Provider>;
}

function heightOf(route: Route): string | undefined {
  if (route.box.heightPoint !== undefined) return `${route.box.heightPoint}px`;
  if (route.box.height !== undefined) return `${route.box.height * 100}vh`;
  return undefined;
}

function RouteFrame({ route, hidden }: { route: Route; hidden: boolean }): ReactNode {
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
         
          maxWidth={false}
          slotProps={{ paper: { sx: { width: '100%', maxWidth: route.box.maxWidth, height: heightOf(route), my: '10px', mx: 0 } } }}
        >
          {route.view}
        </Dialog>
      );
      break;
    case 'rightModal':
      body = (
        <Drawer open={!hidden} keepMounted anchor="right" onClose={dismiss} slotProps={{ paper: { sx: { width: '100%', maxWidth: route.box.maxWidth } } }}>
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
        <Dialog open={!hidden} keepMounted onClose={dismiss}>
          {route.view}
        </Dialog>
      );
      break;
  }
  return <RouteContext.Provider value={{ close }}>{body}</RouteContext.Provider>;
}

/**
 * Watches the focus in every layer (the navigator's dialogs and drawers and a screen's own sheets):
 * focus that lands on a layer's frame goes back to the field inside it that last had it. The
 * browser's own focus events are watched, from before any layer opens, since React tells of none
 * while it mounts a layer and its field takes the focus.
 */
function useFocusReturn(): void {
  useEffect(() => {
    const last = new WeakMap<Element, Element>();
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof Element)) return;
      const layer = layerOf(event.target);
      if (layer === null) return;
      const back = focusReturnedTo(event.target, last.get(layer) ?? null);
      if (back instanceof HTMLElement) back.focus();
      else last.set(layer, event.target);
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);
}

export function NavigatorView() {
  useFocusReturn();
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
