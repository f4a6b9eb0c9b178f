// The small menu button in a grid row's first cell: it opens the row's menu without choosing the row.
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';

export function RowMenuButton({ label, onOpen }: { label: string; onOpen: () => Promise<void> }) {
  return (
    <IconButton
      size="small"
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        void onOpen();
      }}
    >
      <MenuIcon fontSize="small" />
    </IconButton>
  );
}
