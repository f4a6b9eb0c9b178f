// Reading a code from the camera's frames: the browser's barcode detector where it has one that
// reads some kind of code, else the zxing decoder over each frame drawn on a canvas (loaded only
// then, as a chunk of its own).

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

/** The code of one frame: its text ("" for a code without one), or null when the frame holds none. */
export type FrameDecoder = (frame: HTMLVideoElement) => Promise<string | null>;

async function detectorDecoder(): Promise<FrameDecoder | null> {
  const Detector = barcodeDetectorClass();
  if (!Detector) return null;
  try {
    if ((await Detector.getSupportedFormats()).length === 0) return null;
  } catch {
    return null;
  }
  const detector = new Detector();
  return async (frame) => (await detector.detect(frame))[0]?.rawValue ?? null;
}

async function zxingDecoder(): Promise<FrameDecoder> {
  const zxing = await import('@zxing/library');
  const reader = new zxing.MultiFormatReader();
  const canvas = document.createElement('canvas');
  return (frame) => {
    const { videoWidth: width, videoHeight: height } = frame;
    const context = canvas.getContext('2d');
    if (width === 0 || height === 0 || !context) return Promise.resolve(null);
    canvas.width = width;
    canvas.height = height;
    context.drawImage(frame, 0, 0, width, height);
    try {
      const bitmap = new zxing.BinaryBitmap(new zxing.HybridBinarizer(new zxing.HTMLCanvasElementLuminanceSource(canvas)));
      return Promise.resolve(reader.decodeWithState(bitmap).getText());
    } catch {
      // Most frames hold no code (or one too blurred to read): the next frame is tried.
      return Promise.resolve(null);
    }
  };
}

export async function cameraDecoder(): Promise<FrameDecoder> {
  return (await detectorDecoder()) ?? zxingDecoder();
}
