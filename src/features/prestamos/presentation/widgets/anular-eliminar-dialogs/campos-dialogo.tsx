/*
 * Holds the password field and delete button that the deletion dialogs use, and the lock adornment
 * for password inputs.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import LockIcon from '@mui/icons-material/Lock';
import { Button, InputAdornment, TextField } from '@mui/material';

/**
 * Meant to be passed as the input slot's props; spread it to add further adornments, since one
 * object serves several fields.
 */
export const candado = {
  startAdornment: (
    <InputAdornment position="start">
      <LockIcon />
    </InputAdornment>
  ),
};

/** A password field that never shows what is typed. */
export function CampoPasswordOculta(props: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      fullWidth
      type="password"
      label={props.label}
      placeholder={props.placeholder}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{ input: candado }}
    />
  );
}

/**
 * Does not look at the password; the handler passed in decides.
 */
export function BotonEliminarPermanente({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="contained" color="error" startIcon={<DeleteForeverIcon />} onClick={onClick}>
      Eliminar Permanentemente
    </Button>
  );
}
