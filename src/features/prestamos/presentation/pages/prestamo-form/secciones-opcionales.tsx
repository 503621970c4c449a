/*
 * Draws the form's three optional cards: guarantee, late fee and historic loan. Each has a switch
 * in its header and mounts its fields while that switch is on. Nothing is kept here: values come
 * in through `v`, and edits leave as text through `cambiar` or, in the historic card, through
 * callbacks of the owner. Validators answer with a message or with undefined for a good entry, and
 * `mostrarErrores` is passed on to the fields.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import ChecklistIcon from '@mui/icons-material/Checklist';
import DescriptionIcon from '@mui/icons-material/Description';
import PaymentIcon from '@mui/icons-material/Payment';
import PercentIcon from '@mui/icons-material/Percent';
import SecurityIcon from '@mui/icons-material/Security';
import { Box, FormControlLabel, Radio, RadioGroup, Switch, Typography } from '@mui/material';
import { parseDecimal } from '@/core/utils/currency-formatter';
import { Validators } from '@/core/utils/validators';
import { CampoFormulario } from '../../widgets/campo-formulario';
import { leerMonto, type ValoresFormulario } from './prestamo-form-logica';
import { Seccion, type SeccionProps, TileFecha } from './secciones-prestamo';

/**
 * Switching off flips just `tieneGarantia`; the texts typed stay in `v` and are there again when
 * it is switched back on. Type and description are required, while the estimated value and
 * document number have no validator. No change here asks for the calculation to be dropped.
 */
export function GarantiaSeccion({ v, cambiar, mostrarErrores }: SeccionProps) {
  return (
    <Seccion
      titulo="Garantía"
      control={
        <Switch
          checked={v.tieneGarantia}
          onChange={(_, tieneGarantia) => cambiar({ tieneGarantia })}
          slotProps={{ input: { 'aria-label': 'Garantía' } }}
        />
      }
    >
      {v.tieneGarantia && (
        <>
          <CampoFormulario
            label="Tipo de Garantía"
            value={v.tipoGarantia}
            onChange={(tipoGarantia) => cambiar({ tipoGarantia })}
            icon={<SecurityIcon />}
            validator={(t) => Validators.required(t)}
            mostrarErrores={mostrarErrores}
          />
          <CampoFormulario
            label="Descripción"
            value={v.descripcionGarantia}
            onChange={(descripcionGarantia) => cambiar({ descripcionGarantia })}
            icon={<DescriptionIcon />}
            lines={2}
            validator={(t) => Validators.required(t)}
            mostrarErrores={mostrarErrores}
          />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <CampoFormulario
              label="Valor Estimado"
              value={v.valorGarantia}
              onChange={(valorGarantia) => cambiar({ valorGarantia })}
              icon={<AttachMoneyIcon />}
              decimal
              mostrarErrores={mostrarErrores}
            />
            <CampoFormulario
              label="No. Documento"
              value={v.documentoGarantia}
              onChange={(documentoGarantia) => cambiar({ documentoGarantia })}
              icon={<DescriptionIcon />}
              mostrarErrores={mostrarErrores}
            />
          </Box>
        </>
      )}
    </Seccion>
  );
}

/**
 * Returns the message to show, or undefined when the entry is good. The kind of fee is needed
 * because the upper limit applies to percentages alone.
 */
function validarMora(tipo: string, t: string): string | undefined {
  if (t === '') return 'Ingrese el valor de la mora';
  const n = leerMonto(t);
  // Written as `!(n > 0)` so that zero, negatives and NaN are all refused.
  if (n === undefined || !(n > 0)) return 'Ingrese un valor válido';
  // The limit is inclusive: 10 passes and 10.5 is refused as a percentage, while a fixed amount of
  // 500 passes.
  return tipo === 'Porcentaje' && n > 10 ? 'El porcentaje máximo legal es 10%' : undefined;
}

/**
 * Turning the fee off, or changing its kind, also empties `valorMora`. Without that, 500 typed as
 * a fixed amount would remain in the field as 500 %.
 */
export function MoraSeccion({ v, cambiar, mostrarErrores }: SeccionProps) {
  // Switches the label, icon, suffix and help of a single field; the value sits in `valorMora` for
  // both kinds.
  const porcentaje = v.tipoMora === 'Porcentaje';
  return (
    <Seccion
      titulo="Configuración de Mora"
      control={
        <Switch
          checked={v.aplicaMora}
          onChange={(_, aplicaMora) =>
            cambiar({ aplicaMora, ...(aplicaMora ? {} : { valorMora: '' }) })
          }
          slotProps={{ input: { 'aria-label': 'Configuración de Mora' } }}
        />
      }
    >
      {v.aplicaMora && (
        <>
          <RadioGroup
            row
            value={v.tipoMora}
            onChange={(_, tipo) =>
              cambiar({ tipoMora: tipo as ValoresFormulario['tipoMora'], valorMora: '' })
            }
          >
            <FormControlLabel value="Porcentaje" control={<Radio />} label="Por Porcentaje" />
            <FormControlLabel value="MontoFijo" control={<Radio />} label="Monto Fijo" />
          </RadioGroup>
          <CampoFormulario
            label={porcentaje ? 'Porcentaje de Mora Mensual' : 'Monto de Mora por Cuota'}
            value={v.valorMora}
            onChange={(valorMora) => cambiar({ valorMora })}
            icon={porcentaje ? <PercentIcon /> : <AttachMoneyIcon />}
            suffix={porcentaje ? '%' : 'RD$'}
            decimal
            helperText={
              porcentaje
                ? 'Ejemplo: 5% mensual (máximo legal 10%)'
                : 'Monto fijo por cada cuota vencida'
            }
            validator={(t) => validarMora(v.tipoMora, t)}
            mostrarErrores={mostrarErrores}
          />
        </>
      )}
    </Seccion>
  );
}

/**
 * Unlike the other two cards it does not use `cambiar`: its switch, date and amounts go to the
 * owner, which decides what else changes with them.
 */
export function HistoricoSeccion(
  props: SeccionProps & {
    /**
     * Whether a calculation exists. It adds the note about the automatic amount and picks the
     * message for an empty paid amount; it disables no field.
     */
    hayCalculo: boolean;
    /**
     * Gets the switch's new position; the fields appear once the owner has put it into
     * `v.esHistorico`.
     */
    onSwitch: (on: boolean) => void;
    /**
     * Called on a tap of the date tile, with no date: choosing one is up to the owner.
     */
    onFecha: () => void;
    /**
     * Gets the text as the field reports it, not a number; reading it is left to the owner and to
     * the validator below.
     */
    onMontoPagado: (t: string) => void;
    /**
     * Also text, and it may hold a fraction such as 28.03.
     */
    onCuotasPagadas: (t: string) => void;
  },
) {
  const { v, mostrarErrores, hayCalculo } = props;
  return (
    <Seccion
      titulo="Préstamo Histórico"
      control={
        <Switch
          checked={v.esHistorico}
          onChange={(_, on) => props.onSwitch(on)}
          slotProps={{ input: { 'aria-label': 'Préstamo Histórico' } }}
        />
      }
    >
      {v.esHistorico && (
        <>
          <Typography variant="body2">
            Use esta opción para registrar préstamos que ya tienen pagos realizados
          </Typography>
          {hayCalculo && (
            <Typography variant="body2" color="text.secondary">
              El monto pagado se calculará automáticamente al ingresar las cuotas pagadas
            </Typography>
          )}
          <TileFecha
            titulo="Fecha de Desembolso"
            fecha={v.fechaDesembolsoHistorico}
            onClick={props.onFecha}
          />
          <CampoFormulario
            label="Monto Ya Pagado"
            value={v.montoPagado}
            onChange={props.onMontoPagado}
            icon={<PaymentIcon />}
            suffix="RD$"
            decimal
            helperText="Ingrese el monto total ya pagado por el cliente"
            validator={(t) => {
              // An empty amount is an error either way; with a calculation the message sends the
              // user to the instalment count, from which the amount is filled.
              if (t === '') {
                return hayCalculo
                  ? 'Ingrese el número de cuotas pagadas arriba'
                  : 'Por favor ingrese el monto ya pagado';
              }
              const n = leerMonto(t);
              // Zero is refused here, as a historic loan must state some payment: 0 fails and 0.5
              // passes.
              return n === undefined || !(n > 0) ? 'Ingrese un monto válido' : undefined;
            }}
            mostrarErrores={mostrarErrores}
          />
          <CampoFormulario
            label="Número de Cuotas Pagadas"
            value={v.cuotasPagadas}
            onChange={props.onCuotasPagadas}
            icon={<ChecklistIcon />}
            decimal
            helperText="Cantidad de cuotas ya pagadas"
            validator={(t) => {
              if (t === '') return 'Ingrese el número de cuotas pagadas';
              const n = parseDecimal(t);
              // The count accepts zero and fractions, so 0 and 28.03 pass while -1 and unreadable
              // text do not.
              return n === undefined || n < 0 ? 'Ingrese un número válido (ej: 28.03)' : undefined;
            }}
            mostrarErrores={mostrarErrores}
          />
        </>
      )}
    </Seccion>
  );
}
