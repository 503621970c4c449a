export * from './entities/cliente';
export * from './entities/cliente-identidad';
export * from './repositories/cliente-repository';
