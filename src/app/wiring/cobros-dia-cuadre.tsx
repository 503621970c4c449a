/*
 * Prints the day's balance on a Bluetooth receipt printer and tells the user how it went.
 * `imprimirCuadreDiario` checks that Bluetooth is available and switched on, then offers the
 * connected printer or lets `elegirDispositivo` find one; the device goes to `imprimirEn`, which
 * connects, loads the data and prints. Dialogs, progress and messages all go through the overlay
 * controller in `CuadreDeps`. Leaving the printer list without choosing ends the flow with no
 * message.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';
import { errorText } from '@/core/services/error-text';
import { BotonBuscarImpresora } from '@/core/widgets/boton-buscar-impresora';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import { conProgreso, mostrarProgreso } from '@/core/widgets/progress-dialog';
import type { CuadreParaImprimir } from '@/features/cobros/presentation/pages/cobros-dia/cobros-dia-services';
import {
  BUSCAR,
  hayImpresionBluetooth,
  ListaImpresoras,
  Pregunta,
} from '@/features/pagos/presentation/receipts/dialogos-impresora';

export interface CuadreDeps {
  readonly spp: BluetoothSppService;
  readonly overlays: OverlayController;
  /**
   * Called once there is something to print, so an empty day does not trigger the lookup.
   */
  identidad(): Promise<IdentidadNegocio>;
}

type Aviso = 'success' | 'warning' | 'error';

/**
 * Each text doubles as its React key in the dialog below, so no two steps may be the same.
 */
const PASOS = [
  '1. Encienda la impresora',
  '2. Vaya a Configuracion > Bluetooth',
  '3. Empareje la impresora',
  '4. Regrese a la app',
] as const;

/** No paired printer: how to pair one; the browser may also be asked for one it may use. */
function SinImpresorasDialog({ close }: { close: CloseOverlay<typeof BUSCAR> }) {
  // `close(BUSCAR)` asks the caller to search for a printer; a bare `close()` gives no answer,
  // which ends the choice.
  return (
    <>
      <DialogTitle>No se encontraron dispositivos</DialogTitle>
      <DialogContent>
        <Typography gutterBottom>No se detectaron impresoras Bluetooth emparejadas.</Typography>
        <Typography sx={{ mt: 2 }}>Pasos:</Typography>
        {PASOS.map((paso) => (
          <Typography key={paso} variant="body2">
            {paso}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <BotonBuscarImpresora onClick={() => close(BUSCAR)} />
        <Button onClick={() => close()}>Entendido</Button>
      </DialogActions>
    </>
  );
}

const aviso = (overlays: OverlayController, message: string, severity: Aviso) =>
  overlays.showSnackBar({ message, severity, durationMs: 4000 });

/** The paired printer to use: the first "mtp" one proposed, else one picked from the list. */
async function elegirDispositivo(deps: CuadreDeps): Promise<SppDevice | undefined> {
  const { spp, overlays } = deps;
  const dispositivos = await conProgreso(overlays, () => spp.getBondedDevices());
  if (dispositivos.length === 0) {
    const respuesta = await overlays.showDialog<typeof BUSCAR>((close) => (
      <SinImpresorasDialog close={close} />
    ));
    // Nothing is chosen if the dialog closes without a search or if `requestDevice` gives null.
    // The `??` folds null into `undefined`, so the caller has one empty value to test.
    return respuesta === BUSCAR ? ((await spp.requestDevice()) ?? undefined) : undefined;
  }
  // `find` takes the first match: with A, B (mtp) and C (mtp) paired, B is proposed and C can
  // still be picked from the full list.
  const mtp = dispositivos.find((d) => d.isMtp);
  if (mtp !== undefined) {
    const usar = await overlays.showDialog<boolean>((close) => (
      <Pregunta
        icono
        titulo="Impresora encontrada!"
        lineas={[
          { texto: `Se detecto tu impresora "${mtp.name}"` },
          { texto: `Direccion: ${mtp.address}`, nota: true },
        ]}
        no="Ver todas"
        si="Imprimir Cuadre"
        close={close}
      />
    ));
    // Anything but an explicit yes falls through to the list, including a dialog closed without an
    // answer.
    if (usar === true) return mtp;
  }
  const elegida = await overlays.showDialog<SppDevice | typeof BUSCAR>((close) => (
    <ListaImpresoras dispositivos={dispositivos} etiquetaMtp close={close} />
  ));
  // A picked device is returned as it is, and so is the `undefined` of a dismissed list.
  return elegida === BUSCAR ? ((await spp.requestDevice()) ?? undefined) : elegida;
}

/** Connects, reads the day again through `preparar`, prints the balance, disconnects. */
async function imprimirEn(
  deps: CuadreDeps,
  preparar: () => Promise<CuadreParaImprimir>,
  dispositivo: SppDevice,
): Promise<void> {
  const { spp, overlays } = deps;
  // `cerrar` takes the progress overlay down. The exits below call it before showing their
  // message; a new exit without it would leave the overlay up.
  const cerrar = mostrarProgreso(overlays, 'Conectando con impresora...');
  try {
    // A refused connection shows up as a false result, while thrown errors go to the `catch`.
    if (!(await spp.connectToDevice(dispositivo))) {
      cerrar();
      aviso(overlays, 'No se pudo conectar con la impresora', 'error');
      return;
    }
    // Loaded after connecting, so a failed connection costs no data read and the printout shows
    // the day as it stands now.
    const cuadre = await preparar();
    // Both lists must be empty to stop here: a day with no collections but two voided ones is
    // still printed.
    if (cuadre.cobrados.length === 0 && cuadre.anulados.length === 0) {
      cerrar();
      aviso(overlays, 'No hay cobros registrados para imprimir', 'warning');
      return;
    }
    const identidad = await deps.identidad();
    // In `negocio` the spread comes first so that the `nombre` after it wins; swapping them would
    // undo the fallback to the balance's business name. The rows are shallow copies, so the lists
    // held by `cuadre` are not the ones handed over.
    const impreso = await spp.printReciboCuadreDiario({
      negocio: {
        ...identidad,
        nombre: identidad.nombre === '' ? cuadre.nombreNegocio : identidad.nombre,
      },
      fecha: cuadre.fecha,
      ruta: cuadre.ruta,
      cobrados: cuadre.cobrados.map((f) => ({ ...f })),
      anulados: cuadre.anulados.map((f) => ({ ...f })),
      totalCobrado: cuadre.totalCobrado,
      totalEsperado: cuadre.totalEsperado,
      totalAnulado: cuadre.totalAnulado,
    });
    // Runs whether `impreso` is true or false, so a print that reports failure also releases the
    // printer before the message appears.
    await spp.disconnect();
    cerrar();
    aviso(
      overlays,
      impreso ? 'Cuadre impreso correctamente' : 'Error al imprimir cuadre',
      impreso ? 'success' : 'error',
    );
  } catch (error) {
    // Errors from connecting, loading or printing become a message here and go no further.
    cerrar();
    aviso(overlays, `Error al imprimir cuadre: ${errorText(error)}`, 'error');
  }
}

/** The daily balance printout, from the printer's choice to the outcome's message. */
export async function imprimirCuadreDiario(
  deps: CuadreDeps,
  preparar: () => Promise<CuadreParaImprimir>,
): Promise<void> {
  const { spp, overlays } = deps;
  const imprimir = (d: SppDevice) => imprimirEn(deps, preparar, d);
  try {
    // A negative answer stops the flow without a message from this function.
    if (!(await hayImpresionBluetooth(overlays, () => spp.isBluetoothAvailable(), undefined)))
      return;
    if (!(await spp.isBluetoothEnabled())) {
      aviso(overlays, 'Por favor, encienda el Bluetooth', 'warning');
      return;
    }
    // Null means there is no connected printer to offer, and the flow goes straight to choosing
    // one; declining the offer leads to the same place.
    const recordada = spp.connectedDevice;
    if (recordada !== null) {
      const usar = await overlays.showDialog<boolean>((close) => (
        <Pregunta
          titulo="Impresora conectada"
          lineas={[{ texto: `Usar impresora ${recordada.name}?` }]}
          no="Buscar otra"
          si="Usar esta"
          close={close}
        />
      ));
      if (usar === true) return imprimir(recordada);
    }
    const dispositivo = await elegirDispositivo(deps);
    if (dispositivo !== undefined) await imprimir(dispositivo);
  } catch (error) {
    // Catches failures of the checks and of the printer's choice, which happen before `imprimirEn`
    // takes over.
    aviso(overlays, `Error: ${errorText(error)}`, 'error');
  }
}
