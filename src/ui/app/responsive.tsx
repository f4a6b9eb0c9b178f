// The window's size as React sees it: views that lay out by the screen class re-render when the
// window is resized, and `ResponsiveBuilder` hands its builder the size of its own box.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ScreenType } from '../../foundation/appConstants.js';
import { Device, type ScreenSize, type SizingInformation } from './device.js';

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

// One number for the snapshot: a new object at every read would re-render for ever.
const sizeKey = () => `${window.innerWidth}x${window.innerHeight}`;

export interface Screen extends ScreenSize {
  readonly deviceType: ScreenType;
}

export function useScreen(): Screen {
  useSyncExternalStore(subscribeResize, sizeKey);
  const { width, height } = Device.getDeviceSize();
  return { width, height, deviceType: Device.getDeviceType(width) };
}

export function ResponsiveBuilder({ builder }: { builder: (sizing: SizingInformation) => ReactNode }) {
  const screen = useScreen();
  const box = useRef<HTMLDivElement>(null);
  const [local, setLocal] = useState<ScreenSize>({ width: screen.width, height: screen.height });
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setLocal({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const sizing: SizingInformation = {
    deviceType: screen.deviceType,
    screenSize: { width: screen.width, height: screen.height },
    localWidgetSize: local,
  };
  return (
    <div ref={box} style={{ width: '100%', height: '100%' }}>
      {builder(sizing)}
    </div>
  );
}
