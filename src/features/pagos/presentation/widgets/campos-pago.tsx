/*
 * Supplies the fields shared by the payment forms: the frame with loan summary, amount and method,
 * and a separate bank field. None of these components keeps state of its own; values come in
 * through props and edits go out through callbacks. In the frame, edits reach the form's state as
 * partial changes through cambiar, and the next render brings the new values back down.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ClearIcon from '@mui/icons-material/Clear';
import {
  Autocomplete,
  Box,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import {
  METODOS_PAGO,
  type MetodoPago,
  metodoPagoDe,
  textoMetodoPago,
} from '@/core/models/metodo-pago';
import { CARDS_AT_FIELDS_MARGIN } from '@/core/themes/cards-at-fields-margin';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { filtrarMonto, sugerenciasBanco } from '../../domain/rules/formulario-pago';
import type { EstadoPagoForm } from '../pages/use-pago-form';

/** The loan's summary at the top of both forms. */
function TarjetaPrestamo({
  cliente,
  referencia,
  saldo,
}: {
  cliente: string;
  referencia: string;
  saldo: number;
}) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          Información del Préstamo
        </Typography>
        <Typography>Cliente: {cliente}</Typography>
        <Typography>Referencia: {referencia}</Typography>
        <Typography>Saldo Pendiente: {CurrencyFormatter.format(saldo)}</Typography>
      </CardContent>
    </Card>
  );
}

export interface CampoMontoProps {
  readonly label: string;
  /**
   * The amount as typed text, not a number, so half-written input survives between keystrokes.
   */
  readonly value: string;
  readonly onChange: (texto: string) => void;
  /**
   * Takes the place of helperText when present; undefined means the field is valid or not yet to
   * be judged.
   */
  readonly error: string | undefined;
  readonly helperText: string;
}

/** An amount in the business currency: digits and at most two decimals are kept. */
export function CampoMonto({ label, value, onChange, error, helperText }: CampoMontoProps) {
  // The filter runs on the way out, so the parent never receives the raw text. The currency prefix
  // is an adornment and not part of the value. Line breaks inside a message are kept by pre-line,
  // which lets an error span several lines.
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(filtrarMonto(event.target.value))}
      error={error !== undefined}
      helperText={error ?? helperText}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: { startAdornment: <InputAdornment position="start">RD$ </InputAdornment> },
        formHelperText: { sx: { whiteSpace: 'pre-line' } },
      }}
    />
  );
}

/**
 * Works on display texts in the list but on MetodoPago values outside, converting in both
 * directions. A text that can't be matched is given efectivo as its fallback.
 */
function CampoMetodo({
  metodos,
  value,
  onChange,
}: {
  /**
   * Texts to offer. The current value's text should be among them, because a select whose value
   * matches no item appears blank.
   */
  metodos: readonly string[];
  value: MetodoPago;
  onChange: (metodo: MetodoPago) => void;
}) {
  return (
    <TextField
      select
      label="Método de Pago"
      value={textoMetodoPago(value)}
      onChange={(event) => onChange(metodoPagoDe(event.target.value, METODOS_PAGO.efectivo))}
      fullWidth
    >
      {metodos.map((metodo) => (
        <MenuItem key={metodo} value={metodo}>
          {metodo}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Inputs of the common frame. Validation stays with the caller, which decides when errorMonto is
 * passed.
 */
export interface FormularioPagoProps {
  readonly form: EstadoPagoForm;
  readonly cliente: string;
  readonly referencia: string;
  readonly saldo: number;
  readonly metodos: readonly string[];
  /** The amount's error, once the user has tried to register. */
  readonly errorMonto: string | undefined;
  /** Shown above the loan's summary. */
  readonly aviso?: ReactNode;
  /** The form's own fields and buttons, below the method. */
  readonly children: ReactNode;
}

/** What both forms open with: the loan's summary, the amount and the method. */
export function FormularioPago(props: FormularioPagoProps) {
  // cambiar receives just the field that changed, so the amount and the method can be edited
  // independently.
  const { valores: v, cambiar } = props.form;
  return (
    <Box
      component="form"
      noValidate
      sx={{ ...CARDS_AT_FIELDS_MARGIN, display: 'grid', gap: 2 }}
      onSubmit={(e) => e.preventDefault()}
    >
      {props.aviso}
      <TarjetaPrestamo cliente={props.cliente} referencia={props.referencia} saldo={props.saldo} />
      <CampoMonto
        label="Monto a Pagar"
        value={v.monto}
        onChange={(monto) => cambiar({ monto })}
        error={props.errorMonto}
        helperText={`Saldo pendiente: ${CurrencyFormatter.format(props.saldo)}`}
      />
      <CampoMetodo
        metodos={props.metodos}
        value={v.metodo}
        onChange={(metodo) => cambiar({ metodo })}
      />
      {props.children}
    </Box>
  );
}

/**
 * The bank is plain text, with the empty string standing for no bank.
 */
export interface CampoBancoProps {
  readonly bancos: readonly string[];
  readonly cargando: boolean;
  readonly value: string;
  readonly onChange: (banco: string) => void;
  readonly error: string | undefined;
}

/** A bank from the list, or any name typed. */
export function CampoBanco({ bancos, cargando, value, onChange, error }: CampoBancoProps) {
  // The spinner replaces the field until the list is there. Text already entered isn't lost, since
  // it lives in the parent.
  if (cargando) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  // What is controlled is the input's text, not a selected option, so typing and picking from the
  // list both arrive through onInputChange. The built-in clear button is off; a custom one appears
  // once there is text. The spread of params and its input slot must stay, because Autocomplete
  // hands over its ref and handlers there and the popup relies on them.
  return (
    <Autocomplete
      freeSolo
      options={[...bancos]}
      inputValue={value}
      onInputChange={(_event, texto) => onChange(texto)}
      filterOptions={(opciones, { inputValue }) => [...sugerenciasBanco(opciones, inputValue)]}
      disableClearable
      slotProps={{ listbox: { style: { maxHeight: 250 } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          label="Banco"
          error={error !== undefined}
          helperText={
            error ?? (bancos.length > 0 ? `${bancos.length} bancos disponibles` : undefined)
          }
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  <AccountBalanceIcon />
                </InputAdornment>
              ),
              endAdornment:
                value === '' ? (
                  params.slotProps.input.endAdornment
                ) : (
                  <InputAdornment position="end">
                    <IconButton aria-label="Limpiar banco" onClick={() => onChange('')}>
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
      )}
    />
  );
}
