// The image tiles of the product forms: adding an image from a chosen source, and the web image search.
import AddIcon from '@mui/icons-material/Add';
import GoogleIcon from '@mui/icons-material/Google';
import ImageIcon from '@mui/icons-material/Image';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type PointerEvent, type ReactNode } from 'react';
import { imageSourceItems, runImageSource, type ImageSource, type ImageSourceActions } from './imageSource.js';

const tileSx = { width: 80, height: '100%', minHeight: 80, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

export interface ScreenPoint {
  left: number;
  top: number;
}

/** The image-source menu, its top left at the given screen position; closes with the choice, or null. */
export function ImageSourceMenu({
  open,
  position,
  offerProduct,
  offerCamera = true,
  onClose,
}: {
  open: boolean;
  position: ScreenPoint;
  offerProduct: boolean;
  offerCamera?: boolean;
  onClose: (choice: ImageSource | null) => void;
}) {
  return (
    <Menu
      open={open}
      anchorReference="anchorPosition"
      anchorPosition={position}
      elevation={8}
      onClose={() => onClose(null)}
    >
      {imageSourceItems(offerProduct, offerCamera).map((item) => (
        <MenuItem key={item.value} sx={{ minHeight: 48 }} onClick={() => onClose(item.value)}>
          {item.title}
        </MenuItem>
      ))}
    </Menu>
  );
}

function Tile({
  label,
  onPointerDown,
  onClick,
  children,
}: {
  label: string;
  onPointerDown?: (event: PointerEvent) => void;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <Card sx={{ display: 'inline-flex' }}>
      <ButtonBase aria-label={label} onPointerDown={onPointerDown} onClick={onClick} sx={tileSx}>
        {children}
      </ButtonBase>
    </Card>
  );
}

/** The add-image tile: the source menu opens where the finger or pointer goes down. */
export function AddImageItem({ onCamera, onGallery, onFromProduct }: ImageSourceActions) {
  const [open, setOpen] = useState(false);
  // Kept after closing, so that the menu fades out where it stood.
  const [position, setPosition] = useState<ScreenPoint>({ left: 0, top: 0 });
  return (
    <>
      <Tile
        label="Add Image"
        onPointerDown={(event) => {
          setPosition({ left: event.clientX, top: event.clientY });
          setOpen(true);
        }}
      >
        <ImageIcon sx={{ fontSize: 40, color: 'grey.600' }} />
        <AddIcon sx={{ fontSize: 20, color: 'grey.600' }} />
      </Tile>
      <ImageSourceMenu
        open={open}
        position={position}
        offerProduct={onFromProduct !== undefined}
        offerCamera={onCamera !== undefined}
        onClose={(choice) => {
          setOpen(false);
          runImageSource(choice, { onCamera, onGallery, onFromProduct });
        }}
      />
    </>
  );
}

/** The web image search tile. */
export function GoogleImageSearch({ onTap }: { onTap: () => void }) {
  return (
    <Tile label="Google Image Search" onClick={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <GoogleIcon sx={{ fontSize: 30, color: 'grey.600' }} />
        <SearchIcon sx={{ fontSize: 20, color: 'grey.600' }} />
      </Box>
    </Tile>
  );
}
