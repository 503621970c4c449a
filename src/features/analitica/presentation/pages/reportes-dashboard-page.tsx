export { ReportesDashboardPage } from './reportes-dashboard-page/reportes-dashboard-page';
