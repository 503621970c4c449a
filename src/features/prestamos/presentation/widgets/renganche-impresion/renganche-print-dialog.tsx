/*
 * Shows the outcome of a renewal and prints its two tickets from the same dialog. Both print
 * buttons run the one job built by `trabajoRenganche`: the first lets the job choose the printer,
 * the second hands it a printer just granted by the browser. The job reports back through
 * `presentacion`, which turns progress and errors into the dialog's state and other notices into
 * snack bars. `liquidada` records that the settlement printed, and `terminar`, called after either
 * run, uses it to close with true or to bring the buttons back.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import PrintIcon from '@mui/icons-material/Print';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { PrestamoDelRenganche } from '@/core/models/prestamo-del-renganche';
import { NO_BROWSER_BLUETOOTH_TEXT } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import { BotonBuscarImpresora } from '@/core/widgets/boton-buscar-impresora';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import { imprimirTicket, imprimirTicketEn } from '@/core/widgets/print-job/print-job';
import type { PresentacionImpresion } from '@/core/widgets/print-job/print-job-types';
import { ResumenRenganche } from './renganche-resumen';
import { type ImpresionRenganche, trabajoRenganche } from './trabajo-renganche';

/** The renewal's summary and its two tickets; true once the settlement ticket printed. */
export async function showRenganchePrintDialog(
  overlays: OverlayController,
  impresion: ImpresionRenganche,
  prestamoNuevo: PrestamoDelRenganche,
  prestamoAnterior: PrestamoDelRenganche,
): Promise<boolean> {
  // Tapping outside does not close the dialog. Its close buttons give false, and any result other
  // than true, such as undefined, also counts as not printed.
  const impreso = await overlays.showDialog<boolean>(
    (close) => (
      <RenganchePrintDialog
        impresion={impresion}
        overlays={overlays}
        nuevo={prestamoNuevo}
        anterior={prestamoAnterior}
        close={close}
      />
    ),
    { barrierDismissible: false },
  );
  return impreso === true;
}

/**
 * Every change but the one in `terminar` replaces the whole object, so starting a spinner also
 * drops the previous error. Without `mensaje` the spinner reads "Procesando...".
 */
interface Estado {
  readonly imprimiendo: boolean;
  readonly mensaje?: string;
  readonly error?: string;
}

/** The business header of the tickets, read once the dialog opens; blank until it arrives. */
function useNegocio(impresion: ImpresionRenganche): () => IdentidadNegocio {
  // A ref and not state: the header is not drawn in the dialog, so its arrival needs no new
  // render, and a job already running can still read it.
  const negocio = useRef<IdentidadNegocio>({ nombre: '', direccion: '', rnc: '', telefono: '' });
  useEffect(() => {
    // Read once per `impresion` object. A failed read shows no error and leaves the blank header
    // in place, so printing stays possible.
    impresion
      .negocio()
      .then((datos) => {
        negocio.current = datos;
      })
      .catch(() => undefined);
  }, [impresion]);
  // Returns a getter, so that the header is looked up when a ticket is written and not when the
  // job is built.
  return () => negocio.current;
}

function RenganchePrintDialog({
  impresion,
  overlays,
  nuevo,
  anterior,
  close,
}: {
  impresion: ImpresionRenganche;
  overlays: OverlayController;
  nuevo: PrestamoDelRenganche;
  anterior: PrestamoDelRenganche;
  close: CloseOverlay<boolean>;
}) {
  const [estado, setEstado] = useState<Estado>({ imprimiendo: false });
  const abierto = useIsMounted();
  const negocio = useNegocio(impresion);
  // Ends the spinner and shows the error in one step, which brings the buttons back for another
  // try.
  const fallar = (error: string) => setEstado({ imprimiendo: false, error });
  // The job shows itself in this dialog: its spinner, its error box; what went well in a snack bar.
  const presentacion: PresentacionImpresion = {
    progreso(mensaje) {
      // A job can outlive the dialog, hence the check before each state change. The spread leaves
      // `mensaje` out altogether when there is none.
      if (abierto())
        setEstado({ imprimiendo: true, ...(mensaje === undefined ? {} : { mensaje }) });
      return () => {
        if (abierto()) setEstado({ imprimiendo: false });
      };
    },
    avisar({ message, severity }) {
      if (!abierto()) return;
      // Errors stay in the box under the summary, while successes and warnings go to a snack bar,
      // which remains visible once the dialog has closed.
      if (severity === 'error') fallar(message);
      else overlays.showSnackBar({ message, severity });
    },
    sinBluetooth: async () => {
      if (abierto()) fallar(NO_BROWSER_BLUETOOTH_TEXT);
    },
  };
  // A ref, because the job set up in one render changes it while later renders come and go;
  // `terminar` must see the current value.
  const liquidada = useRef(false);
  // Built anew on every render, yet a running job keeps the one it was started with. That works
  // because `abierto`, `negocio` and `liquidada` are read at the moment of use.
  const trabajo = trabajoRenganche({
    impresion,
    overlays,
    presentacion,
    negocio,
    nuevo,
    anterior,
    sigueAbierto: abierto,
    alLiquidar: () => {
      liquidada.current = true;
    },
  });
  // Runs after the job has returned, whatever its outcome. With the settlement printed it closes
  // with true, even if the contract was declined or failed. Otherwise it stops a spinner left on,
  // for example after a cancelled choice; when `fallar` has already stopped it, the state is kept
  // as it is so that the error stays on screen.
  const terminar = () => {
    if (!abierto()) return;
    if (liquidada.current) close(true);
    else setEstado((e) => (e.imprimiendo ? { imprimiendo: false } : e));
  };

  const imprimirBluetooth = async () => {
    // Set before the job starts, so the buttons disappear at once and cannot start a second run.
    setEstado({ imprimiendo: true, mensaje: 'Verificando conexión...' });
    await imprimirTicket(trabajo);
    terminar();
  };

  /** A printer the browser grants on the user's tap prints both tickets at once. */
  const buscarImpresora = async () => {
    // Checked before the request, so that a browser without Bluetooth gets the explanation instead
    // of a device request.
    if (!(await impresion.spp.isBluetoothAvailable())) return fallar(NO_BROWSER_BLUETOOTH_TEXT);
    const nueva = await impresion.spp.requestDevice();
    // Null means that no printer was granted; the dialog then stays as it was, without an error.
    if (!abierto() || nueva === null) return;
    await imprimirTicketEn(trabajo, nueva);
    terminar();
  };

  return (
    <Box sx={{ width: 'min(400px, calc(100vw - 64px))' }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon sx={{ color: '#4CAF50' }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Renganche Exitoso</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Préstamo saldado y nuevo creado
          </Typography>
        </Box>
        <IconButton aria-label="Cerrar" disabled={estado.imprimiendo} onClick={() => close(false)}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        {estado.imprimiendo ? (
          <Box sx={{ textAlign: 'center', py: 3 }}>
            <CircularProgress />
            <Typography sx={{ mt: 2 }}>{estado.mensaje ?? 'Procesando...'}</Typography>
          </Box>
        ) : (
          <ResumenRenganche nuevo={nuevo} anterior={anterior} error={estado.error} />
        )}
      </DialogContent>
      {!estado.imprimiendo && (
        <DialogActions sx={{ flexDirection: 'column', gap: 1, px: 3, pb: 2 }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<PrintIcon />}
            onClick={() => void imprimirBluetooth()}
          >
            Imprimir Recibos
          </Button>
          <BotonBuscarImpresora fullWidth onClick={() => void buscarImpresora()} />
          <Button fullWidth onClick={() => close(false)}>
            Cerrar sin imprimir
          </Button>
        </DialogActions>
      )}
    </Box>
  );
}
