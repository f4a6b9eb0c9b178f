// The image strip as drawn: a row of thumbnails with their remove and cover buttons, the add tile
// with its source menu and, where the form offers it, the web image search tile.
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ImageItem } from '../../records/products.js';
import { hasPage } from '../app/pagePorts.js';
import { NavigationRouter } from '../app/navigation.js';
import { AddImageItem, GoogleImageSearch } from '../widgets/imageMenu.js';
import { ItemImage } from '../widgets/itemImage.js';
import { pickPictures } from './catalogueWiring.js';
import { hasCamera, takePicture } from './camera.js';
import type { ImageStripState } from './imageStrip.js';
import { laterPorts } from './laterPorts.js';

/**
 * Draws a row of images, sideways scrolling when it is too long, in which a picture can be viewed,
 * removed or made the cover, followed by the tiles that add more. ImageStripState owns the images
 * and decides what is offered (canAdd, offersCover); the component itself keeps just the camera
 * flag. Pictures from the camera, the gallery and the web search all end in an upload method of
 * the strip, whereas "From Product" is left to the caller's callback.
 */
function Tile({ strip, image, onView }: { strip: ImageStripState; image: ImageItem; onView: () => void }) {
  return (
    <Box sx={{ position: 'relative', flexShrink: 0, mr: '10px', mt: '5px' }} data-testid="image-tile">
      <ButtonBase onClick={onView} aria-label="View image">
        <ItemImage path={image.path} />
      </ButtonBase>
      <Tooltip title="Remove">
        <IconButton size="small" onClick={() => void strip.remove(image)} sx={{ position: 'absolute', top: -5, right: -5, bgcolor: 'common.white', p: 0 }}>
          <RemoveCircleIcon sx={{ color: 'error.main' }} />
        </IconButton>
      </Tooltip>
      {strip.offersCover(image) ? (
        <Tooltip title="Set Cover Image">
          <IconButton
            size="small"
            onClick={() => void strip.makeCover(image)}
            sx={{ position: 'absolute', bottom: -5, left: '50%', transform: 'translateX(-50%)', bgcolor: 'success.main', p: '2px', '&:hover': { bgcolor: 'success.dark' } }}
          >
            <VisibilityIcon sx={{ color: 'common.white', fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

export interface ImageStripProps {
  /**
   * Owned by the caller, which creates and disposes it; the strip as drawn neither loads nor
   * disposes it.
   */
  strip: ImageStripState;
  height: number;
  /**
   * Drawn with its line breaks kept, so a "\n" in the text starts a new line.
   */
  title?: string;
  /** A tap shows the whole list from its start, else the tapped image alone. */
  viewWholeList?: boolean;
  /** Offers "From Product": the product whose stored images may be reused. */
  onFromProduct?: () => void;
  /** Offers the web image search, with this text. */
  webSearchText?: () => string | null;
}

/**
 * The add tile needs strip.canAdd. The web search tile needs that too, and also a webSearchText
 * and a registered laterPorts.imageSearch; if one of the three is missing the tile is not drawn.
 */
export function ImageStrip({ strip, height, title, viewWholeList = false, onFromProduct, webSearchText }: ImageStripProps) {
  // False until the device has answered, so the menu starts without its camera entry and gains it
  // on a later drawing.
  const [camera, setCamera] = useState(false);
  useEffect(() => {
    // The camera answer may arrive after the strip has gone; the flag keeps it from setting state
    // then.
    let live = true;
    void hasCamera().then((has) => live && setCamera(has));
    return () => {
      live = false;
    };
  }, []);
  // Opens the viewer, or does nothing where that page is not registered. With five images and a
  // tap on the third, viewWholeList passes all five, otherwise an array of just the third. The
  // whole list is copied, so the viewer's array does not change when the strip's does.
  const view = (image: ImageItem) => {
    if (!hasPage('PhotoViewPage')) return;
    void NavigationRouter.openPage('PhotoViewPage', { images: viewWholeList ? [...strip.images] : [image] }, { push: true });
  };
  // The index in the tile key keeps duplicates apart: two images with neither name nor path get
  // "-0" and "-1". Removing a tile therefore changes the keys of those after it, and they are
  // mounted anew.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height, overflowX: 'auto', overflowY: 'hidden', my: 1 }}>
      {title ? <Typography sx={{ whiteSpace: 'pre-line', mr: '10px', flexShrink: 0 }}>{title}</Typography> : null}
      {strip.images.map((image, index) => (
        <Tile key={`${image.image ?? image.path ?? ''}-${index}`} strip={strip} image={image} onView={() => view(image)} />
      ))}
      {strip.canAdd ? (
        <AddImageItem
          onCamera={
            camera
              ? () =>
                  void takePicture().then((picture) => {
                    // A null picture uploads nothing. A real one is wrapped in an array, so that
                    // the camera and the gallery share one upload method.
                    if (picture !== null) return strip.uploadPictures([picture]);
                  })
              : undefined
          }
          onGallery={() => void pickPictures().then((pictures) => strip.uploadPictures(pictures))}
          onFromProduct={onFromProduct}
        />
      ) : null}
      {strip.canAdd && webSearchText && laterPorts.imageSearch ? (
        <Box sx={{ ml: '10px' }}>
          <GoogleImageSearch
            onTap={() =>
              laterPorts.imageSearch?.(webSearchText(), (bytes) => {
                // The search text is asked for at the tap, not at drawing, so it follows what the
                // form holds by then. The upload method answers at once with an object, of which
                // just closeSearch is handed on to the search.
                const pick = strip.uploadWebPicture(bytes);
                return { closeSearch: pick.closeSearch };
              })
            }
          />
        </Box>
      ) : null}
    </Box>
  );
}
