/** The business as its receipts name it. */
export interface IdentidadNegocio {
  readonly nombre: string;
  readonly rnc: string;
  readonly telefono: string;
  readonly direccion: string;
}

export const IDENTIDAD_POR_DEFECTO: IdentidadNegocio = {
  nombre: 'Fintorra',
  rnc: '',
  telefono: '',
  direccion: 'República Dominicana',
};

type Datos = Readonly<Record<string, unknown>>;

/** Where the receipts find the business: the signed-in context, the preferences, the cloud. */
export interface FuentesIdentidad {
  businessData(): Datos | undefined;
  businessName(): string | undefined;
  businessId(): string | undefined;
  preferencia(clave: string): string | null;
  /** `negocios/{id}`, else `businesses/{id}`; undefined when neither exists. */
  documentoNegocio(businessId: string): Promise<Datos | undefined>;
}

function texto(datos: Datos, ...claves: string[]): string | undefined {
  for (const clave of claves) {
    const valor = datos[clave];
    if (typeof valor === 'string' && valor !== '') return valor;
  }
  return undefined;
}

function deDatos(datos: Datos, nombreContexto: string | undefined): IdentidadNegocio {
  return {
    nombre:
      texto(datos, 'nombreNegocio', 'nombre', 'nombreComercial') ??
      nombreContexto ??
      IDENTIDAD_POR_DEFECTO.nombre,
    rnc: texto(datos, 'rncCedula', 'rnc') ?? '',
    telefono: texto(datos, 'telefono') ?? '',
    direccion: texto(datos, 'direccion') ?? IDENTIDAD_POR_DEFECTO.direccion,
  };
}

/**
 * The first source that applies gives the four texts: the context's business data, the
 * preferences when "business_name" is set, then (when `conNube`) the business document.
 */
export async function leerIdentidadNegocio(
  fuentes: FuentesIdentidad,
  { conNube }: { readonly conNube: boolean },
): Promise<IdentidadNegocio> {
  const datos = fuentes.businessData();
  if (datos !== undefined && Object.keys(datos).length > 0) {
    return deDatos(datos, fuentes.businessName());
  }
  const nombre = fuentes.preferencia('business_name');
  if (nombre !== null) {
    return {
      nombre,
      rnc: fuentes.preferencia('business_rnc') ?? '',
      telefono: fuentes.preferencia('business_telefono') ?? '',
      direccion: fuentes.preferencia('business_direccion') ?? IDENTIDAD_POR_DEFECTO.direccion,
    };
  }
  const id = fuentes.businessId();
  if (!conNube || id === undefined || id === '') return IDENTIDAD_POR_DEFECTO;
  try {
    const documento = await fuentes.documentoNegocio(id);
    return documento === undefined ? IDENTIDAD_POR_DEFECTO : deDatos(documento, undefined);
  } catch {
    return IDENTIDAD_POR_DEFECTO;
  }
}
