/*
 * Collects and checks one payment against a loan, leaving the shared frame to FormularioPago and
 * the optional sections to three cards. Values flow down from the form object and changes return
 * through cambiar, either from here or from the cards that receive the form. This component owns
 * the validation, so the cards only get the message to display. Pressing the register button
 * reveals the errors and calls onRegistrar if there are none.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { Box, Button, CircularProgress, InputAdornment, TextField } from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { METODOS_PAGO, textoMetodoPago } from '@/core/models/metodo-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Prestamo } from '@/features/prestamos/domain';
import {
  etiquetaReferencia,
  limiteMonto,
  MENSAJES_FORMULARIO,
  montoSoloRedito,
  pideBanco,
  textoMonto,
  totalSeleccion,
  validarAbonoCapital,
  validarBanco,
  validarMonto,
  validarReferencia,
} from '../../../domain/rules/formulario-pago';
import type { EstadoPagoForm } from '../../pages/use-pago-form';
import { CampoBanco, FormularioPago } from '../campos-pago';
import { CuotasAPagar } from './cuotas-a-pagar';
import { TarjetaPrestamoAbierto } from './tarjeta-prestamo-abierto';
import { TarjetaSoloRedito } from './tarjeta-solo-redito';

/**
 * Passed to FormularioPago as the methods on offer, in this order.
 */
const METODOS_ONLINE = [
  METODOS_PAGO.efectivo,
  METODOS_PAGO.transferencia,
  METODOS_PAGO.cheque,
  METODOS_PAGO.tarjeta,
] as const;

export interface PagoFormOnlineProps {
  readonly form: EstadoPagoForm;
  readonly prestamo: Prestamo;
  readonly registrando: boolean;
  /**
   * Forwarded to the interest-only card, which compares due dates with it.
   */
  readonly now: Date;
  readonly onElegirFecha: () => void;
  /**
   * Called without the values, which stay in the form; reached only when errores holds no message.
   */
  readonly onRegistrar: () => void;
  readonly onCancelar: () => void;
}

/**
 * Its keys are the names mostrar accepts, so a misspelt field fails to compile.
 */
type Errores = Partial<Record<'monto' | 'referencia' | 'banco' | 'abono' | 'redito', string>>;

/** The form over the loaded loan: every check of the amount, the method and the options. */
export function PagoFormOnline(props: PagoFormOnlineProps) {
  const { form, prestamo, registrando, now } = props;
  const { valores: v, cambiar } = form;
  // Lives only in this component, so remounting the form hides the messages again.
  const [validado, setValidado] = useState(false);
  const abierto = prestamo.esPrestamoAbierto;
  const redito = montoSoloRedito(prestamo);
  // The stored total counts only while something is ticked; otherwise the limit is worked out with
  // 0.
  const limite = limiteMonto(
    prestamo.saldoPendiente,
    v.seleccion.length > 0 ? v.totalSeleccion : 0,
  );
  // The reference and bank rules take the method's text, so v.metodo goes through textoMetodoPago
  // first, here and wherever a rule decides if a field is shown. Passing the same text to both
  // keeps the check and the visible field in agreement. CurrencyFormatter.format is handed over as
  // a bare function, so it must not rely on this.
  const errores: Errores = {
    monto: validarMonto(v.monto, limite),
    referencia: validarReferencia(textoMetodoPago(v.metodo), v.referencia),
    banco: validarBanco(textoMetodoPago(v.metodo), v.banco),
    abono: abierto
      ? validarAbonoCapital(v.abonoCapital, prestamo.montoPrestado, CurrencyFormatter.format)
      : undefined,
    redito:
      v.soloRedito && v.cuotaRedito === undefined ? MENSAJES_FORMULARIO.cuotaRedito : undefined,
  };
  // Before the first attempt it yields undefined for all fields, which the inputs take as no
  // error.
  const mostrar = (campo: keyof Errores) => (validado ? errores[campo] : undefined);
  // Shared by both cards, so the interest-only choice and the checkboxes offer the same
  // instalments.
  const noPagadas = prestamo.cuotas.filter((c) => c.estado !== ESTADOS_CUOTA.pagada);

  // Kept here rather than in CuotasAPagar because a toggle also changes the amount. Ticking 4 with
  // [2] selected gives [2, 4]; ticking 2 again leaves [4].
  const alternar = (numero: number) => {
    const seleccion = v.seleccion.includes(numero)
      ? v.seleccion.filter((n) => n !== numero)
      : [...v.seleccion, numero];
    const total = totalSeleccion(prestamo.cuotas, seleccion);
    // An empty selection resets the total to 0 and the amount to blank, whatever totalSeleccion
    // returned for it.
    cambiar({
      seleccion,
      totalSeleccion: seleccion.length === 0 ? 0 : total,
      monto: seleccion.length === 0 ? '' : textoMonto(total),
    });
  };

  // Every attempt marks the form as checked, even one that stops on an error. The errors tested
  // are those already computed for the values on screen.
  const registrar = () => {
    setValidado(true);
    if (Object.values(errores).some((e) => e !== undefined)) return;
    props.onRegistrar();
  };

  const referencia = etiquetaReferencia(textoMetodoPago(v.metodo));
  // The interest-only card appears when there is interest to pay, the open-loan card when the loan
  // is open, and both can show together. The instalment list gives way while interest-only is on,
  // the mode in which the selection has been emptied.
  return (
    <FormularioPago
      form={form}
      cliente={prestamo.nombreCliente}
      referencia={prestamo.numeroReferencia}
      saldo={prestamo.saldoPendiente}
      metodos={METODOS_ONLINE}
      errorMonto={mostrar('monto')}
    >
      <TextField
        label="Fecha de Pago"
        value={format(v.fecha, 'dd/MM/yyyy')}
        onClick={props.onElegirFecha}
        fullWidth
        slotProps={{
          htmlInput: { readOnly: true },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <CalendarTodayIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {referencia !== undefined && (
        <TextField
          label={referencia}
          value={v.referencia}
          onChange={(e) => cambiar({ referencia: e.target.value })}
          error={mostrar('referencia') !== undefined}
          helperText={mostrar('referencia')}
          fullWidth
        />
      )}
      {pideBanco(textoMetodoPago(v.metodo)) && (
        <CampoBanco
          bancos={form.bancos}
          cargando={form.cargandoBancos}
          value={v.banco}
          onChange={(banco) => cambiar({ banco })}
          error={mostrar('banco')}
        />
      )}
      <TextField
        label="Observaciones (Opcional)"
        value={v.notas}
        onChange={(e) => cambiar({ notas: e.target.value })}
        multiline
        minRows={3}
        fullWidth
      />
      {redito > 0 && (
        <TarjetaSoloRedito
          form={form}
          redito={redito}
          noPagadas={noPagadas}
          now={now}
          error={mostrar('redito')}
        />
      )}
      {abierto && <TarjetaPrestamoAbierto form={form} error={mostrar('abono')} />}
      {!v.soloRedito && (
        <CuotasAPagar noPagadas={noPagadas} seleccion={v.seleccion} alternar={alternar} />
      )}
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="outlined" fullWidth onClick={props.onCancelar}>
          Cancelar
        </Button>
        <Button variant="contained" fullWidth disabled={registrando} onClick={registrar}>
          {registrando ? <CircularProgress size={20} color="inherit" /> : 'Registrar Pago'}
        </Button>
      </Box>
    </FormularioPago>
  );
}
