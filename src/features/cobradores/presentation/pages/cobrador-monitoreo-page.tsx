export {
  CobradorMonitoreoPage,
  type CobradorMonitoreoPageProps,
} from './cobrador-monitoreo-page/cobrador-monitoreo-page';
export { rangoDePeriodo } from './cobrador-monitoreo-page/rango-periodo';
