/*
 * Runs the detail page's deletion as two dialogs in sequence: the first shows the loan and takes
 * the password, the second asks once more. The password stays in a local variable between them and
 * is returned only after a clear yes. Nothing is deleted here; the caller does that with the
 * returned text.
 */
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import { BotonEliminarPermanente, CampoPasswordOculta } from './campos-dialogo';

/** What the detail page's deletion dialog shows of the loan; missing texts show "N/A". */
export interface PrestamoAEliminar {
  readonly nombreCliente?: string;
  /**
   * A missing amount is formatted as 0, unlike the texts.
   */
  readonly montoPrestado?: number;
  readonly numeroReferencia?: string;
  /**
   * Its value goes into the line as it is, without a translated label.
   */
  readonly estado?: EstadoPrestamo;
}

/**
 * The detail page's deletion: the loan's details and the password, then a last confirmation.
 * The password as typed (possibly empty) once both were confirmed; undefined when cancelled.
 */
export async function showEliminarPermanenteDialogs(
  overlays: OverlayController,
  prestamo: PrestamoAEliminar,
  opciones: {
    /**
     * Lets the caller report an empty password, since the returned undefined looks the same as a
     * cancellation.
     */
    readonly alFaltarPassword: () => void;
    /**
     * Whether the page that asked is still on screen; read after the first dialog closes.
     */
    readonly isShown: () => boolean;
  },
): Promise<string | undefined> {
  // Stays open on a tap outside, so the way out without a password is Cancelar.
  const password = await overlays.showDialog<string>(
    (close) => <EliminarPermanenteDialog prestamo={prestamo} close={close} />,
    { barrierDismissible: false },
  );
  // Cancelling ends quietly, so it is tested apart from '', which triggers the notice.
  if (password === undefined) return undefined;
  if (password === '') {
    opciones.alFaltarPassword();
    return undefined;
  }
  // Stops the sequence if the page went away during the wait above.
  if (!opciones.isShown()) return undefined;
  const seguro = await overlays.showDialog<boolean>(
    (close) => <UltimaConfirmacion close={close} />,
    { barrierDismissible: true },
  );
  // Only an explicit true passes: 'abc' with true returns 'abc', while 'abc' with false or a
  // dismissed dialog returns undefined.
  return seguro === true ? password : undefined;
}

/**
 * Fixed texts that double as React keys, so no two may be equal.
 */
const PERDIDAS = [
  '• El préstamo',
  '• Todas las cuotas',
  '• Todos los pagos registrados',
  '• Todo el historial asociado',
];

/**
 * Accepts an empty password and closes with ''; the function that opened it handles that case.
 */
function EliminarPermanenteDialog({
  prestamo,
  close,
}: {
  prestamo: PrestamoAEliminar;
  close: CloseOverlay<string>;
}) {
  const [password, setPassword] = useState('');
  // With no data at all, the client, reference and state lines read "N/A", and their labels keep
  // the keys unique.
  const datos = [
    `• Cliente: ${prestamo.nombreCliente ?? 'N/A'}`,
    `• Monto: ${CurrencyFormatter.format(prestamo.montoPrestado ?? 0)}`,
    `• Referencia: ${prestamo.numeroReferencia ?? 'N/A'}`,
    `• Estado: ${prestamo.estado ?? 'N/A'}`,
  ];
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningIcon color="error" />
        Eliminar Préstamo Permanentemente
      </DialogTitle>
      <DialogContent>
        <Box sx={{ p: 1.5, mb: 2, borderRadius: 1, bgcolor: '#FFEBEE' }}>
          <Typography sx={{ fontWeight: 600 }}>
            ¡ATENCIÓN! Esta acción es irreversible. Se eliminarán permanentemente:
          </Typography>
          {PERDIDAS.map((linea) => (
            <Typography key={linea}>{linea}</Typography>
          ))}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>Información del préstamo a eliminar:</Typography>
        {datos.map((linea) => (
          <Typography key={linea}>{linea}</Typography>
        ))}
        <Divider sx={{ my: 2 }} />
        <CampoPasswordOculta
          label="Contraseña de Administrador*"
          placeholder="Ingrese su contraseña de administrador"
          value={password}
          onChange={setPassword}
        />
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>
          * Solo administradores pueden eliminar préstamos
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <BotonEliminarPermanente onClick={() => close(password)} />
      </DialogActions>
    </>
  );
}

/**
 * Cancelar closes with false, and dismissing the dialog leaves no value; the strict comparison in
 * the caller treats both as no.
 */
function UltimaConfirmacion({ close }: { close: CloseOverlay<boolean> }) {
  return (
    <>
      <DialogTitle sx={{ color: 'error.main' }}>¿Está absolutamente seguro?</DialogTitle>
      <DialogContent>
        <Typography>
          Esta es su última oportunidad para cancelar. Una vez eliminado, el préstamo NO podrá ser
          recuperado.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          Sí, eliminar definitivamente
        </Button>
      </DialogActions>
    </>
  );
}
