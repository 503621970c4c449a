import { readCloudOrSaved } from '@/core/services/cloud-or-saved-read';
import type { FuenteCobrosDia } from '../domain/fuente-cobros-dia';

/**
 * Each read of the day from the cloud, or from the device when the cloud is out of reach or
 * leaves the read unanswered; a day read from the device says so.
 */
export function fuenteCobrosDiaConRespaldo(
  nube: FuenteCobrosDia,
  dispositivo: FuenteCobrosDia,
  /** Online or limited, read without a new probe. */
  conectado: () => boolean,
): FuenteCobrosDia {
  const leer = async <T>(what: string, cloud: () => Promise<T>, saved: () => Promise<T>) =>
    readCloudOrSaved({ tryCloud: conectado(), cloud, saved, what });
  const valor = async <T>(what: string, cloud: () => Promise<T>, saved: () => Promise<T>) =>
    (await leer(what, cloud, saved)).value;
  return {
    rutas: () => valor('rutas del día', nube.rutas, dispositivo.rutas),
    nombreNegocio: () => valor('nombre del negocio', nube.nombreNegocio, dispositivo.nombreNegocio),
    rol: () => valor('rol del día', nube.rol, dispositivo.rol),
    dia: async (fecha, ahora, observador) => {
      const leido = await leer(
        'cobros del día',
        () => nube.dia(fecha, ahora, observador),
        () => dispositivo.dia(fecha, ahora, observador),
      );
      return leido.value === undefined ? undefined : { ...leido.value, guardado: leido.saved };
    },
    anulados: (fecha) =>
      valor(
        'anulados del día',
        () => nube.anulados(fecha),
        () => dispositivo.anulados(fecha),
      ),
  };
}
