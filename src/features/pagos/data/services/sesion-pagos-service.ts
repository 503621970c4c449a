import type { Sesion } from '@/core/services/sesion';
import type { SesionPagos } from '../../domain/services/sesion-pagos';

/** The payments' view of the stored session: the sign-in record's user, the collector else him. */
export function sesionPagosDe(sesion: Sesion): SesionPagos {
  const usuario = () => {
    const registro = sesion.usuario();
    return registro?.idDelRegistro === undefined
      ? undefined
      : { id: registro.idDelRegistro, nombre: registro.nombreCompleto };
  };
  return {
    businessId: () => sesion.businessId(),
    rol: () => sesion.rol(),
    usuario: async () => usuario(),
    cobradorDelTrabajo: async () => sesion.cobradorDelTrabajo(),
  };
}
