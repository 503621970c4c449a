import type { AppDatabase } from '@/core/database/app-database';

/** The client's main phone as this device keeps it, for a receipt sent by message. */
export async function telefonoDelCliente(
  db: Pick<AppDatabase, 'clientLoans'>,
  clienteId: string,
): Promise<string | undefined> {
  return (await db.clientLoans.getClienteById(clienteId))?.telefonoPrincipal ?? undefined;
}
