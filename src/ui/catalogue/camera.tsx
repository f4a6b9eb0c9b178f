// "From Camera": one picture from the device's rear camera, scaled down to at most 640 by 480, where
// the browser has a camera at all.
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef } from 'react';
import { useRoute } from '../app/Navigator.js';
import { NavigationRouter } from '../app/navigation.js';
import { FormAppBar } from './formFields.js';
import type { PickedPicture } from './imageStrip.js';

const maxWidth = 640;
const maxHeight = 480;

/**
 * Listing the devices does not start the camera. A failed listing counts as having none.
 */
export async function hasCamera(): Promise<boolean> {
  // Browsers leave `mediaDevices` undefined on pages outside a secure context, hence the optional
  // access below.
  const media = globalThis.navigator.mediaDevices;
  if (typeof media?.getUserMedia !== 'function' || typeof media.enumerateDevices !== 'function') return false;
  try {
    return (await media.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** The size a picture takes to fit 640 by 480, never enlarged. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  // The tighter side decides: 1920 by 1080 gives min(1, 0.333, 0.444) and becomes 640 by 360,
  // while 320 by 240 keeps its size through the 1.
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

function CameraPage() {
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  useEffect(() => {
    let stopped = false;
    // A refused permission, a missing camera or a failed `play()` all end in the catch, which
    // closes the page with null.
    void globalThis.navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' } })
      .then(async (camera) => {
        // Permission may be granted after the page has gone. The cleanup had no stream to stop
        // then, so the tracks are stopped here or the camera would stay on.
        if (stopped || !video.current) return camera.getTracks().forEach((track) => track.stop());
        // Stored before `play()` is awaited, so the cleanup can stop the camera even while
        // playback is still starting.
        stream.current = camera;
        video.current.srcObject = camera;
        await video.current.play();
      })
      .catch(() => route.close(null));
    return () => {
      stopped = true;
      stream.current?.getTracks().forEach((track) => track.stop());
    };
  }, [route]);
  const take = () => {
    const view = video.current;
    // The width is 0 until the video's metadata has loaded. Without this check an early tap would
    // draw a 0 by 0 canvas, get no blob and close the page with null.
    if (!view || view.videoWidth === 0) return;
    const size = fittedSize(view.videoWidth, view.videoHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(view, 0, 0, size.width, size.height);
    canvas.toBlob(
      (blob) => {
        // `toBlob` passes null when the canvas cannot be encoded.
        if (!blob) return route.close(null);
        void blob.arrayBuffer().then((buffer) => route.close({ bytes: new Uint8Array(buffer), name: 'camera.jpg' } satisfies PickedPicture));
      },
      'image/jpeg',
      0.9,
    );
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <FormAppBar title="Camera" onBack={() => route.close(null)} />
      <Box component="video" ref={video} muted playsInline sx={{ flex: 1, minHeight: 0, width: '100%', bgcolor: 'common.black', objectFit: 'contain' }} />
      <Box sx={{ p: '10px', textAlign: 'center' }}>
        <Button variant="contained" startIcon={<CameraAltIcon />} onClick={take}>
          Take Picture
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Settles with the JPEG's bytes, or with null after Back or a camera failure.
 */
export function takePicture(): Promise<PickedPicture | null> {
  return NavigationRouter.pushReturnValue<PickedPicture>(<CameraPage />);
}
