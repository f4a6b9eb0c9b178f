// Toasts in the centre of the screen: white 16-point text on black at 80 %, corners of radius 10,
// shown for two seconds after a 150 ms ease-in.
import { useEffect, useSyncExternalStore } from 'react';
import { currentToast, dismissToast, subscribeToasts, toastMs } from './toast.js';

export function ToastOverlay() {
  const toast = useSyncExternalStore(subscribeToasts, currentToast);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => dismissToast(toast.id), toastMs);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast || toast.text === '') return null;
  return (
    <div
      role="status"
      aria-live="polite"
      key={toast.id}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    >
      <div
        className="tavix-toast"
        style={{
          background: 'rgba(0, 0, 0, 0.8)',
          color: 'white',
          fontSize: 16,
          borderRadius: 10,
          padding: '10px 18px',
          maxWidth: '80%',
          textAlign: 'center',
          animation: 'tavix-toast-in 150ms ease-in',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
