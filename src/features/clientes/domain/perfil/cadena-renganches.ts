import { textoDe } from '@/core/utils/document-readers';
import type { Mapa } from './cifras-perfil';

/** No real chain is this long; a longer one is a broken link, and the walk stops there. */
export const MAXIMO_CADENA = 50;

export type BuscarPrestamo = (id: string) => Promise<Mapa | undefined>;

const enlace = (prestamo: Mapa, campo: string): string | undefined => {
  const id = textoDe(prestamo[campo], campo);
  return id === '' ? undefined : id;
};

/**
 * The renewal chain of a loan, first loan first: back through "prestamoOriginalId", then forward
 * through "prestamoRengancheId". The current loan counts as visited from the start, each walk
 * stops at an id already seen, at a loan not found and after `maximo` loans in all.
 */
export async function construirCadena(
  prestamo: Mapa,
  buscar: BuscarPrestamo,
  maximo = MAXIMO_CADENA,
): Promise<Mapa[]> {
  const actualId = textoDe(prestamo.id, 'id') ?? '';
  const visitados = new Set<string>([actualId]);
  const anteriores: Mapa[] = [];
  const siguientes: Mapa[] = [];
  const cabe = () => anteriores.length + siguientes.length + 1 < maximo;
  const caminar = async (campo: string, destino: Mapa[]) => {
    let actual = prestamo;
    for (let id = enlace(actual, campo); id !== undefined && cabe(); id = enlace(actual, campo)) {
      if (visitados.has(id)) return;
      visitados.add(id);
      const encontrado = await buscar(id);
      if (encontrado === undefined) return;
      destino.push(encontrado);
      actual = encontrado;
    }
  };
  await caminar('prestamoOriginalId', anteriores);
  await caminar('prestamoRengancheId', siguientes);
  return [...anteriores.reverse(), prestamo, ...siguientes];
}
