export { ReportesPage } from './reportes-page/reportes-page';
