/*
 * Gives a form its text field, its select and its titled card, built on Material UI parts. None of
 * them keeps state: the value comes in as a prop and a change goes out through the callback, so
 * what is shown moves only when the parent passes a new value.
 */
import { Box, Card, Divider, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';

interface CampoProps {
  readonly label: string;
  readonly value: string;
  readonly onChange?: (texto: string) => void;
  readonly hint?: string;
  /**
   * A defined string puts the field in its error state and shows below it; undefined means no
   * error.
   */
  readonly error?: string;
  readonly readOnly?: boolean;
  /**
   * When set, the field becomes multi-line with this fixed number of rows.
   */
  readonly rows?: number;
  /**
   * Only hints which on-screen keyboard to offer; it does not restrict what can be typed.
   */
  readonly inputMode?: 'text' | 'tel' | 'email' | 'decimal';
  readonly prefix?: string;
  readonly onClick?: () => void;
}

/**
 * The label is held in its raised position, so the hint stays visible while the field is empty and
 * unfocused.
 */
export function Campo({
  label,
  value,
  onChange,
  hint,
  error,
  readOnly,
  rows,
  inputMode,
  prefix,
  onClick,
}: CampoProps) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      placeholder={hint}
      onChange={(event) => onChange?.(event.target.value)}
      onClick={onClick}
      error={error !== undefined}
      helperText={error}
      multiline={rows !== undefined}
      rows={rows}
      slotProps={{
        input: {
          readOnly,
          startAdornment:
            prefix === undefined ? undefined : (
              <InputAdornment position="start">{prefix}</InputAdornment>
            ),
        },
        inputLabel: { shrink: true },
        htmlInput: { inputMode: inputMode ?? 'text' },
      }}
    />
  );
}

export function Seleccion(props: {
  label: string;
  /**
   * Should equal the value of one option, since Material UI warns about a select value that
   * matches none.
   */
  value: string;
  options: ReadonlyArray<{ value: string; label: string }>;
  onChange: (value: string) => void;
  readOnly?: boolean;
}) {
  return (
    <TextField
      select
      fullWidth
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{ input: { readOnly: props.readOnly } }}
    >
      {props.options.map((o) => (
        <MenuItem key={o.value} value={o.value}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

export function Seccion({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  return (
    <Card sx={{ p: '16px', borderRadius: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: 'primary.main' }}>
        {icon}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: 'primary.main' }}>
          {title}
        </Typography>
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>{children}</Box>
    </Card>
  );
}
