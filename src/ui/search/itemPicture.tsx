// The picture of an item in the pickers' cards and tiles: the variant's first picture, else the
// product's, the cover first in each; a tap on a real picture may open it in the photo viewer.
import Box from '@mui/material/Box';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import type { ImageItem } from '../../records/products.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { ItemImage } from '../widgets/itemImage.js';

function coverFirst(images: readonly ImageItem[] | null | undefined): ImageItem[] {
  return [...(images ?? [])].sort((a, b) => Number(b.isCover === true) - Number(a.isCover === true));
}

/** The path of the picture shown for an item, or null for none. */
export function itemImagePath(productImages: readonly ImageItem[] | null | undefined, varientImages?: readonly ImageItem[] | null): string | null {
  const path = coverFirst(varientImages)[0]?.path ?? coverFirst(productImages)[0]?.path ?? null;
  return path === '' ? null : path;
}

export function ItemPicture({
  isService = false,
  productImages,
  varientImages,
  width,
  height,
  viewable = false,
}: {
  isService?: boolean;
  productImages: readonly ImageItem[] | null | undefined;
  varientImages?: readonly ImageItem[] | null;
  width: number | string;
  height: number;
  /** A tap opens the picture in the photo viewer. */
  viewable?: boolean;
}) {
  if (isService) {
    return (
      <Box sx={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RoomServiceIcon sx={{ fontSize: 40, color: 'grey.500' }} />
      </Box>
    );
  }
  const path = itemImagePath(productImages, varientImages);
  const open = viewable && path !== null && hasPage('PhotoViewPage');
  return (
    <Box
      onClick={
        open
          ? (event) => {
              event.stopPropagation();
              void NavigationRouter.openPage('PhotoViewPage', { images: [...coverFirst(varientImages), ...coverFirst(productImages)] }, { push: true });
            }
          : undefined
      }
      sx={{ flex: '0 0 auto', cursor: open ? 'zoom-in' : undefined }}
    >
      <ItemImage path={path} width={width} height={height} />
    </Box>
  );
}
