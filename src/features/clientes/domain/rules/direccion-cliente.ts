import { esAusente, textoLaxo, textoLibre } from '@/core/utils/document-readers';
import { Direccion } from '../entities/cliente';

/** Province and municipality a new client starts with, as the form asks for neither. */
export interface RegionPorDefecto {
  readonly provincia: string;
  readonly municipio: string;
}

const REGIONES: ReadonlyMap<string, RegionPorDefecto> = new Map([
  ['DO', { provincia: 'Santo Domingo', municipio: 'Distrito Nacional' }],
  ['PE', { provincia: 'Lima', municipio: 'Lima' }],
  ['CO', { provincia: 'Bogotá D.C.', municipio: 'Bogotá' }],
  ['MX', { provincia: 'Ciudad de México', municipio: 'Ciudad de México' }],
]);
// A country without known defaults gets no region rather than another country's.
const SIN_REGION: RegionPorDefecto = { provincia: '', municipio: '' };

export function regionPorDefecto(pais: string): RegionPorDefecto {
  return REGIONES.get(pais) ?? SIN_REGION;
}

const lleno = (texto: string | undefined): texto is string => texto !== undefined && texto !== '';

type Parte = 'calle' | 'numero' | 'sector' | 'edificio' | 'region' | 'referencia';

// The parts shown before the sector and after it.
const INICIO: ReadonlySet<Parte> = new Set(['calle', 'numero']);
const FINAL: ReadonlySet<Parte> = new Set(['edificio', 'region', 'referencia']);

/** The address parts in the order the composed text shows them; empty ones left out. */
function partes(direccion: Direccion): Array<{ parte: Parte; texto: string }> {
  const unidas = (...piezas: Array<string | undefined>) => piezas.filter(lleno).join(', ');
  const lista: Array<{ parte: Parte; texto: string | undefined }> = [
    { parte: 'calle', texto: direccion.calle },
    { parte: 'numero', texto: direccion.numero },
    { parte: 'sector', texto: direccion.sector },
    {
      parte: 'edificio',
      texto: unidas(
        lleno(direccion.edificio) ? `Edif. ${direccion.edificio}` : undefined,
        lleno(direccion.apartamento) ? `Apto. ${direccion.apartamento}` : undefined,
      ),
    },
    { parte: 'region', texto: unidas(direccion.municipio, direccion.provincia) },
    {
      parte: 'referencia',
      texto: lleno(direccion.puntoReferencia) ? `(${direccion.puntoReferencia})` : undefined,
    },
  ];
  return lista.filter((p): p is { parte: Parte; texto: string } => lleno(p.texto));
}

/** The one-line address the form shows for a stored address. */
export function componerDireccion(direccion: Direccion | undefined): string {
  return direccion === undefined
    ? ''
    : partes(direccion)
        .map((p) => p.texto)
        .join(' ');
}

/**
 * A stored "direccion" as one line of text: the map the client form writes is composed as the
 * form shows it, a text stays as it is; undefined when there is none.
 */
export function textoDeDireccion(valor: unknown): string | undefined {
  if (esAusente(valor)) return undefined;
  if (typeof valor !== 'object' || Array.isArray(valor)) return textoLibre(valor);
  const parte = (campo: string) => textoLaxo((valor as Record<string, unknown>)[campo]);
  return componerDireccion(
    new Direccion({
      calle: parte('calle') ?? '',
      numero: parte('numero'),
      sector: parte('sector') ?? '',
      edificio: parte('edificio'),
      apartamento: parte('apartamento'),
      municipio: parte('municipio') ?? '',
      provincia: parte('provincia') ?? '',
      puntoReferencia: parte('puntoReferencia'),
    }),
  );
}

/**
 * The stored address after the user edited its composed text. An unchanged text keeps the address
 * as it was. Otherwise the parts still found unchanged at the start (street, number) and at the
 * end (building, region, reference) keep their own fields, the rest of the text becomes the
 * sector, and a part the user changed is cleared, since its new wording is now in the sector.
 * So the text shown next time is the text typed, and saving never repeats a part in the sector.
 */
export function direccionEditada(
  guardada: Direccion | undefined,
  texto: string,
  region: RegionPorDefecto,
): Direccion {
  if (guardada === undefined) {
    return new Direccion({ ...region, sector: texto, calle: '' });
  }
  if (texto === componerDireccion(guardada)) return guardada;
  const todas = partes(guardada);
  const antes = todas.filter((p) => INICIO.has(p.parte));
  const despues = todas.filter((p) => FINAL.has(p.parte));
  const conservadas = new Set<Parte>();
  let resto = texto;
  for (const { parte, texto: pieza } of antes) {
    if (resto !== pieza && !resto.startsWith(`${pieza} `)) break;
    resto = resto.slice(Math.min(resto.length, pieza.length + 1));
    conservadas.add(parte);
  }
  for (const { parte, texto: pieza } of [...despues].reverse()) {
    if (resto !== pieza && !resto.endsWith(` ${pieza}`)) break;
    resto = resto.slice(0, Math.max(0, resto.length - pieza.length - 1));
    conservadas.add(parte);
  }
  const si = <T>(parte: Parte, valor: T, vacio: T) => (conservadas.has(parte) ? valor : vacio);
  return new Direccion({
    provincia: si('region', guardada.provincia, ''),
    municipio: si('region', guardada.municipio, ''),
    distritoMunicipal: guardada.distritoMunicipal,
    sector: resto,
    calle: si('calle', guardada.calle, ''),
    numero: si('numero', guardada.numero, undefined),
    edificio: si('edificio', guardada.edificio, undefined),
    apartamento: si('edificio', guardada.apartamento, undefined),
    puntoReferencia: si('referencia', guardada.puntoReferencia, undefined),
  });
}
