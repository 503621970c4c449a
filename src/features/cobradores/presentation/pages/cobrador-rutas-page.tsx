export {
  CobradorRutasPage,
  type CobradorRutasPageProps,
} from './cobrador-rutas-page/cobrador-rutas-page';
