/*
 * Looks up a collector's clients on mount, and again when the services object changes, and hands
 * back the restriction together with a flag that stays true until the first answer.
 */
import { useEffect, useState } from 'react';
import type { PrestamosTablaServices } from './prestamos-tabla-services';

/** A collector's own clients, which narrow the table; undefined for anyone else. */
export function useClientesDelCobrador(
  services: Pick<PrestamosTablaServices, 'clientesDelCobrador'>,
) {
  const [cobrador, setCobrador] = useState<{ clientes: readonly string[] } | undefined>();
  const [cargandoPermisos, setCargandoPermisos] = useState(true);

  useEffect(() => {
    let vivo = true;
    const consulta = services.clientesDelCobrador?.() ?? Promise.resolve(undefined);
    // A failed lookup becomes an empty list, which narrows to no clients; undefined would mean no
    // restriction.
    consulta
      .catch(() => [] as readonly string[])
      .then((clientes) => {
        // An answer that comes after cleanup is dropped.
        if (!vivo) return;
        setCobrador(clientes === undefined ? undefined : { clientes });
        setCargandoPermisos(false);
      });
    return () => {
      vivo = false;
    };
  }, [services]);
  return { cobrador, cargandoPermisos };
}
