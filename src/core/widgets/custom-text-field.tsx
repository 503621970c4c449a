import { InputAdornment, TextField } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { type HTMLAttributes, type ReactNode, useState } from 'react';
import type { FieldError } from '../utils/validators';

/** Rewrites the text the user is about to enter, given the text before the edit. */
export type InputFormatter = (next: string, previous: string) => string;

export interface CustomTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  prefixIcon: ReactNode;
  enabled?: boolean;
  /** 1 is a single line; more gives a text area of that many rows. */
  maxLines?: number;
  /** The on-screen keyboard to offer; the field offers a text keyboard without it. */
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  inputFormatters?: readonly InputFormatter[];
  validator?: (text: string) => FieldError;
  /** Set by a form on submit, so fields the user never left show their messages too. */
  showValidation?: boolean;
}

const ENABLED_BORDER = '#BDBDBD';
const ERROR_BORDER = '#F44336';
const DISABLED_BORDER = '#E0E0E0';
const DISABLED_FILL = '#F5F5F5';
const OUTLINE = '.MuiOutlinedInput-notchedOutline';
// Where the text starts after the leading icon: 12 + 24 + 12.
const TEXT_START = 48;

// On the input itself (not through the TextField) so these win over the theme's filled inputs.
const inputStyle = (theme: Theme) => ({
  backgroundColor: 'transparent',
  borderRadius: '8px',
  paddingLeft: '12px',
  [`& ${OUTLINE}`]: { borderColor: ENABLED_BORDER, borderWidth: 1 },
  [`&:hover ${OUTLINE}`]: { borderColor: ENABLED_BORDER },
  [`&.Mui-focused ${OUTLINE}`]: { borderColor: theme.palette.primary.main, borderWidth: 2 },
  [`&.Mui-error ${OUTLINE}`]: { borderColor: ERROR_BORDER, borderWidth: 1 },
  [`&.Mui-error.Mui-focused ${OUTLINE}`]: { borderColor: ERROR_BORDER, borderWidth: 2 },
  '&.Mui-disabled': { backgroundColor: DISABLED_FILL },
  [`&.Mui-disabled ${OUTLINE}`]: { borderColor: DISABLED_BORDER, borderWidth: 1 },
});

// A resting label sits beside the icon; a floating one moves to the border.
const labelStyle = {
  '&[data-shrink="false"]': { transform: `translate(${TEXT_START}px, 13px) scale(1)` },
};

/**
 * An outlined, validating text field. The validator's message shows once the user has left the
 * field, or when the form sets `showValidation`, and follows the text from then on.
 */
export function CustomTextField({
  value,
  onChange,
  label,
  hint,
  prefixIcon,
  enabled = true,
  maxLines = 1,
  keyboardType,
  inputFormatters = [],
  validator,
  showValidation = false,
}: CustomTextFieldProps) {
  const [touched, setTouched] = useState(false);
  // MUI floats the label whenever there is a leading icon; here it floats on focus or text only.
  const [focused, setFocused] = useState(false);
  const message = touched || showValidation ? validator?.(value) : undefined;
  const multiline = maxLines > 1;
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      disabled={!enabled}
      error={message !== undefined}
      helperText={message}
      multiline={multiline}
      rows={multiline ? maxLines : undefined}
      onChange={(event) =>
        onChange(inputFormatters.reduce((text, format) => format(text, value), event.target.value))
      }
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        setTouched(true);
      }}
      slotProps={{
        input: {
          sx: inputStyle,
          startAdornment: (
            <InputAdornment position="start" sx={{ mr: '12px' }}>
              {prefixIcon}
            </InputAdornment>
          ),
        },
        inputLabel: { shrink: focused || value !== '', sx: labelStyle },
        formHelperText: { sx: { '&.Mui-error': { color: ERROR_BORDER } } },
        htmlInput: { inputMode: keyboardType ?? 'text', autoCapitalize: 'none' },
      }}
    />
  );
}
