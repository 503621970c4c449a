export * from './entities/cliente';
export * from './entities/cliente-identidad';
export * from './entities/estado-cliente';
export * from './repositories/cliente-repository';
