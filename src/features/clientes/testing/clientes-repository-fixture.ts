import type { CedulaLookupResult } from '@/core/services/cedula-api-service';
import { FirebaseClienteRepositoryImpl } from '../data/repositories/firebase/firebase-cliente-repository-impl';
import type { RutaClientesRepository } from '../domain/repositories/ruta-clientes-repository';
import type { ClientesCloudContext } from './clientes-cloud-context';

// The screens' and form's tests work as an administrator, whose clients belong to no route.
const sinRutas: RutaClientesRepository = {
  agregarAlFinalDePrimeraRuta: async () => undefined,
  quitarDeTodasLasRutas: async () => 0,
};

/** The client store over the context's embedded cloud. */
export function repositorioDeClientes(ctx: ClientesCloudContext): FirebaseClienteRepositoryImpl {
  return new FirebaseClienteRepositoryImpl(
    ctx.cloud.store,
    ctx.businessContext,
    ctx.sesion,
    sinRutas,
    ctx.clock,
  );
}

/** What the identity-card lookup answers until a test says otherwise. */
export const CEDULA_NO_ENCONTRADA: CedulaLookupResult = {
  success: false,
  source: 'apidatard',
  error: 'Cédula no encontrada en el padrón electoral',
};
