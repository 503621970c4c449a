import { ESTADO_PRESTAMO_DESCONOCIDO, estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import {
  type Campos,
  leerEntero,
  leerNumero,
  leerTexto,
  readCloudDate,
} from '@/core/utils/document-readers';
import type { PrestamoEnCadena } from '../../domain/entities/prestamo-en-cadena';
import type { InicioCadena } from '../../domain/repositories/prestamo-repository';
import type { PrestamoCloudContext } from '../cloud/prestamo-cloud-context';

/** No real chain comes near this; a longer walk is a broken link and stops here. */
export const CADENA_MAXIMA = 100;

/**
 * The renewal chain a loan belongs to, first loan first: back along "prestamoOriginalId" to the
 * first loan, then forward along "prestamoRengancheId". Both walks stop on a missing loan, on a
 * loan met before (links that loop) and after `CADENA_MAXIMA` loans.
 */
export async function leerCadenaRenganches(
  ctx: PrestamoCloudContext,
  inicio: InicioCadena,
): Promise<PrestamoEnCadena[]> {
  const businessId = ctx.businessId();
  const leer = async (id: string) => (await ctx.prestamo(id, businessId).get()).data();

  let primero = inicio.id;
  if (inicio.esRenganche && inicio.prestamoOriginalId) {
    primero = inicio.prestamoOriginalId;
    const vistos = new Set([inicio.id, primero]);
    for (let paso = 0; paso < CADENA_MAXIMA; paso++) {
      const datos = await leer(primero);
      const anterior = datos === undefined ? undefined : leerTexto(datos, 'prestamoOriginalId');
      if (!anterior || vistos.has(anterior)) break;
      vistos.add(anterior);
      primero = anterior;
    }
  }

  const cadena: PrestamoEnCadena[] = [];
  const vistos = new Set<string>();
  let actual: string | undefined = primero;
  while (actual && !vistos.has(actual) && cadena.length < CADENA_MAXIMA) {
    vistos.add(actual);
    const datos = await leer(actual);
    if (datos === undefined) break;
    cadena.push(prestamoEnCadena(actual, datos, cadena.length));
    actual = leerTexto(datos, 'prestamoRengancheId');
  }
  return cadena;
}

function prestamoEnCadena(id: string, datos: Campos, posicion: number): PrestamoEnCadena {
  return {
    prestamoId: id,
    numeroReferencia: leerTexto(datos, 'numeroReferencia') ?? 'Sin referencia',
    nombreCliente: leerTexto(datos, 'nombreCliente') ?? 'Sin nombre',
    montoPrestado: leerNumero(datos, 'montoPrestado') ?? 0,
    frecuenciaPago: frecuenciaPagoDe(leerTexto(datos, 'frecuenciaPago') ?? 'Desconocida'),
    totalCuotas: leerEntero(datos, 'numeroCuotas', 'totalCuotas') ?? 0,
    estado: estadoPrestamoDe(datos.estado, ESTADO_PRESTAMO_DESCONOCIDO),
    estadoRenganche: leerTexto(datos, 'estadoRenganche'),
    fechaCreacion: readCloudDate(datos.fechaCreacion, 'fechaCreacion'),
    fechaDesembolso: readCloudDate(datos.fechaDesembolso, 'fechaDesembolso'),
    esRenganche: datos.esRenganche === true,
    posicion,
  };
}
