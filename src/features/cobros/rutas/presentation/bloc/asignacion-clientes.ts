import { LISTA_ZONAS_COBRADOR, textoZonaCobrador } from '@/features/cobradores/domain';
import type { ClienteAsignable } from '../../domain/cliente-asignable';

/** One row of the assignment list. */
export interface ClienteDto {
  readonly id: string;
  readonly nombre: string;
  readonly cedula: string;
  readonly telefono: string;
  readonly direccion: string;
  readonly deuda: number;
}

export function clienteDto(cliente: ClienteAsignable): ClienteDto {
  const d = cliente.direccion;
  const direccion =
    d === undefined
      ? ''
      : `${d.calle}${d.numero === undefined ? '' : ` #${d.numero}`}, ${d.sector}, ${d.municipio}, ${d.provincia}`;
  return {
    id: cliente.id,
    nombre: `${cliente.nombres} ${cliente.apellidos}`.trim(),
    cedula: cliente.documento,
    telefono: cliente.telefonoPrincipal ?? '',
    direccion,
    deuda: 0,
  };
}

export const ORDENES = [
  { valor: 'nombre', etiqueta: 'Nombre' },
  { valor: 'cedula', etiqueta: 'Cédula' },
  { valor: 'zona', etiqueta: 'Zona' },
  { valor: 'deuda', etiqueta: 'Monto Adeudado' },
] as const;
export type Orden = (typeof ORDENES)[number]['valor'];

/** The zone chips: every zone, then the collectors' zones, which an address names in any case. */
export const ZONAS = ['todas', ...LISTA_ZONAS_COBRADOR.map(textoZonaCobrador)];

const porTexto = (clave: (c: ClienteDto) => string) => (a: ClienteDto, b: ClienteDto) => {
  const x = clave(a);
  const y = clave(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

const COMPARAR: Readonly<Record<Orden, (a: ClienteDto, b: ClienteDto) => number>> = {
  nombre: porTexto((c) => c.nombre),
  cedula: porTexto((c) => c.cedula),
  zona: porTexto((c) => c.direccion),
  deuda: (a, b) => b.deuda - a.deuda,
};

export function ordenarClientes(clientes: readonly ClienteDto[], orden: Orden): ClienteDto[] {
  return [...clientes].sort(COMPARAR[orden]);
}

/** The clients that pass the search text (name in any case; document and phone as typed) and zone. */
export function filtrarClientes(
  clientes: readonly ClienteDto[],
  texto: string,
  zona: string,
): ClienteDto[] {
  const buscado = texto.toLowerCase();
  return clientes.filter(
    (c) =>
      (texto === '' ||
        c.nombre.toLowerCase().includes(buscado) ||
        c.cedula.includes(texto) ||
        c.telefono.includes(texto)) &&
      (zona === 'todas' || c.direccion.toLowerCase().includes(zona.toLowerCase())),
  );
}

/** How the selection differs from the route's clients: new, removed and selected in all. */
export function resumenSeleccion(
  seleccion: readonly string[],
  originales: readonly string[],
): { nuevos: number; removidos: number; total: number } {
  const elegidos = new Set(seleccion);
  const eran = new Set(originales);
  return {
    nuevos: seleccion.filter((id) => !eran.has(id)).length,
    removidos: originales.filter((id) => !elegidos.has(id)).length,
    total: seleccion.length,
  };
}

/** The route would change: other clients, or the same ones in another visiting order. */
export function hayCambios(seleccion: readonly string[], originales: readonly string[]): boolean {
  return seleccion.length !== originales.length || seleccion.some((id, i) => id !== originales[i]);
}

/** Checks or unchecks a client: a checked one goes last, so checking again moves it to the end. */
export function alternar(seleccion: readonly string[], id: string): string[] {
  return seleccion.includes(id) ? seleccion.filter((x) => x !== id) : [...seleccion, id];
}
