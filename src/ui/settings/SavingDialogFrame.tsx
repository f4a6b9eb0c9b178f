// The frame of a dialog that saves or deletes one record: "Close" and the title above its fields,
// and below them "Delete" (where the record may go) and "Save", or a progress bar while it saves.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface SavingDialog {
  readonly title: string;
  readonly saving: boolean;
  readonly canDelete: boolean;
  submit(): Promise<void>;
  delete(): Promise<void>;
}

export function SavingDialogFrame({
  state,
  onClose,
  deleteVariant,
  children,
}: {
  state: SavingDialog;
  onClose: () => void;
  deleteVariant: 'contained' | 'outlined';
  children: ReactNode;
}) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
        <Typography variant="h6">{state.title}</Typography>
      </Box>
      {children}
      <Box sx={{ display: 'flex', gap: 2, mt: 2 }}>
        {state.saving ? (
          <LinearProgress sx={{ flex: 1 }} />
        ) : (
          <>
            {state.canDelete ? (
              <Button variant={deleteVariant} color="error" onClick={() => void state.delete()}>
                Delete
              </Button>
            ) : null}
            <Button variant="contained" onClick={() => void state.submit()}>
              Save
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
