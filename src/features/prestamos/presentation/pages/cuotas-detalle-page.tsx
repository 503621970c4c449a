export { CuotasDetallePage } from './cuotas-detalle-page/cuotas-detalle-page';
