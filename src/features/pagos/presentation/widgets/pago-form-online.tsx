/*
 * Renders the payment form for one loan. The typed values live in the form object received from
 * the parent, and each handler passes its changed fields to cambiar; the only state held here is
 * whether a submission has been attempted. Every render recomputes the errors from the current
 * values, but they stay hidden until the first press of the register button. Ticking instalments
 * and switching to interest-only payment are two exclusive ways of filling the amount, and each
 * overwrites it. A submission reaches onRegistrar only when no check reports an error.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import InfoIcon from '@mui/icons-material/Info';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  InputAdornment,
  List,
  ListItem,
  ListItemText,
  MenuItem,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { METODOS_PAGO } from '@/core/models/metodo-pago';
import { CARDS_AT_FIELDS_MARGIN } from '@/core/themes/cards-at-fields-margin';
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
} from '../../domain/rules/formulario-pago';
import type { EstadoPagoForm } from '../pages/use-pago-form';
import { CampoBanco, CampoMetodo, CampoMonto, TarjetaPrestamo } from './campos-pago';

/**
 * The methods handed to the method selector, in this order. The as const keeps the array a
 * readonly tuple of the exact METODOS_PAGO members instead of widening it.
 */
const METODOS_ONLINE = [
  METODOS_PAGO.efectivo,
  METODOS_PAGO.transferencia,
  METODOS_PAGO.cheque,
  METODOS_PAGO.tarjeta,
] as const;

export interface PagoFormOnlineProps {
  readonly form: EstadoPagoForm;
  /**
   * Supplies the balance, the instalments and the open-loan flag that decide which cards and
   * limits apply.
   */
  readonly prestamo: Prestamo;
  /**
   * While true, the register button is disabled and shows a spinner, so a second click cannot send
   * the payment again. Cancelling stays possible.
   */
  readonly registrando: boolean;
  /**
   * Reference moment for the overdue mark in the interest-only selector; the component never reads
   * the clock itself.
   */
  readonly now: Date;
  /**
   * Called on a click in the date field. That field is read-only, so a new date has to come back
   * through form.valores.fecha.
   */
  readonly onElegirFecha: () => void;
  /**
   * Takes no arguments: whoever handles it must read the values from the same form state. It runs
   * only after all the checks pass.
   */
  readonly onRegistrar: () => void;
  readonly onCancelar: () => void;
}

/**
 * One optional message per checked field; undefined means the field is valid. The submit check
 * walks all the values, so a key added here also blocks registration without further wiring,
 * though its message still has to be shown somewhere.
 */
type Errores = Partial<Record<'monto' | 'referencia' | 'banco' | 'abono' | 'redito', string>>;

/** The form over the loaded loan: every check of the amount, the method and the options. */
export function PagoFormOnline(props: PagoFormOnlineProps) {
  const { form, prestamo, registrando, now } = props;
  const { valores: v, cambiar } = form;
  // Turns true on the first attempt to register and is not set back here, so from then on messages
  // appear and vanish as the user edits.
  const [validado, setValidado] = useState(false);
  const abierto = prestamo.esPrestamoAbierto;
  // Decides whether the interest-only card exists at all: it is rendered only when this is above
  // zero.
  const redito = montoSoloRedito(prestamo);
  // The ceiling for the amount depends on the balance and on the ticked total. With nothing ticked
  // 0 is passed, whatever v.totalSeleccion holds. With a balance of 5000 and two instalments
  // adding up to 2000, the call is limiteMonto(5000, 2000); with none ticked it is
  // limiteMonto(5000, 0).
  const limite = limiteMonto(
    prestamo.saldoPendiente,
    v.seleccion.length > 0 ? v.totalSeleccion : 0,
  );
  // Derived on each render rather than stored, so the errors cannot lag behind the values. The
  // checks tied to hidden fields must yield undefined or the user would be blocked by a message
  // with nowhere to appear: abono is checked only on open loans, and redito only while
  // interest-only is on and no instalment has been chosen.
  const errores: Errores = {
    monto: validarMonto(v.monto, limite),
    referencia: validarReferencia(v.metodo, v.referencia),
    banco: validarBanco(v.metodo, v.banco),
    abono: abierto
      ? validarAbonoCapital(v.abonoCapital, prestamo.montoPrestado, CurrencyFormatter.format)
      : undefined,
    redito:
      v.soloRedito && v.cuotaRedito === undefined ? MENSAJES_FORMULARIO.cuotaRedito : undefined,
  };
  // Gates only what is displayed. The submit check reads errores directly, because on the first
  // press this function still returns undefined for every field.
  const mostrar = (campo: keyof Errores) => (validado ? errores[campo] : undefined);
  const saldoTexto = `Saldo pendiente: ${CurrencyFormatter.format(prestamo.saldoPendiente)}`;
  // Keeps every instalment whose state is not pagada, in the loan's own order. Both the
  // interest-only selector and the checkbox list draw from it.
  const noPagadas = prestamo.cuotas.filter((c) => c.estado !== ESTADOS_CUOTA.pagada);

  // Toggles one instalment and rewrites the amount to match. With [1, 2] ticked, toggling 3 gives
  // [1, 2, 3], and toggling 2 after that gives [1, 3]. A number is appended only when absent, so
  // toggling never introduces duplicates.
  const alternar = (numero: number) => {
    // Builds a new array instead of changing v.seleccion, which belongs to the form state.
    const seleccion = v.seleccion.includes(numero)
      ? v.seleccion.filter((n) => n !== numero)
      : [...v.seleccion, numero];
    // Computed from the new selection, not from v.seleccion, which still holds the old one during
    // this call.
    const total = totalSeleccion(prestamo.cuotas, seleccion);
    // The three fields go in a single call so that selection, total and amount change together.
    // Unticking the last instalment empties the amount instead of leaving a zero, and any figure
    // typed by hand is replaced on each toggle.
    cambiar({
      seleccion,
      totalSeleccion: seleccion.length === 0 ? 0 : total,
      monto: seleccion.length === 0 ? '' : textoMonto(total),
    });
  };

  const registrar = () => {
    // Comes before the early return, since a rejected attempt is exactly when the messages have to
    // become visible.
    setValidado(true);
    // Uses the errors of the render that created this handler, so it does not depend on the state
    // update above having taken effect.
    if (Object.values(errores).some((e) => e !== undefined)) return;
    props.onRegistrar();
  };

  // Serves as both label and switch: when it is undefined for the chosen method, the reference
  // field is not rendered.
  const referencia = etiquetaReferencia(v.metodo);
  // Native submission is cancelled, so pressing Enter neither reloads the page nor registers;
  // payment goes through the button's click. Turning interest-only on clears the ticked
  // instalments and their total and writes the interest into the amount, while the instalment list
  // disappears. Turning it off clears the chosen instalment and the amount. Without those resets,
  // a choice from one mode would survive unseen in the other.
  return (
    <Box
      component="form"
      noValidate
      sx={{ ...CARDS_AT_FIELDS_MARGIN, display: 'grid', gap: 2 }}
      onSubmit={(e) => e.preventDefault()}
    >
      <TarjetaPrestamo
        cliente={prestamo.nombreCliente}
        referencia={prestamo.numeroReferencia}
        saldo={prestamo.saldoPendiente}
      />
      <CampoMonto
        label="Monto a Pagar"
        value={v.monto}
        onChange={(monto) => cambiar({ monto })}
        error={mostrar('monto')}
        helperText={saldoTexto}
      />
      <CampoMetodo
        metodos={METODOS_ONLINE}
        value={v.metodo}
        onChange={(metodo) => cambiar({ metodo })}
      />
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
      {pideBanco(v.metodo) && (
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
        <Card variant="outlined" sx={{ bgcolor: v.soloRedito ? '#FFE082' : '#FFF8E1' }}>
          <CardContent sx={{ display: 'grid', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <WarningAmberIcon color="warning" />
              <FormControlLabel
                sx={{ flex: 1, m: 0, justifyContent: 'space-between' }}
                labelPlacement="start"
                label={
                  <Typography sx={{ fontWeight: 'bold' }}>Pagar Solo Rédito (Penalidad)</Typography>
                }
                control={
                  <Switch
                    checked={v.soloRedito}
                    onChange={(_e, on) =>
                      cambiar(
                        on
                          ? {
                              soloRedito: true,
                              seleccion: [],
                              totalSeleccion: 0,
                              monto: textoMonto(redito),
                            }
                          : { soloRedito: false, cuotaRedito: undefined, monto: '' },
                      )
                    }
                  />
                }
              />
            </Box>
            <Typography variant="body2">
              Si el cliente no puede pagar la cuota completa, puede pagar solo el rédito (
              {CurrencyFormatter.format(redito)}) para poner la cuota "al día". El capital e interés
              quedan pendientes.
            </Typography>
            {v.soloRedito && (
              <>
                <TextField
                  select
                  label='Seleccione la cuota a poner "al día"'
                  value={v.cuotaRedito ?? ''}
                  onChange={(e) => cambiar({ cuotaRedito: Number(e.target.value) })}
                  error={mostrar('redito') !== undefined}
                  helperText={mostrar('redito')}
                  fullWidth
                  slotProps={{ select: { displayEmpty: false } }}
                >
                  {noPagadas.map((c) => (
                    <MenuItem key={c.numeroCuota} value={c.numeroCuota}>
                      Cuota {c.numeroCuota} - {format(c.fechaVencimiento, 'dd/MM/yyyy')}
                      {c.fechaVencimiento.getTime() < now.getTime() && (
                        <Box component="b" sx={{ color: 'error.main', ml: 0.5 }}>
                          (VENCIDA)
                        </Box>
                      )}
                    </MenuItem>
                  ))}
                </TextField>
                <Typography>
                  Monto de Rédito: <b>{CurrencyFormatter.format(redito)}</b>
                </Typography>
              </>
            )}
          </CardContent>
        </Card>
      )}
      {abierto && (
        <Card variant="outlined" sx={{ bgcolor: '#E3F2FD' }}>
          <CardContent sx={{ display: 'grid', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <InfoIcon color="info" />
              <Typography sx={{ fontWeight: 'bold' }}>Préstamo Abierto (Solo Interés)</Typography>
            </Box>
            <Typography variant="body2">
              Puede pagar solo el interés o agregar un abono al capital para reducir intereses
              futuros.
            </Typography>
            <CampoMonto
              label="Abono Extra al Capital (Opcional)"
              value={v.abonoCapital}
              onChange={(abonoCapital) => cambiar({ abonoCapital })}
              error={mostrar('abono')}
              helperText={
                'Monto adicional que se descuenta directo del capital.\nReduce los intereses futuros.'
              }
            />
          </CardContent>
        </Card>
      )}
      {!v.soloRedito && (
        <Card variant="outlined">
          <CardContent>
            <Typography variant="h6" component="h2">
              Cuotas a Pagar
            </Typography>
            <Typography variant="body2" color="text.secondary">
              Si no selecciona cuotas específicas, el pago se aplicará automáticamente a las cuotas
              pendientes más antiguas.
            </Typography>
            <List dense sx={{ maxHeight: 250, overflowY: 'auto' }}>
              {noPagadas.map((c) => (
                <ListItem key={c.numeroCuota} disableGutters>
                  <Checkbox
                    checked={v.seleccion.includes(c.numeroCuota)}
                    onChange={() => alternar(c.numeroCuota)}
                    slotProps={{ input: { 'aria-label': `Cuota ${c.numeroCuota}` } }}
                  />
                  <ListItemText
                    primary={`Cuota ${c.numeroCuota}`}
                    secondary={
                      <>
                        Vence: {format(c.fechaVencimiento, 'dd/MM/yyyy')}
                        <br />
                        Monto: {CurrencyFormatter.format(c.montoTotal)}
                        {c.montoMora > 0 && ` + Mora: ${CurrencyFormatter.format(c.montoMora)}`}
                        <br />
                        Pendiente:{' '}
                        {CurrencyFormatter.format(c.montoTotal - c.montoPagado + c.montoMora)}
                      </>
                    }
                  />
                </ListItem>
              ))}
            </List>
          </CardContent>
        </Card>
      )}
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="outlined" fullWidth onClick={props.onCancelar}>
          Cancelar
        </Button>
        <Button variant="contained" fullWidth disabled={registrando} onClick={registrar}>
          {registrando ? <CircularProgress size={20} color="inherit" /> : 'Registrar Pago'}
        </Button>
      </Box>
    </Box>
  );
}
