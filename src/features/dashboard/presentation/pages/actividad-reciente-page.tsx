export {
  ActividadRecientePage,
  type ActividadRecientePageProps,
} from './actividad-reciente-page/actividad-reciente-page';
