/*
 * Builds the chain again each time an input changes and keeps it in state, falling back to the
 * given loan alone when the build fails.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '@/core/utils/debug-log';
import { type BuscarPrestamo, construirCadena } from '../../../domain/perfil/cadena-renganches';
import type { Mapa } from '../../../domain/perfil/cifras-perfil';

/** The loan's renewal chain, looked up in the client's loans before the cloud; undefined while it loads. */
export function useCadenaRenganches(
  prestamo: Mapa,
  prestamosDelCliente: readonly Mapa[],
  buscarEnNube: BuscarPrestamo,
): Mapa[] | undefined {
  const [cadena, setCadena] = useState<Mapa[] | undefined>();
  useEffect(() => {
    let abierta = true;
    // A local hit skips the cloud call; ids match by strict equality.
    const buscar: BuscarPrestamo = async (id) =>
      prestamosDelCliente.find((p) => p.id === id) ?? (await buscarEnNube(id));
    construirCadena(prestamo, buscar)
      .catch((error: unknown) => {
        debugLog(`Error construyendo cadena: ${String(error)}`);
        return [prestamo];
      })
      .then((construida) => {
        if (abierta) setCadena(construida);
      });
    // Runs on unmount or changed inputs, so a late result from an older build is not stored.
    return () => {
      abierta = false;
    };
  }, [prestamo, prestamosDelCliente, buscarEnNube]);
  return cadena;
}
