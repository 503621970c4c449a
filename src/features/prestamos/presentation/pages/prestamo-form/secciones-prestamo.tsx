/*
 * Draws the two main cards of the loan form, the basic data and the loan's configuration, and
 * holds the pieces that the optional cards reuse: the section frame, its props and the date tile.
 * Values live with the owner; a field reports an edit through `cambiar`, flagged when the edit
 * makes the current calculation stale. The desired rate and the desired instalment exclude each
 * other, and that rule is split between the two cards, so both sides must change together.
 * Frequency and dates go through callbacks of their own.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CalculateIcon from '@mui/icons-material/Calculate';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DescriptionIcon from '@mui/icons-material/Description';
import EventIcon from '@mui/icons-material/Event';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import RepeatIcon from '@mui/icons-material/Repeat';
import {
  Box,
  Card,
  CardContent,
  InputAdornment,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import {
  FRECUENCIAS_PAGO,
  type FrecuenciaPago,
  frecuenciaPagoDe,
  textoFrecuenciaPago,
} from '@/core/models/frecuencia-pago';
import { Validators } from '@/core/utils/validators';
import {
  esTipoAmortizacionAbierto,
  TIPOS_AMORTIZACION,
  textoTipoAmortizacion,
  tipoAmortizacionDe,
} from '../../../domain/entities/tipo-amortizacion';
import { CampoFormulario } from '../../widgets/campo-formulario';
import { leerMonto, type ValoresFormulario } from './prestamo-form-logica';

/**
 * Entries not named in `cambios` are left as they are. Pass `invalida` for an input of the
 * schedule, such as amount, rate or term; a purpose or a guarantee leaves it out.
 */
export type CambiarValores = (cambios: Partial<ValoresFormulario>, invalida?: boolean) => void;

export interface SeccionProps {
  /**
   * The fields show exactly this, so an edit becomes visible when the owner passes the changed
   * values back.
   */
  readonly v: ValoresFormulario;
  readonly cambiar: CambiarValores;
  /**
   * Handed to the fields beside their validators; the sections themselves do not act on it.
   */
  readonly mostrarErrores: boolean;
}

/**
 * `control` sits opposite the title and stays visible when `children` is false, which is how a
 * switched-off optional card shrinks to its header.
 */
export function Seccion(props: { titulo: string; control?: ReactNode; children?: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="h6">{props.titulo}</Typography>
          {props.control}
        </Box>
        {props.children}
      </CardContent>
    </Card>
  );
}

/**
 * A select over pairs of stored value and visible text. The event is unwrapped, so callers receive
 * the plain string.
 */
function Eleccion(props: {
  label: string;
  /**
   * Must equal the first item of one of the pairs, or the select has nothing to show as chosen.
   */
  value: string;
  opciones: readonly (readonly [string, string])[];
  icon: ReactNode;
  onChange: (valor: string) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment> },
      }}
    >
      {props.opciones.map(([valor, texto]) => (
        <MenuItem key={valor} value={valor}>
          {texto}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Makes pairs whose value is also their text: ['Anual'] becomes [['Anual', 'Anual']]. `as const`
 * keeps each pair a tuple, as Eleccion's type requires.
 */
const mismas = (valores: readonly string[]) => valores.map((v) => [v, v] as const);

/**
 * Typing a rate empties `cuotaDeseada`, so that one of the two drives the calculation. Emptying
 * the rate leaves the desired instalment alone. The amount, the rate and its type drop the
 * calculation; the purpose does not, as it has no part in the schedule.
 */
export function DatosBasicos({ v, cambiar, mostrarErrores }: SeccionProps) {
  return (
    <Seccion titulo="Datos del Préstamo">
      <CampoFormulario
        label="Monto Solicitado"
        value={v.monto}
        onChange={(monto) => cambiar({ monto }, true)}
        icon={<AttachMoneyIcon />}
        suffix="RD$"
        decimal
        validator={(t) => Validators.validateAmount(t)}
        mostrarErrores={mostrarErrores}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 3 }}>
          <CampoFormulario
            label="Tasa de Interés"
            value={v.tasa}
            onChange={(tasa) =>
              cambiar({ tasa, ...(tasa === '' ? {} : { cuotaDeseada: '' }) }, true)
            }
            icon={<PercentIcon />}
            suffix="%"
            decimal
            helperText={v.tipoTasa === 'Anual' ? 'Ej: 24% anual' : 'Ej: 2% mensual'}
            validator={(t) => Validators.validateInterestRate(t)}
            mostrarErrores={mostrarErrores}
          />
        </Box>
        <Box sx={{ flex: 2 }}>
          <Eleccion
            label="Tipo de Tasa"
            value={v.tipoTasa}
            opciones={mismas(['Semanal', 'Quincenal', 'Mensual', 'Anual'])}
            icon={<CalendarMonthIcon />}
            onChange={(t) => cambiar({ tipoTasa: t as ValoresFormulario['tipoTasa'] }, true)}
          />
        </Box>
      </Box>
      <CampoFormulario
        label="Propósito del Préstamo (Opcional)"
        value={v.proposito}
        onChange={(proposito) => cambiar({ proposito })}
        icon={<DescriptionIcon />}
        lines={2}
        mostrarErrores={mostrarErrores}
      />
    </Seccion>
  );
}

/**
 * Mounted just for SAM loans, so other types are never asked for this amount.
 */
function validarRedito(t: string): string | undefined {
  if (t === '') return 'El monto de rédito es requerido para préstamos SAM';
  const n = leerMonto(t);
  // An unreadable text, zero or a negative gets the same message; 500.00 passes.
  return n === undefined || !(n > 0) ? 'Ingrese un monto de rédito válido mayor a 0' : undefined;
}

/**
 * The frequency does not use `cambiar` directly, because the first payment date has to move with
 * it; the owner's `onFrecuencia` changes both.
 */
export function ConfiguracionPrestamo(
  props: SeccionProps & { onFrecuencia: (f: FrecuenciaPago) => void; onFecha: () => void },
) {
  const { v, cambiar, mostrarErrores } = props;
  // This is the other half of the rate rule: a desired instalment empties `tasa`, and clearing it
  // leaves the rate as it is. Frequency and amortization are shown as text, so a choice is turned
  // back into the model's value before it is reported. The interest-only note and the SAM fields
  // follow the chosen type, and editing the SAM amount does not drop the calculation.
  return (
    <Seccion titulo="Configuración del Préstamo">
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <CampoFormulario
            label="Plazo"
            value={v.plazo}
            onChange={(plazo) => cambiar({ plazo }, true)}
            icon={<CalendarMonthIcon />}
            numeric
            validator={(t) => Validators.validateLoanTerm(t)}
            mostrarErrores={mostrarErrores}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Eleccion
            label="Frecuencia"
            value={textoFrecuenciaPago(v.frecuenciaPago)}
            opciones={mismas(Object.values(FRECUENCIAS_PAGO))}
            icon={<RepeatIcon />}
            onChange={(frecuencia) => props.onFrecuencia(frecuenciaPagoDe(frecuencia))}
          />
        </Box>
      </Box>
      <CampoFormulario
        label="Monto de Cuota Deseado (Opcional)"
        value={v.cuotaDeseada}
        onChange={(cuotaDeseada) =>
          cambiar({ cuotaDeseada, ...(cuotaDeseada === '' ? {} : { tasa: '' }) }, true)
        }
        icon={<PaymentsIcon />}
        suffix="RD$"
        decimal
        destacado
        helperText="Si completa este campo + Plazo, el sistema calculará la tasa automáticamente"
        mostrarErrores={mostrarErrores}
      />
      <Eleccion
        label="Sistema de Amortización"
        value={textoTipoAmortizacion(v.tipoAmortizacion)}
        opciones={TIPOS_AMORTIZACION}
        icon={<CalculateIcon />}
        onChange={(tipo) => cambiar({ tipoAmortizacion: tipoAmortizacionDe(tipo) }, true)}
      />
      {esTipoAmortizacionAbierto(v.tipoAmortizacion, 'exacto') && (
        <Typography variant="body2" color="text.secondary">
          En préstamos abiertos solo paga interés cada período. El capital se paga al final o puede
          abonarse en cualquier momento para reducir intereses futuros.
        </Typography>
      )}
      {v.tipoAmortizacion === 'SAM' && (
        <>
          <CampoFormulario
            label="Monto de Rédito por Cuota *"
            value={v.montoRedito}
            onChange={(montoRedito) => cambiar({ montoRedito })}
            icon={<AttachMoneyIcon />}
            decimal
            hint="Ej: 500.00"
            helperText="Monto fijo que se cobra como rédito por cada cuota vencida"
            validator={validarRedito}
            mostrarErrores={mostrarErrores}
          />
          <Typography variant="body2" color="text.secondary">
            SAM (Solo Amortización Mensual): El cliente puede pagar solo el rédito para mantener el
            préstamo al día. Las cuotas pendientes se desplazan automáticamente.
          </Typography>
        </>
      )}
      <TileFecha titulo="Fecha del Primer Pago" fecha={v.fechaPrimerPago} onClick={props.onFecha} />
    </Seccion>
  );
}

/**
 * Shows the date as day, month, year, so 4 February 2026 reads 04/02/2026. A tap just notifies;
 * the tile changes when `fecha` does.
 */
export function TileFecha(props: { titulo: string; fecha: Date; onClick: () => void }) {
  return (
    <ListItemButton onClick={props.onClick} sx={{ border: '1px solid #E0E0E0', borderRadius: 1 }}>
      <ListItemIcon>
        <EventIcon />
      </ListItemIcon>
      <ListItemText primary={props.titulo} secondary={format(props.fecha, 'dd/MM/yyyy')} />
    </ListItemButton>
  );
}
