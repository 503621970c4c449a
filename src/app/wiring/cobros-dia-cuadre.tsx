import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';
import { errorText } from '@/core/services/error-text';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { mostrarProgreso } from '@/core/widgets/progress-dialog';
import type { CuadreParaImprimir } from '@/features/cobros/presentation/pages/cobros-dia/cobros-dia-services';
import {
  avisarSinImpresoras,
  BUSCAR,
  hayImpresionBluetooth,
  ListaImpresoras,
  Pregunta,
} from '@/features/pagos/presentation/receipts/dialogos-impresora';

export interface CuadreDeps {
  readonly spp: BluetoothSppService;
  readonly overlays: OverlayController;
  identidad(): Promise<IdentidadNegocio>;
}

type Aviso = 'success' | 'warning' | 'error';

const aviso = (overlays: OverlayController, message: string, severity: Aviso) =>
  overlays.showSnackBar({ message, severity, durationMs: 4000 });

/** The paired printer to use: the first "mtp" one proposed, else one picked from the list. */
async function elegirDispositivo(
  deps: CuadreDeps,
  imprimirEn: (d: SppDevice) => Promise<void>,
): Promise<SppDevice | undefined> {
  const { spp, overlays } = deps;
  const cerrar = mostrarProgreso(overlays);
  let dispositivos: SppDevice[];
  try {
    dispositivos = await spp.getBondedDevices();
  } finally {
    cerrar();
  }
  if (dispositivos.length === 0) {
    avisarSinImpresoras(deps, 'No se encontraron dispositivos', 'warning', imprimirEn);
    return undefined;
  }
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
    if (usar === true) return mtp;
  }
  const elegida = await overlays.showDialog<SppDevice | typeof BUSCAR>((close) => (
    <ListaImpresoras dispositivos={dispositivos} etiquetaMtp close={close} />
  ));
  return elegida === BUSCAR ? ((await spp.requestDevice()) ?? undefined) : elegida;
}

/** Connects, reads the day again through `preparar`, prints the balance, disconnects. */
async function imprimirEn(
  deps: CuadreDeps,
  preparar: () => Promise<CuadreParaImprimir>,
  dispositivo: SppDevice,
): Promise<void> {
  const { spp, overlays } = deps;
  const cerrar = mostrarProgreso(overlays, 'Conectando con impresora...');
  try {
    if (!(await spp.connectToDevice(dispositivo))) {
      cerrar();
      aviso(overlays, 'No se pudo conectar con la impresora', 'error');
      return;
    }
    const cuadre = await preparar();
    if (cuadre.cobrados.length === 0 && cuadre.anulados.length === 0) {
      cerrar();
      aviso(overlays, 'No hay cobros registrados para imprimir', 'warning');
      return;
    }
    const identidad = await deps.identidad();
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
    await spp.disconnect();
    cerrar();
    aviso(
      overlays,
      impreso ? 'Cuadre impreso correctamente' : 'Error al imprimir cuadre',
      impreso ? 'success' : 'error',
    );
  } catch (error) {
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
    if (!(await hayImpresionBluetooth(overlays, () => spp.isBluetoothAvailable(), undefined)))
      return;
    if (!(await spp.isBluetoothEnabled())) {
      aviso(overlays, 'Por favor, encienda el Bluetooth', 'warning');
      return;
    }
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
    const dispositivo = await elegirDispositivo(deps, imprimir);
    if (dispositivo !== undefined) await imprimir(dispositivo);
  } catch (error) {
    aviso(overlays, `Error: ${errorText(error)}`, 'error');
  }
}
