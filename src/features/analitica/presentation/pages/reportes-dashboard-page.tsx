export {
  ReportesDashboardPage,
  type ReportesDashboardServices,
} from './reportes-dashboard-page/reportes-dashboard-page';
