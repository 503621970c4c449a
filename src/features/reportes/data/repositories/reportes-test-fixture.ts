import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { LocalReporteRepositoryImpl } from './local-reporte-repository-impl';

/** A report store over a fresh database, signed in to business "n1", with numbered report ids. */
export function openReportes(now = '2026-03-15T14:30:05') {
  const { db, clock } = openTestDatabase(now);
  const business: { currentBusinessId: string | undefined } = { currentBusinessId: 'n1' };
  let siguiente = 0;
  const repo = new LocalReporteRepositoryImpl({
    db,
    clock,
    business,
    newUuid: () => `r${++siguiente}`,
  });
  return { db, clock, business, repo };
}

/** The value of a result, failing the test with the failure's message otherwise. */
export function valor<T>(resultado: { isLeft: boolean; value: unknown }): T {
  if (resultado.isLeft)
    throw new Error(`falló: ${(resultado.value as { message: string }).message}`);
  return resultado.value as T;
}

export async function cerrar(db: AppDatabase): Promise<void> {
  await db.close();
}
