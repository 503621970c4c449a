import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputAdornment, type SxProps, TextField, type Theme } from '@mui/material';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  /** The accessible name of the clear button, shown while the field holds text. */
  readonly clearLabel: string;
  /** The accessible name of the text input, when the placeholder alone is not enough. */
  readonly inputLabel?: string;
  /** Clearing may do more than emptying the text (e.g. reload at once); defaults to `onChange('')`. */
  readonly onClear?: () => void;
  readonly variant?: 'outlined' | 'filled';
  readonly inputSx?: SxProps<Theme>;
}

/** The lists' search field: a search icon, and a clear button while it holds text. */
export function SearchField({
  value,
  onChange,
  placeholder,
  clearLabel,
  inputLabel,
  onClear,
  variant = 'outlined',
  inputSx,
}: SearchFieldProps) {
  return (
    <TextField
      fullWidth
      size={variant === 'outlined' ? 'small' : 'medium'}
      variant={variant}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: inputLabel === undefined ? undefined : { 'aria-label': inputLabel },
        input: {
          sx: inputSx,
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment:
            value === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton aria-label={clearLabel} onClick={onClear ?? (() => onChange(''))}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
