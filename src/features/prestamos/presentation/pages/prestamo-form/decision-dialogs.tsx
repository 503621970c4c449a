/*
 * Asks the user for a decision on a loan (approve, reject or disburse) and turns the answer into
 * an event for the loans bloc. Each exported function opens a dialog through the overlay
 * controller and awaits its result, while the dialog component keeps the typed values in local
 * state and hands them over by calling close. A result of undefined means the user gave no
 * decision, and then no event is added. The functions end once the event has been added; they do
 * not wait for the bloc to process it.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CheckIcon from '@mui/icons-material/Check';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { METODOS_PAGO } from '@/core/models/metodo-pago';
import { BanksService } from '@/core/services/banks-service';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { Prestamo } from '../../../domain/entities/prestamo';
import type { DesembolsoParams } from '../../../domain/repositories/prestamo-repository';
import type { PrestamosBloc } from '../../bloc/prestamos-bloc';
import type { PrestamoFormServices } from './prestamo-form-services';

/**
 * Shown for 4000 ms by the overlay controller, so a dialog can report a problem without closing.
 */
const avisoRojo = (overlays: OverlayController, message: string) =>
  overlays.showSnackBar({ message, severity: 'error', durationMs: 4000 });

/**
 * Only the empty string counts as missing; nothing is trimmed, so a single space is kept as text.
 */
const siTexto = (t: string) => (t.length === 0 ? undefined : t);

/**
 * Cancel closes without a value, while approving passes the text even if it is empty.
 */
function Aprobacion(props: { prestamo: Prestamo; close: CloseOverlay<string | null> }) {
  const [obs, setObs] = useState('');
  return (
    <>
      <DialogTitle>Aprobar Préstamo</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>
          {`¿Está seguro de aprobar este préstamo por ${CurrencyFormatter.format(props.prestamo.montoPrestado)}?`}
        </Typography>
        <TextField
          label="Observaciones (opcional)"
          multiline
          rows={3}
          value={obs}
          onChange={(e) => setObs(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" color="success" onClick={() => props.close(obs)}>
          Aprobar
        </Button>
      </DialogActions>
    </>
  );
}

export async function mostrarDialogoAprobacion(
  overlays: OverlayController,
  bloc: PrestamosBloc,
  prestamo: Prestamo,
  services: Pick<PrestamoFormServices, 'usuarioActual'>,
): Promise<void> {
  const obs = await overlays.showDialog<string | null>((close) => (
    <Aprobacion prestamo={prestamo} close={close} />
  ));
  // Not a plain falsy check: '' is an approval without observations and must go on, whereas
  // undefined and null stop here.
  if (obs === undefined || obs === null) return;
  // Looked up after the confirmation, so a cancelled dialog asks for no user.
  const usuario = await services.usuarioActual();
  const nombre = usuario?.nombreCompleto;
  // A missing user or an empty name becomes 'Usuario desconocido', so aprobadoPor always holds
  // text. Empty observations leave their key out of the event.
  bloc.add({
    type: 'AprobarPrestamo',
    prestamoId: prestamo.id,
    aprobadoPor: typeof nombre === 'string' && nombre !== '' ? nombre : 'Usuario desconocido',
    ...(obs.length === 0 ? {} : { observaciones: obs }),
  });
}

/**
 * Receives the overlays because it checks the reason before closing; after a refusal the dialog
 * stays open with the text still in it.
 */
function Rechazo(props: { overlays: OverlayController; close: CloseOverlay<string> }) {
  const [razon, setRazon] = useState('');
  return (
    <>
      <DialogTitle>Rechazar Préstamo</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>Por favor indique la razón del rechazo:</Typography>
        <TextField
          label="Razón del rechazo"
          multiline
          rows={3}
          autoFocus
          value={razon}
          onChange={(e) => setRazon(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => {
            // Trimmed before the test: "   " becomes '' and is refused, and " Sin ingresos " is
            // passed on as "Sin ingresos".
            const motivo = razon.trim();
            if (motivo === '') avisoRojo(props.overlays, 'Debe indicar una razón');
            else props.close(motivo);
          }}
        >
          Rechazar
        </Button>
      </DialogActions>
    </>
  );
}

export async function mostrarDialogoRechazo(
  overlays: OverlayController,
  bloc: PrestamosBloc,
  prestamo: Prestamo,
): Promise<void> {
  const motivo = await overlays.showDialog<string>((close) => (
    <Rechazo overlays={overlays} close={close} />
  ));
  // The dialog never closes with an empty reason, so undefined is the only result to leave out.
  if (motivo !== undefined) bloc.add({ type: 'RechazarPrestamo', prestamoId: prestamo.id, motivo });
}

/**
 * Pairs of the value that is sent and the label that is shown, in menu order.
 */
const METODOS = [
  [METODOS_PAGO.efectivo, '💵 Efectivo'],
  [METODOS_PAGO.cheque, '📝 Cheque'],
  [METODOS_PAGO.transferencia, '🏦 Transferencia Bancaria'],
] as const;

interface DesembolsoProps {
  readonly prestamo: Prestamo;
  /**
   * Selects the list of banks and the country name shown under it; the amount is not converted.
   */
  readonly moneda: string;
  readonly overlays: OverlayController;
  readonly close: CloseOverlay<DesembolsoParams>;
}

function Desembolso({ prestamo, moneda, overlays, close }: DesembolsoProps) {
  // Starts with cash, which has no required field, so the dialog can be confirmed straight away.
  const [metodo, setMetodo] = useState<string>(METODOS_PAGO.efectivo);
  const [banco, setBanco] = useState<string | undefined>(undefined);
  const [cheque, setCheque] = useState('');
  const [referencia, setReferencia] = useState('');
  const [cuenta, setCuenta] = useState('');
  const [obs, setObs] = useState('');
  // Both lookups run once, at mount; a different moneda would take effect only in a newly opened
  // dialog.
  const [bancos] = useState(() => BanksService.getBanksByCountry(moneda));
  const [pais] = useState(() => BanksService.getCountryName(moneda));
  // The checks stop at the first failure, so one message is shown at a time. For a transfer with
  // neither bank nor reference, the bank is asked for first and the reference at the next attempt.
  // A failed check returns before close, which keeps the dialog open.
  const desembolsar = () => {
    if (metodo === METODOS_PAGO.cheque && cheque === '')
      return avisoRojo(overlays, 'Ingrese el número de cheque');
    if (metodo === METODOS_PAGO.transferencia && banco === undefined) {
      return avisoRojo(overlays, 'Seleccione el banco destino');
    }
    if (metodo === METODOS_PAGO.transferencia && referencia === '') {
      return avisoRojo(overlays, 'Ingrese el número de referencia/comprobante');
    }
    const bancoDestino = metodo === METODOS_PAGO.transferencia ? banco : undefined;
    // Empty fields leave their key out, so no empty string reaches the event. Cash with nothing
    // else typed closes with metodoDesembolso alone.
    close({
      metodoDesembolso: metodo,
      ...(siTexto(cheque) === undefined ? {} : { numeroCheque: cheque }),
      ...(siTexto(referencia) === undefined ? {} : { numeroTransferencia: referencia }),
      ...(bancoDestino === undefined ? {} : { bancoDestino }),
      ...(siTexto(cuenta) === undefined ? {} : { cuentaDestino: cuenta }),
      ...(siTexto(obs) === undefined ? {} : { observaciones: obs }),
    });
  };
  // The cheque and transfer fields are drawn only for their own method. The bank select shows ''
  // while no bank is chosen, because an undefined value would make it an uncontrolled input.
  return (
    <Box sx={{ maxWidth: 450 }}>
      <DialogTitle>Desembolsar Préstamo</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 1, bgcolor: '#E8F5E9' }}>
          <AttachMoneyIcon sx={{ color: '#388E3C' }} />
          <Typography sx={{ fontWeight: 700 }}>
            {`Monto: ${CurrencyFormatter.format(prestamo.montoPrestado)}`}
          </Typography>
        </Box>
        <TextField
          select
          label="Método de desembolso"
          value={metodo}
          onChange={(e) => {
            // A change of method forgets the bank: after going from transfer to cash and back, it
            // has to be chosen again or the check in desembolsar stops the user.
            setMetodo(e.target.value);
            setBanco(undefined);
          }}
          sx={{ mt: 1 }}
        >
          {METODOS.map(([valor, texto]) => (
            <MenuItem key={valor} value={valor}>
              {texto}
            </MenuItem>
          ))}
        </TextField>
        {metodo === METODOS_PAGO.cheque && (
          <TextField
            label="Número de cheque *"
            value={cheque}
            onChange={(e) => setCheque(e.target.value)}
          />
        )}
        {metodo === METODOS_PAGO.transferencia && (
          <>
            <TextField
              select
              label="Banco destino *"
              value={banco ?? ''}
              onChange={(e) => setBanco(e.target.value)}
              helperText={`Bancos de ${pais}`}
              slotProps={{ select: { displayEmpty: false } }}
              placeholder="Seleccione el banco"
            >
              {bancos.map((b) => (
                <MenuItem key={b} value={b}>
                  <Typography noWrap>{b}</Typography>
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label="Número de referencia/comprobante *"
              placeholder="Ej: 123456789"
              value={referencia}
              onChange={(e) => setReferencia(e.target.value)}
            />
            <TextField
              label="Cuenta destino (opcional)"
              placeholder="Últimos 4 dígitos o completa"
              value={cuenta}
              onChange={(e) => setCuenta(e.target.value)}
            />
          </>
        )}
        <TextField
          label="Observaciones (opcional)"
          multiline
          rows={2}
          value={obs}
          onChange={(e) => setObs(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" color="success" startIcon={<CheckIcon />} onClick={desembolsar}>
          Desembolsar
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * moneda is needed only to build the dialog; the event does not carry it.
 */
export async function mostrarDialogoDesembolso(
  overlays: OverlayController,
  bloc: PrestamosBloc,
  prestamo: Prestamo,
  moneda: string,
): Promise<void> {
  const params = await overlays.showDialog<DesembolsoParams>((close) => (
    <Desembolso prestamo={prestamo} moneda={moneda} overlays={overlays} close={close} />
  ));
  // The params become fields of the event itself, next to prestamoId, and are not nested under a
  // key of their own.
  if (params !== undefined)
    bloc.add({ type: 'DesembolsarPrestamo', prestamoId: prestamo.id, ...params });
}
