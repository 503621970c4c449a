/*
 * Supplies the address part of the collector form with region names and with the words a country
 * uses for its two address levels. Both sit in one record found by country code, and the Dominican
 * record answers for a code without an entry, so an unlisted country raises no error. The labels
 * feed the form's check of the second level, which puts them into its message.
 */
import type { EtiquetasDireccion } from './formulario-cobrador';

interface RegionesDePais {
  /**
   * Names of the levels, not of places. The same word can change level: "Provincia" is the first
   * level in the Dominican record and the second in Peru's.
   */
  readonly etiquetas: EtiquetasDireccion;
  /**
   * The order matters: `regionesDePais` and `buscarRegiones` both return names in it.
   */
  readonly regiones: readonly string[];
}

/**
 * Serves as the fallback, so it stands outside `POR_PAIS`; an entry added there under "DO" would
 * take precedence over it.
 */
const DOMINICANA: RegionesDePais = {
  etiquetas: { region: 'Provincia', distrito: 'Municipio' },
  regiones: [
    'Distrito Nacional',
    'Santo Domingo',
    'Santiago',
    'La Vega',
    'San Cristóbal',
    'Duarte',
    'Puerto Plata',
    'La Romana',
    'San Pedro de Macorís',
    'Barahona',
    'Azua',
    'Baoruco',
    'Dajabón',
    'El Seibo',
    'Elías Piña',
    'Espaillat',
    'Hato Mayor',
    'Hermanas Mirabal',
    'Independencia',
    'La Altagracia',
    'María Trinidad Sánchez',
    'Monseñor Nouel',
    'Monte Cristi',
    'Monte Plata',
    'Pedernales',
    'Peravia',
    'Samaná',
    'San José de Ocoa',
    'San Juan',
    'Sánchez Ramírez',
    'Santiago Rodríguez',
    'Valverde',
  ],
};

/** The first-level regions and the names of the two address levels, by country code. */
const POR_PAIS: Readonly<Record<string, RegionesDePais>> = {
  PE: {
    etiquetas: { region: 'Departamento', distrito: 'Provincia' },
    regiones: [
      'Amazonas',
      'Áncash',
      'Apurímac',
      'Arequipa',
      'Ayacucho',
      'Cajamarca',
      'Callao',
      'Cusco',
      'Huancavelica',
      'Huánuco',
      'Ica',
      'Junín',
      'La Libertad',
      'Lambayeque',
      'Lima',
      'Loreto',
      'Madre de Dios',
      'Moquegua',
      'Pasco',
      'Piura',
      'Puno',
      'San Martín',
      'Tacna',
      'Tumbes',
      'Ucayali',
    ],
  },
  CO: {
    etiquetas: { region: 'Departamento', distrito: 'Municipio' },
    regiones: [
      'Amazonas',
      'Antioquia',
      'Arauca',
      'Atlántico',
      'Bogotá D.C.',
      'Bolívar',
      'Boyacá',
      'Caldas',
      'Caquetá',
      'Casanare',
      'Cauca',
      'Cesar',
      'Chocó',
      'Córdoba',
      'Cundinamarca',
      'Guainía',
      'Guaviare',
      'Huila',
      'La Guajira',
      'Magdalena',
      'Meta',
      'Nariño',
      'Norte de Santander',
      'Putumayo',
      'Quindío',
      'Risaralda',
      'San Andrés y Providencia',
      'Santander',
      'Sucre',
      'Tolima',
      'Valle del Cauca',
      'Vaupés',
      'Vichada',
    ],
  },
  MX: {
    etiquetas: { region: 'Estado', distrito: 'Municipio' },
    regiones: [
      'Aguascalientes',
      'Baja California',
      'Baja California Sur',
      'Campeche',
      'Chiapas',
      'Chihuahua',
      'Ciudad de México',
      'Coahuila',
      'Colima',
      'Durango',
      'Estado de México',
      'Guanajuato',
      'Guerrero',
      'Hidalgo',
      'Jalisco',
      'Michoacán',
      'Morelos',
      'Nayarit',
      'Nuevo León',
      'Oaxaca',
      'Puebla',
      'Querétaro',
      'Quintana Roo',
      'San Luis Potosí',
      'Sinaloa',
      'Sonora',
      'Tabasco',
      'Tamaulipas',
      'Tlaxcala',
      'Veracruz',
      'Yucatán',
      'Zacatecas',
    ],
  },
};

/** The country's address labels; any other code, "DO" included, gets the Dominican ones. */
export function etiquetasDireccion(pais: string): EtiquetasDireccion {
  // Codes match exactly, capitals included: "pe" finds no entry and gets the Dominican labels. The
  // shared object itself is returned, not a copy.
  return (POR_PAIS[pais] ?? DOMINICANA).etiquetas;
}

/** A new list of the country's first-level regions. */
export function regionesDePais(pais: string): string[] {
  // The spread copies the shared constant, so a caller can sort or change its list without
  // altering later answers.
  return [...(POR_PAIS[pais] ?? DOMINICANA).regiones];
}

/** The regions whose lower-cased name holds the lower-cased search, accents kept. */
export function buscarRegiones(pais: string, busqueda: string): string[] {
  // An empty search keeps the whole list, because every string includes the empty one.
  const texto = busqueda.toLowerCase();
  // Lower-casing leaves accents in place: "ánc" and "ÁNC" find "Áncash", while "anc" does not.
  return regionesDePais(pais).filter((region) => region.toLowerCase().includes(texto));
}
