import { useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { debugLog } from '@/core/utils/debug-log';
import type { ReditoDeVisita } from '../../../domain/visita';

/**
 * The visit loan's interest-only offer, looked up once in the background; undefined while it
 * loads, when the loan offers none or when the lookup fails (then the screen works without it).
 */
export function useReditoDeVisita(
  consultar: (clienteId: string, prestamoId: string) => Promise<ReditoDeVisita | undefined>,
  clienteId: string,
  prestamoId: string | undefined,
): ReditoDeVisita | undefined {
  const [redito, setRedito] = useState<ReditoDeVisita | undefined>();
  const consulta = useRef({ consultar, clienteId, prestamoId });
  const vivo = useIsMounted();
  useEffect(() => {
    const { consultar, clienteId, prestamoId } = consulta.current;
    if (prestamoId === undefined || prestamoId === '') return;
    consultar(clienteId, prestamoId).then(
      (hallado) => {
        if (vivo() && hallado !== undefined && hallado.montoRedito > 0) setRedito(hallado);
      },
      (error: unknown) => debugLog('⚠️ No se pudo leer el rédito del préstamo: ', error),
    );
  }, [vivo]);
  return redito;
}
