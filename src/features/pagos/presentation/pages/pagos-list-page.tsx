export {
  PagosListPage,
  type PagosListPageProps,
} from './pagos-list-page/pagos-list-page';
