export { ActividadRecientePage } from './actividad-reciente-page/actividad-reciente-page';
