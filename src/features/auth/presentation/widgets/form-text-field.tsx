/*
 * Wraps the MUI TextField as a controlled form field: the caller owns the text, receives each
 * change as a plain string, and supplies the error, so nothing is validated or stored here. The
 * Enter key goes to the caller's handler on single-line fields and keeps its normal meaning on
 * multi-line ones. PasswordField builds on it by fixing the type and filling the end slot with its
 * eye button.
 */
import { InputAdornment, TextField } from '@mui/material';
import type { HTMLAttributes, ReactNode, Ref } from 'react';

export interface FormTextFieldProps {
  readonly name: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly icon: ReactNode;
  readonly placeholder?: string;
  /** The grey line under the field while it shows no error. */
  readonly note?: string;
  /** Set by the form when it was validated; undefined shows the note. */
  readonly error?: string;
  readonly type?: 'text' | 'password' | 'email' | 'tel';
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoComplete?: string;
  readonly enterKeyHint?: 'next' | 'done' | 'go';
  /** The keyboard's action key (Enter). */
  readonly onEnter?: () => void;
  readonly endAdornment?: ReactNode;
  readonly rows?: number;
  readonly disabled?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** An outlined field with a leading icon, a note under it and the message the form gave it. */
export function FormTextField({
  name,
  label,
  value,
  onChange,
  icon,
  placeholder,
  note,
  error,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint,
  onEnter,
  endAdornment,
  rows,
  disabled = false,
  inputRef,
}: FormTextFieldProps) {
  // Only more than one row makes a text area: rows 3 gives a field at least three lines high,
  // while rows 1 or no rows stays a single-line input.
  const multiline = rows !== undefined && rows > 1;
  return (
    <TextField
      fullWidth
      name={name}
      label={label}
      value={value}
      placeholder={placeholder}
      type={type}
      disabled={disabled}
      error={error !== undefined}
      helperText={error ?? note}
      multiline={multiline}
      minRows={multiline ? rows : undefined}
      inputRef={inputRef}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        // In a multi-line field Enter must still insert a line break, so the handler is skipped
        // there. Without a handler the browser's default stays, which inside a form can submit it.
        if (event.key === 'Enter' && !multiline && onEnter !== undefined) {
          // Stops the browser from also submitting the surrounding form; otherwise a handler that
          // submits by itself would run alongside the form's own submit.
          event.preventDefault();
          onEnter();
        }
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment
              position="start"
              sx={{ color: error ? 'error.main' : 'text.secondary' }}
            >
              {icon}
            </InputAdornment>
          ),
          endAdornment:
            endAdornment === undefined ? undefined : (
              <InputAdornment position="end">{endAdornment}</InputAdornment>
            ),
          sx: { pl: 1.5, pr: endAdornment === undefined ? undefined : 0.5 },
        },
        inputLabel: { shrink: true },
        htmlInput: { inputMode, autoComplete, enterKeyHint, autoCapitalize: 'none' },
      }}
    />
  );
}
