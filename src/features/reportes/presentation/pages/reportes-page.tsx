export { ReportesPage, type ReportesPageProps } from './reportes-page/reportes-page';
