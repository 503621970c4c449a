import { Button } from '@mui/material';
import type { SppDevice } from '@/core/services/bluetooth-spp/spp-device';
import type { OverlayController } from '../overlays/overlay-host';
import type {
  Aviso,
  ImprimirEn,
  PresentacionImpresion,
  TextosImpresion,
  TrabajoImpresion,
} from './print-job-types';
import {
  BUSCAR,
  type Buscar,
  ListaImpresoras,
  Pregunta,
  SinDispositivosDialog,
  type TextosPregunta,
} from './printer-dialogs';

/** A job with its presentation and words filled in. */
export type TrabajoCompleto = TrabajoImpresion & {
  readonly presentacion: PresentacionImpresion;
  readonly textos: TextosImpresion;
};

const preguntar = async (overlays: OverlayController, textos: TextosPregunta) =>
  (await overlays.showDialog<boolean>((close) => <Pregunta {...textos} close={close} />)) === true;

const TEXTOS_CONECTADA = (dispositivo: SppDevice): TextosPregunta => ({
  titulo: 'Impresora conectada',
  lineas: [{ texto: `Usar impresora ${dispositivo.name}?` }],
  no: 'Buscar otra',
  si: 'Usar esta',
});

/** The printer the browser grants on the user's tap, if any. */
const otraImpresora = async (trabajo: TrabajoCompleto) =>
  (await trabajo.spp.requestDevice()) ?? undefined;

/** Chooses the printer as the job's `eleccion` says; undefined when the user chose none. */
export async function elegirImpresora(
  trabajo: TrabajoCompleto,
  imprimirEn: ImprimirEn,
): Promise<SppDevice | undefined> {
  const { spp, overlays, eleccion } = trabajo;
  const conectada = spp.connectedDevice;
  if (conectada !== null) {
    if (!eleccion.preguntar) return conectada;
    if (await preguntar(overlays, (eleccion.conectada ?? TEXTOS_CONECTADA)(conectada)))
      return conectada;
  }
  return entreLasEmparejadas(trabajo, imprimirEn);
}

async function entreLasEmparejadas(
  trabajo: TrabajoCompleto,
  imprimirEn: ImprimirEn,
): Promise<SppDevice | undefined> {
  const { spp, overlays, eleccion, presentacion } = trabajo;
  const cerrar = presentacion.progreso(trabajo.textos.buscando);
  let dispositivos: SppDevice[];
  try {
    dispositivos = await spp.getBondedDevices();
  } finally {
    cerrar();
  }
  if (dispositivos.length === 0) return sinEmparejadas(trabajo, imprimirEn);
  const mtp = dispositivos.find((d) => d.isMtp);
  if (!eleccion.preguntar) return mtp ?? dispositivos[0];
  if (mtp !== undefined && (await preguntar(overlays, eleccion.mtp(mtp)))) return mtp;
  const elegida = await overlays.showDialog<SppDevice | Buscar>((close) => (
    <ListaImpresoras dispositivos={dispositivos} etiquetaMtp={eleccion.etiquetaMtp} close={close} />
  ));
  return elegida === BUSCAR ? otraImpresora(trabajo) : elegida;
}

/** No paired printer: the steps to pair one (looking again on "Reintentar"), or a message. */
async function sinEmparejadas(
  trabajo: TrabajoCompleto,
  imprimirEn: ImprimirEn,
): Promise<SppDevice | undefined> {
  const { sinImpresoras, overlays } = trabajo;
  if ('aviso' in sinImpresoras) {
    if (sinImpresoras.conBuscar) avisarConBuscar(trabajo, sinImpresoras.aviso, imprimirEn);
    else trabajo.presentacion.avisar(sinImpresoras.aviso);
    return undefined;
  }
  const respuesta = await overlays.showDialog<'reintentar' | Buscar>((close) => (
    <SinDispositivosDialog {...sinImpresoras.pasos} close={close} />
  ));
  if (respuesta === BUSCAR) return otraImpresora(trabajo);
  return respuesta === 'reintentar' ? entreLasEmparejadas(trabajo, imprimirEn) : undefined;
}

/**
 * Says that no printer was found, with the action that asks the browser for one; the printer
 * the user grants then prints the ticket.
 */
function avisarConBuscar(trabajo: TrabajoCompleto, aviso: Aviso, imprimirEn: ImprimirEn): void {
  const { overlays } = trabajo;
  const buscar = async () => {
    // The tapped snack bar is the one shown: it gives way to the outcome.
    overlays.hideCurrentSnackBar();
    const nueva = await otraImpresora(trabajo);
    if (nueva !== undefined) await imprimirEn(nueva);
  };
  overlays.showSnackBar({
    ...aviso,
    durationMs: 4000,
    action: (
      <Button color="inherit" size="small" onClick={() => void buscar()}>
        Buscar impresora
      </Button>
    ),
  });
}
