export * from './entities/permissions';
export * from './home-route';
