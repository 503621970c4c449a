// What other features use of this domain: they import it from here, never from its files.
export * from '../rutas/domain/ruta-clientes-repository';
