// Asking for a code: the browser's camera (read by its barcode detector, or by zxing without one),
// the keyboard-wedge scanner's keys in a bottom sheet, or the typed search box; and the wedge
// scanner's listener that sits in the voucher screens.
import CloseIcon from '@mui/icons-material/Close';
import FlashAutoIcon from '@mui/icons-material/FlashAuto';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { grey, pink } from '@mui/material/colors';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { useRoute } from '../app/Navigator.js';
import { NavigationRouter, showBottomsheet } from '../app/navigation.js';
import { showToast } from '../app/toast.js';
import { touchSearchTextBox } from './dialogs.js';
import { hideAndroidKeyboard } from './platform.js';
import { cameraDecoder } from './frameDecoder.js';
import { codeOrNull, scanRoute, wedgeKey, WedgeReader } from './scannerRules.js';

/** The browser has a camera; its frames are read by the barcode detector or, without one, by zxing. */
export async function hasCameraScanner(): Promise<boolean> {
  const media = globalThis.navigator.mediaDevices;
  if (typeof media?.getUserMedia !== 'function') return false;
  try {
    return (await media.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

const scanPause = 200;

function stopCamera(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The camera page: reads codes until one is found and hands it on; "Close" leaves without a code. */
export function CameraScannerPage({ onScan, title = 'Scan QR Code' }: { onScan: (code: string | null) => void; title?: string }) {
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const torch = useRef(false);
  // The route's handle and the callback are new at every drawing; the camera must not restart for that.
  const latest = useRef({ route, onScan });
  latest.current = { route, onScan };

  useEffect(() => {
    let stopped = false;
    let camera: MediaStream | null = null;
    const read = async () => {
      const decode = await cameraDecoder();
      camera = await globalThis.navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      const view = video.current;
      if (stopped || !view) return stopCamera(camera);
      stream.current = camera;
      view.srcObject = camera;
      await view.play();
      while (!stopped) {
        const code = await decode(view);
        if (code !== null && !stopped) {
          stopped = true;
          latest.current.onScan(code === '' ? null : code);
          return;
        }
        await new Promise((resume) => setTimeout(resume, scanPause));
      }
    };
    read().catch((error: unknown) => {
      if (stopped) return;
      showToast(error);
      latest.current.route.close(null);
    });
    return () => {
      stopped = true;
      stopCamera(camera);
      if (stream.current === camera) stream.current = null;
    };
  }, []);

  const close = () => route.close(null);
  const switchTorch = () => {
    const track = stream.current?.getVideoTracks()[0];
    if (!track) return;
    torch.current = !torch.current;
    track.applyConstraints({ advanced: [{ torch: torch.current } as MediaTrackConstraintSet] }).catch(showToast);
  };

  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'black' }}>
      <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <Box
        sx={{
          position: 'absolute',
          bottom: '10px',
          left: '50px',
          right: '50px',
          maxWidth: 400,
          mx: 'auto',
          bgcolor: 'white',
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={close}>
            <CloseIcon sx={{ color: pink[500] }} />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
          {title}
        </Typography>
        <Tooltip title="Torch">
          <IconButton aria-label="Torch" onClick={switchTorch}>
            <FlashAutoIcon sx={{ color: pink[500] }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

const wave = keyframes`
  0%, 40%, 100% { transform: scaleY(0.4); }
  20% { transform: scaleY(1); }
`;

function Wave() {
  return (
    <Box sx={{ display: 'flex', gap: '3px', height: 40, mt: 2 }} aria-hidden>
      {[0, 1, 2, 3, 4].map((bar) => (
        <Box key={bar} sx={{ width: 6, bgcolor: pink[500], animation: `${wave} 1200ms ease-in-out ${bar * 100 - 1200}ms infinite` }} />
      ))}
    </Box>
  );
}

/** The keyboard-wedge scanner's reader: collects the keys it types and closes with them at the end key. */
export function BarcodeScanDialog() {
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  // Held outside React's state: a scanner types faster than the view draws.
  const scannedText = useRef('');
  useEffect(() => box.current?.focus());
  const onKeyDown = (event: KeyboardEvent) => {
    const step = wedgeKey(event.key);
    if (step.kind === 'ignore') return;
    event.preventDefault();
    if (step.kind === 'end') route.close(scannedText.current);
    else scannedText.current += step.text;
  };
  return (
    <Box
      ref={box}
      tabIndex={0}
      onKeyDown={onKeyDown}
      aria-label="Scan by External barcode scanner"
      sx={{ height: '30vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', outline: 'none' }}
    >
      <QrCodeScannerIcon color="primary" sx={{ fontSize: 80 }} />
      <Typography sx={{ color: grey[600], fontWeight: 700 }}>Scan by External barcode scanner</Typography>
      <Wave />
    </Box>
  );
}

function BouncingDots({ size, color }: { size: number; color: string }) {
  return (
    <Box sx={{ display: 'flex', gap: `${size / 3}px` }} aria-hidden>
      {[0, 1, 2].map((dot) => (
        <Box key={dot} sx={{ width: size, height: size, borderRadius: '50%', bgcolor: color, animation: `${bounce} 1000ms ease-in-out ${dot * 160}ms infinite` }} />
      ))}
    </Box>
  );
}

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0.4); }
  40% { transform: scale(1); }
`;

/**
 * The voucher screens' keyboard-wedge listener: it keeps the focus it is given and hands every code
 * to `onScan` (an empty one too), each without the characters of the one before.
 */
export function BarcodeScanWidget({
  focusRef,
  color = null,
  isCompact,
  onScan,
}: {
  focusRef: (element: HTMLElement | null) => void;
  color?: string | null;
  isCompact: boolean;
  onScan: (code: string) => void;
}) {
  const latest = useRef(onScan);
  latest.current = onScan;
  const reader = useRef<WedgeReader | null>(null);
  reader.current ??= new WedgeReader(
    (code) => {
      hideAndroidKeyboard();
      latest.current(code);
    },
    { selectEnds: false },
  );
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => box.current?.focus(), []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (reader.current?.key(event.key)) event.preventDefault();
  };
  return (
    <Box
      ref={(element: HTMLDivElement | null) => {
        box.current = element;
        focusRef(element);
      }}
      tabIndex={0}
      onKeyDown={onKeyDown}
      aria-label="Listen barcode scanner"
      sx={{ display: 'flex', alignItems: 'center', gap: isCompact ? 0 : '10px', flexDirection: isCompact ? 'column' : 'row', outline: 'none' }}
    >
      <QrCodeScannerIcon sx={{ fontSize: isCompact ? 24 : 35, color: color ?? 'primary.main' }} />
      {isCompact ? (
        <BouncingDots size={10} color="black" />
      ) : (
        <Box>
          <Typography sx={{ fontWeight: 700, color: color ?? grey[600] }}>Listen barcode scanner</Typography>
          <BouncingDots size={20} color={color ?? pink[500]} />
        </Box>
      )}
    </Box>
  );
}

/** A code from the camera page, or from the typed search box where the browser cannot read the camera. */
export async function qrScanner(): Promise<string | null> {
  if (!(await hasCameraScanner())) return touchSearchTextBox();
  return NavigationRouter.pushReturnValue<string>(<CameraScannerPage onScan={(code) => NavigationRouter.returnValue(code)} />);
}

/** A product code, asked for the way the store and the device are set up; null when none was given. */
export async function scanBarcode(): Promise<string | null> {
  const barcode = AppConstants.openEntity.settings.product.barcode;
  switch (scanRoute(barcode, AppConstants.appConfig.searchBarcodeType)) {
    case 'camera':
      return codeOrNull(await qrScanner());
    case 'wedge':
      return codeOrNull(await showBottomsheet<string>(<BarcodeScanDialog />, { height: 0.3 }));
    case 'searchBox':
      return codeOrNull(await touchSearchTextBox());
  }
}
