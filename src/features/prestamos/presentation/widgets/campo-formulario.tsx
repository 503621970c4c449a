import { InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import type { FieldError } from '@/core/utils/validators';
import { entradaDecimal } from './entrada-decimal';

export interface CampoFormularioProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (texto: string) => void;
  readonly icon: ReactNode;
  readonly suffix?: string;
  readonly helperText?: string;
  readonly hint?: string;
  /** Digits with at most one point and two decimals; a decimal keyboard. */
  readonly decimal?: boolean;
  readonly numeric?: boolean;
  readonly lines?: number;
  readonly validator?: (texto: string) => FieldError;
  /** The form validates on submit only: messages show once it has asked. */
  readonly mostrarErrores: boolean;
  readonly destacado?: boolean;
  readonly autoFocus?: boolean;
}

/** An outlined field of the loan screens, validated only when its form asks. */
export function CampoFormulario(props: CampoFormularioProps) {
  const error = props.mostrarErrores ? props.validator?.(props.value) : undefined;
  return (
    <TextField
      fullWidth
      size="small"
      label={props.label}
      placeholder={props.hint}
      value={props.value}
      autoFocus={props.autoFocus}
      multiline={(props.lines ?? 1) > 1}
      rows={(props.lines ?? 1) > 1 ? props.lines : undefined}
      error={error !== undefined}
      helperText={error ?? props.helperText}
      onChange={(event) =>
        props.onChange(
          props.decimal === true ? entradaDecimal(event.target.value) : event.target.value,
        )
      }
      sx={
        props.destacado === true
          ? { '& .MuiOutlinedInput-notchedOutline': { borderColor: '#1976D2', borderWidth: 2 } }
          : undefined
      }
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment>,
          endAdornment:
            props.suffix === undefined ? undefined : (
              <InputAdornment position="end">{props.suffix}</InputAdornment>
            ),
        },
        htmlInput: {
          inputMode:
            props.decimal === true ? 'decimal' : props.numeric === true ? 'numeric' : 'text',
        },
      }}
    />
  );
}
