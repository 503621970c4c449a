import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { IconButton } from '@mui/material';
import { useState } from 'react';
import { FormTextField, type FormTextFieldProps } from './form-text-field';

export interface PasswordFieldProps extends Omit<FormTextFieldProps, 'type' | 'endAdornment'> {
  /** Which eye stands for hidden text: the open one (offer to show) or the crossed one. */
  readonly eyeWhileHidden: 'open' | 'crossed';
}

/** A password field, hidden at first, whose eye button shows or hides the text. */
export function PasswordField({ eyeWhileHidden, ...field }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  const showsOpenEye = hidden === (eyeWhileHidden === 'open');
  return (
    <FormTextField
      {...field}
      type={hidden ? 'password' : 'text'}
      autoComplete={field.autoComplete ?? 'current-password'}
      endAdornment={
        <IconButton
          aria-label={hidden ? `Mostrar ${field.label}` : `Ocultar ${field.label}`}
          onClick={() => setHidden(!hidden)}
          edge="end"
        >
          {showsOpenEye ? <VisibilityIcon /> : <VisibilityOffIcon />}
        </IconButton>
      }
    />
  );
}
