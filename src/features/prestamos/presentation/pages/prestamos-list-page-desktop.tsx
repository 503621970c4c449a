export { PrestamosListPageDesktop } from './prestamos-list-page-desktop/prestamos-list-page-desktop';
