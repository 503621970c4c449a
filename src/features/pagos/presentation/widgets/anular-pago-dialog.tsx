/*
 * Shows the dialog that annuls one payment, and offers a function that opens it and resolves to
 * whether the annulment went through. The dialog checks the written reason, asks for the password
 * in a second overlay, then calls the injected service. A failure at these steps leaves the dialog
 * open with its message, so the user can try again. On success a confirmation is shown on top, and
 * once it is acknowledged the dialog closes with true.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { errorText } from '@/core/errors/error-text';
import type { Failure } from '@/core/errors/failures';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Either } from '@/core/utils/either';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import {
  type PasswordCheck,
  showSimplePasswordDialog,
} from '@/core/widgets/simple-password-dialog';
import type { Pago } from '../../domain/entities/pago';

/**
 * What the dialog needs from outside, passed in so that the widget itself knows nothing of
 * sessions or storage.
 */
export interface AnulacionServices {
  /**
   * Takes the reason first and the payment's id second; both are strings, so swapping them would
   * still compile. An expected failure comes back as a left value instead of being thrown.
   */
  anularPago(motivo: string, pagoId: string): Promise<Either<Failure, true>>;
  readonly passwordCheck: PasswordCheck;
  /** Someone is signed in on this device. */
  hayUsuario(): boolean;
}

/**
 * Counted after trimming. The message in validarMotivo spells out the same number, so the two have
 * to change together.
 */
export const MINIMO_MOTIVO = 10;

/**
 * Returns the message to show, or undefined when the reason is acceptable. Blank text gets its own
 * message before the length is looked at.
 */
export function validarMotivo(motivo: string): string | undefined {
  if (motivo.trim() === '') return 'El motivo es requerido';
  // Outer spaces don't count: "  error  " trims to 5 characters and is refused, while "pago doble"
  // has exactly 10 and passes.
  if (motivo.trim().length < MINIMO_MOTIVO) return 'El motivo debe tener al menos 10 caracteres';
  return undefined;
}

/** Asks for the reason and the user's password, then annuls; true only when it was annulled. */
export async function showAnularPagoDialog(
  overlays: OverlayController,
  pago: Pago,
  services: AnulacionServices,
): Promise<boolean> {
  // A tap outside must not dismiss the dialog, since an annulment may be running behind it.
  const anulado = await overlays.showDialog<boolean>(
    (close) => (
      <AnularPagoDialog pago={pago} services={services} overlays={overlays} close={close} />
    ),
    { barrierDismissible: false },
  );
  // An overlay closed without an answer gives undefined, which counts as not annulled, the same as
  // Cancelar.
  return anulado === true;
}

interface Props {
  readonly pago: Pago;
  readonly services: AnulacionServices;
  readonly overlays: OverlayController;
  readonly close: CloseOverlay<boolean>;
}

function AnularPagoDialog({ pago, services, overlays, close }: Props) {
  const [motivo, setMotivo] = useState('');
  // Turns true at the first attempt and stays so: the empty field shows no error on opening, and
  // afterwards the message follows the typing.
  const [validado, setValidado] = useState(false);
  // While true, the reason field and both buttons are disabled, which keeps a second annulment
  // from starting and the dialog from being cancelled midway.
  const [procesando, setProcesando] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const mensajeMotivo = validado ? validarMotivo(motivo) : undefined;

  // Runs the whole sequence. Its early returns after the try begins still pass through finally, so
  // the buttons become usable again on those paths too.
  const anular = async () => {
    setValidado(true);
    // Validates afresh instead of reading mensajeMotivo, which belongs to the current render and
    // is still undefined on the first attempt.
    if (validarMotivo(motivo) !== undefined) return;
    setProcesando(true);
    setError(undefined);
    try {
      // Checked before the password is asked for, as there would be nobody to confirm.
      if (!services.hayUsuario()) {
        setError('No se encontró información del usuario');
        return;
      }
      const confirmado = await showSimplePasswordDialog(
        overlays,
        {
          title: 'Confirmar Anulación',
          message: 'Ingrese su contraseña para confirmar la anulación del pago',
        },
        services.passwordCheck,
      );
      // Giving up on the password is not an error: the dialog stays open with the reason intact
      // and no message.
      if (!confirmado) return;
      // Sends the trimmed text, the same form whose length was validated.
      const resultado = await services.anularPago(motivo.trim(), pago.id);
      if (resultado.isLeft) {
        setError(`Error al anular pago: ${resultado.value.message}`);
        return;
      }
      // Stops the spinner before the confirmation opens; finally would run only after the user has
      // dismissed it.
      setProcesando(false);
      // Awaited so that this dialog, and the caller waiting on it, finish after the user has read
      // the confirmation.
      await overlays.showDialog((cerrar) => <AnuladoDialog close={cerrar} />, {
        barrierDismissible: false,
      });
      close(true);
    } catch (causa) {
      // Catches what is thrown, as opposed to the left values handled above.
      setError(`Error: ${errorText(causa)}`);
    } finally {
      setProcesando(false);
    }
  };

  // Label and value pairs; the label is also the React key, so it must be unique. A payment with
  // no reference shows N/A here instead of losing its row.
  const filas: [string, string][] = [
    ['Cliente:', pago.nombreCliente],
    ['Préstamo:', pago.numeroReferenciaPrestamo],
    ['Monto:', CurrencyFormatter.format(pago.monto)],
    ['Referencia:', pago.numeroReferencia ?? 'N/A'],
  ];
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CancelIcon color="error" />
        Anular Pago
      </DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 1, bgcolor: '#FFF3E0' }}>
          <WarningAmberIcon sx={{ color: '#EF6C00' }} />
          <Typography variant="body2">
            Esta acción no se puede deshacer. El pago será marcado como anulado y se revertirán los
            cambios en el préstamo.
          </Typography>
        </Box>
        <Box sx={{ display: 'grid', gap: 0.5 }}>
          {filas.map(([etiqueta, valor]) => (
            <Box key={etiqueta} sx={{ display: 'flex', gap: 1 }}>
              <Typography color="text.secondary" sx={{ width: 90, flexShrink: 0 }}>
                {etiqueta}
              </Typography>
              <Typography sx={{ fontWeight: 'bold', minWidth: 0, overflowWrap: 'anywhere' }}>
                {valor}
              </Typography>
            </Box>
          ))}
        </Box>
        <TextField
          name="motivo"
          label="Motivo de Anulación"
          placeholder="Ingrese el motivo de la anulación"
          value={motivo}
          onChange={(e) => setMotivo(e.target.value)}
          disabled={procesando}
          error={mensajeMotivo !== undefined}
          helperText={mensajeMotivo ?? 'Sea específico sobre la razón de la anulación'}
          multiline
          minRows={3}
          fullWidth
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EditNoteIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        {error !== undefined && (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              gap: 1,
              p: 1.5,
              borderRadius: 1,
              bgcolor: '#FFEBEE',
              color: '#C62828',
            }}
          >
            <ErrorOutlineIcon fontSize="small" />
            <Typography variant="body2">{error}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={procesando} onClick={() => close(false)}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          color="error"
          disabled={procesando}
          startIcon={procesando ? <CircularProgress size={16} color="inherit" /> : <CancelIcon />}
          onClick={() => void anular()}
        >
          {procesando ? 'Procesando...' : 'Anular Pago'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Carries no answer: closing it just lets the waiting anular go on to close(true).
 */
function AnuladoDialog({ close }: { close: CloseOverlay<void> }) {
  return (
    <DialogContent sx={{ textAlign: 'center', display: 'grid', gap: 1.5, p: 3 }}>
      <Box
        sx={{
          mx: 'auto',
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: '#E8F5E9',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CheckIcon sx={{ fontSize: 48, color: '#2E7D32' }} />
      </Box>
      <Typography variant="h6" component="h2">
        ¡Pago Anulado!
      </Typography>
      <Typography>El pago ha sido anulado exitosamente.</Typography>
      <Typography variant="body2" color="text.secondary">
        Los cambios se han revertido en el préstamo y cuotas.
      </Typography>
      <Button variant="contained" color="success" fullWidth onClick={() => close()}>
        Entendido
      </Button>
    </DialogContent>
  );
}
