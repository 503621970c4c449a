export * from './rutas/ruta-clientes-repository';
