// Asking for a code: the browser's camera read by its barcode detector where the browser has both,
// the keyboard-wedge scanner's keys in a bottom sheet, or the typed search box.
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
import { codeOrNull, scanRoute, wedgeKey } from './scannerRules.js';

// The Barcode Detection API is not in TypeScript's DOM library yet.
interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

function barcodeDetectorClass(): BarcodeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
}

/** The browser has a camera and a barcode detector that reads at least one kind of code. */
export async function hasCameraScanner(): Promise<boolean> {
  const Detector = barcodeDetectorClass();
  const media = globalThis.navigator.mediaDevices;
  if (!Detector || typeof media?.getUserMedia !== 'function') return false;
  try {
    const [formats, devices] = await Promise.all([Detector.getSupportedFormats(), media.enumerateDevices()]);
    return formats.length > 0 && devices.some((device) => device.kind === 'videoinput');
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
    const Detector = barcodeDetectorClass();
    const read = async () => {
      if (!Detector) throw new Error('This browser cannot read barcodes');
      camera = await globalThis.navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      const view = video.current;
      if (stopped || !view) return stopCamera(camera);
      stream.current = camera;
      view.srcObject = camera;
      await view.play();
      const detector = new Detector();
      while (!stopped) {
        const [code] = await detector.detect(view);
        if (code && !stopped) {
          stopped = true;
          latest.current.onScan(code.rawValue === '' ? null : code.rawValue);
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
