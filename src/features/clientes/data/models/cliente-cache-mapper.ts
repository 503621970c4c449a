import type { ClienteCacheRow } from '@/core/database/tables/offline-cache-tables';
import { Cliente, Direccion } from '../../domain/entities/cliente';
import { estadoClienteDe } from '../../domain/entities/estado-cliente';

/**
 * A client from the collector's offline copy. The copy keeps the full name as one text: its first
 * word stands for the given names and the rest for the surnames, so the full name reads as it was
 * kept; the address is the kept line of text, as the sector.
 */
export function clienteDesdeCache(fila: ClienteCacheRow): Cliente {
  const nombre = fila.nombreCompleto.trim();
  const corte = nombre.indexOf(' ');
  return new Cliente({
    id: fila.id,
    documento: fila.cedula,
    nombres: corte < 0 ? nombre : nombre.slice(0, corte),
    apellidos: corte < 0 ? '' : nombre.slice(corte + 1),
    apodo: fila.apodo ?? undefined,
    telefonoPrincipal: fila.telefono ?? undefined,
    telefonoSecundario: fila.telefono2 ?? undefined,
    email: fila.email ?? undefined,
    direccion: new Direccion({
      provincia: fila.provincia ?? '',
      municipio: fila.municipio ?? '',
      sector: fila.sector ?? fila.direccion ?? '',
      calle: '',
    }),
    scoreCredito: fila.scoreCredito,
    estado: estadoClienteDe(fila.estado),
    referencias: [],
    documentos: [],
    fechaCreacion: fila.syncedAt,
    fotoBase64: fila.fotoBase64 ?? undefined,
    latitud: fila.latitud ?? undefined,
    longitud: fila.longitud ?? undefined,
  });
}
