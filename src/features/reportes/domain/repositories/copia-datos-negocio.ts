import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/utils/either';

/** What the copy is reading, in the order it reads them. */
export type EtapaCopia = 'clientes' | 'prestamos' | 'pagos';

export interface AvanceCopia {
  readonly etapa: EtapaCopia;
  /** Records of this stage read so far. */
  readonly leidos: number;
}

export interface ResumenCopia {
  readonly clientes: number;
  readonly prestamos: number;
  readonly pagos: number;
}

/**
 * Brings the signed-in business's clients, loans and payments from the cloud into the device's
 * tables the reports add up. The copy is written whole or not at all.
 */
export interface CopiaDatosNegocio {
  actualizar(alAvanzar?: (avance: AvanceCopia) => void): Promise<Either<Failure, ResumenCopia>>;
}

const ETAPAS: Readonly<Record<EtapaCopia, string>> = {
  clientes: 'clientes',
  prestamos: 'préstamos',
  pagos: 'pagos',
};

/** The progress line of the generation dialog. */
export function mensajeAvance({ etapa, leidos }: AvanceCopia): string {
  return `Trayendo ${ETAPAS[etapa]} de la nube... (${leidos})`;
}

/**
 * Why nothing was made when the business's data could not be brought from the cloud: a report,
 * unless `queNoSeHizo` names what else was held back.
 */
export function mensajeCopiaFallida(
  causa: Failure,
  queNoSeHizo = 'el reporte no se generó para no dar cifras incompletas',
): string {
  return `No se pudieron traer los datos del negocio desde la nube; ${queNoSeHizo}. ${causa.message}`;
}

/**
 * Refreshes the copy a backup is made of, telling its progress; answers why the backup must not
 * go ahead, or null once the copy is whole.
 */
export async function copiarParaBackup(
  copia: CopiaDatosNegocio,
  alAvanzar: (texto: string) => void,
): Promise<string | null> {
  const resultado = await copia.actualizar((avance) => alAvanzar(mensajeAvance(avance)));
  return resultado.isLeft
    ? mensajeCopiaFallida(
        resultado.value,
        'el backup no se creó para no guardar una copia a medias',
      )
    : null;
}
