// The full-screen gallery of item pictures: one page per image, swiped sideways, each zoomed and
// panned by pointer, wheel and pinch, with the round close button at the top left.
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { StoreFileType } from '../../foundation/format.js';
import { useController } from '../app/controller.js';
import { useRoute } from '../app/Navigator.js';
import { usePictureUrl } from './itemImage.js';
import { PhotoViewState, type Zoom } from './photoView.js';
import type { PhotoViewProps } from './widgetPages.js';

/**
 * `url` has three states: null means there is no picture to show, undefined means the address is
 * not known yet, and a string is drawn. The spinner covers the undefined state and stays over the
 * image until it has loaded.
 */
function Photo({ path, zoom, shown }: { path: string | null; zoom: Zoom; shown: boolean }) {
  const url = usePictureUrl(StoreFileType.product, path);
  // Nothing sets this back to false, so a failed picture keeps the broken icon while mounted. The
  // page keys each picture by path and index, so another path starts with fresh flags.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  if (url === null || failed) {
    return (
      <Box role="img" aria-label="The picture cannot be shown" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <BrokenImageIcon sx={{ color: 'grey.500', fontSize: 64 }} />
      </Box>
    );
  }
  // The translation stands before the scale in the transform, so the offset is in screen pixels
  // and is not multiplied by the zoom: x = 30 at scale 2 moves the picture by 30 pixels, not 60.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {url !== undefined && (
        <Box
          component="img"
          alt=""
          src={url}
          draggable={false}
          data-testid={shown ? 'photo-shown' : undefined}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            userSelect: 'none',
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          }}
        />
      )}
      {!loaded && (
        <CircularProgress size={20} sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-10px', ml: '-10px' }} />
      )}
    </Box>
  );
}

/**
 * `PhotoViewState` holds the current page, the swipe offset and each picture's zoom. Pointer,
 * wheel and key events go into it, and the strip and the pictures are drawn from what it then
 * holds.
 */
export function PhotoViewPage({ images }: PhotoViewProps) {
  const route = useRoute();
  const view = useController(() => new PhotoViewState(images.length));
  const pageArea = useRef<HTMLDivElement | null>(null);
  // Zero until the first measurement, so the strip starts without a page offset.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const area = pageArea.current;
    if (!area) return;
    // The width is needed twice: here to place the strip, and in `view` together with the height.
    // Both are set in one step so that they agree after a resize.
    const measure = () => {
      setWidth(area.clientWidth);
      view.resize({ width: area.clientWidth, height: area.clientHeight });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    // The wheel zooms; a passive listener could not keep the page from scrolling.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      view.wheel(event.deltaY, centred(area, event));
    };
    area.addEventListener('wheel', onWheel, { passive: false });
    // The listener must be removed with the same function that was added, or it would go on
    // feeding a view no longer in use.
    return () => {
      observer.disconnect();
      area.removeEventListener('wheel', onWheel);
    };
  }, [view]);

  // The arrow keys are heard on the window because nothing in the page has to hold the focus for
  // them.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') view.turn(1);
      else if (event.key === 'ArrowLeft') view.turn(-1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [view]);

  // Wraps a handler so that it gets the pointer's id and its place from the centre of the area.
  // The id tells the fingers of a pinch apart.
  const pointer = (handle: (id: number, at: { x: number; y: number }) => void) => (event: PointerEvent<HTMLDivElement>) => {
    if (pageArea.current) handle(event.pointerId, centred(pageArea.current, event));
  };
  // While a swipe is under way the transition is off, so the strip follows the finger without lag;
  // at zero it glides for 250 ms. On page 2 with a width of 400 and a swipe of -30, the strip
  // stands at -830 pixels.
  const dragging = view.swipe !== 0;
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'common.black', overflow: 'hidden' }} data-testid="photo-view">
      <Box
        ref={pageArea}
        onPointerDown={(event) => {
          // Capturing the pointer keeps its move and up events coming here after it leaves the
          // area; otherwise a drag ending outside would never be finished. A cancelled pointer is
          // ended in the same way as a lifted one.
          event.currentTarget.setPointerCapture(event.pointerId);
          pointer((id, at) => view.pointerDown(id, at))(event);
        }}
        onPointerMove={pointer((id, at) => view.pointerMove(id, at))}
        onPointerUp={(event) => view.pointerUp(event.pointerId)}
        onPointerCancel={(event) => view.pointerUp(event.pointerId)}
        sx={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${-view.page * width + view.swipe}px)`,
            transition: dragging ? 'none' : 'transform 250ms ease-out',
          }}
        >
          {images.map((image, index) => (
            <Box key={`${image.path ?? ''}-${index}`} aria-label={`Picture ${index + 1} of ${images.length}`} sx={{ flex: '0 0 100%', height: '100%' }}>
              <Photo path={image.path} zoom={view.zoomOf(index)} shown={index === view.page} />
            </Box>
          ))}
        </Box>
      </Box>
      <Tooltip title="Close">
        <IconButton aria-label="Close" onClick={() => route.close()} sx={{ position: 'absolute', top: 30, left: 16, bgcolor: 'common.white', '&:hover': { bgcolor: 'grey.200' } }}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The event's place in the page, from its centre. */
function centred(area: HTMLElement, event: { clientX: number; clientY: number }): { x: number; y: number } {
  // The rectangle and the event's client coordinates are both relative to the viewport, so their
  // difference is the place inside the area. With a left edge at 0 and a width of 400, clientX 300
  // gives x = 100 and clientX 100 gives -100.
  const box = area.getBoundingClientRect();
  return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
}
