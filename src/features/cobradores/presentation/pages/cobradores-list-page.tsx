export { CobradoresListPage } from './cobradores-list-page/cobradores-list-page';
