// What other features use of this domain: they import it from here, never from its files.
export * from './entities/cliente';
export * from './entities/cliente-identidad';
export * from './entities/estado-cliente';
export * from './repositories/cliente-repository';
export * from './repositories/ruta-clientes-repository';
export { textoDeDireccion } from './rules/direccion-cliente';
