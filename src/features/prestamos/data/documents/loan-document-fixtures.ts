/*
 * Sample businesses and clients shared by the document tests, one full and one sparse of each;
 * their values are repeated in the expected texts.
 */
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import { Direccion } from '@/features/clientes/domain';
import type { ClienteDocumento } from './loan-document-parts';

export const NEGOCIO: IdentidadNegocio = {
  nombre: 'Préstamos Ñandú',
  direccion: 'Av. Duarte 10, Santiago',
  rnc: '1-01-00001-1',
  telefono: '809-555-0101',
};

/**
 * Empty strings mark missing business data; the name stays filled.
 */
export const SIN_DATOS: IdentidadNegocio = {
  nombre: 'Mi Negocio',
  direccion: '',
  rnc: '',
  telefono: '',
};

export const CLIENTE: ClienteDocumento = {
  nombres: 'Ana María',
  apellidos: 'Pérez',
  documento: '001-0000001-1',
  telefonoPrincipal: '809-555-0202',
  direccion: new Direccion({
    calle: 'Calle 5',
    sector: 'Los Jardines',
    municipio: 'Santiago',
    provincia: 'Santiago',
  }),
};

/**
 * The overrides must follow the spread, or CLIENTE's values would replace them.
 */
export const SIN_DIRECCION: ClienteDocumento = {
  ...CLIENTE,
  direccion: undefined,
  telefonoPrincipal: undefined,
};
