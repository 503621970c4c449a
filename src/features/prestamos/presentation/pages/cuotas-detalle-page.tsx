export {
  CuotasDetallePage,
  type CuotasDetallePageProps,
} from './cuotas-detalle-page/cuotas-detalle-page';
