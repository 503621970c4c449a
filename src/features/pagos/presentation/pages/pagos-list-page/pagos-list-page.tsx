/*
 * Puts the payment history together: one hook holds the list and its filters, another acts on
 * single payments, and the views below only draw and call back. The phone layout always goes with
 * the route. The wide table keeps a separate bloc and is offered only for the whole business, so
 * the two layouts share neither list nor filters.
 */
import AddIcon from '@mui/icons-material/Add';
import FilterListIcon from '@mui/icons-material/FilterList';
import { Badge, Box, Fab, IconButton } from '@mui/material';
import { useCreateBloc } from '@/core/bloc/use-bloc';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ResponsiveWrapper } from '@/core/widgets/responsive-wrapper';
import { hayFiltroActivo } from '../../../domain/rules/filtros-historial';
import { BusquedaPagos } from '../../widgets/busqueda-pagos';
import { PagosListPageDesktop } from '../pagos-list-page-desktop';
import type { PagosListArgs, PagosListServices } from '../pagos-list-services';
import { useHistorialPagos } from '../use-historial-pagos';
import { ChipsFiltros } from './chips-filtros';
import { CuerpoPagos } from './cuerpo-pagos';
import { useAccionesPagos } from './use-acciones-pagos';

export interface PagosListPageProps extends PagosListArgs {
  readonly services: PagosListServices;
}

/** Route "/pagos": the business's payments, or one loan's, with search, filters and receipts. */
export function PagosListPage({ services, ...args }: PagosListPageProps) {
  // `args` is a new object on each render, so effects that depend on it should compare its fields,
  // not its identity.
  const h = useHistorialPagos(args, services);
  // Receives the same `h` that is drawn, so a reload after an annulment or a new payment reaches
  // this list.
  const acciones = useAccionesPagos({ args, services, h });
  const f = h.filtros;

  // The body's `minHeight: 0` lets it shrink inside the column, so a long list does not push the
  // layout past the screen height.
  const mobile = (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={args.titulo ?? 'Pagos'}
        actions={[
          <IconButton
            key="filtros"
            color="inherit"
            aria-label="Filtros"
            onClick={() => void acciones.abrirFiltros()}
          >
            <Badge variant="dot" color="error" invisible={!hayFiltroActivo(f)}>
              <FilterListIcon />
            </Badge>
          </IconButton>,
        ]}
      />
      <Box sx={{ p: 2, pb: 1 }}>
        <BusquedaPagos valor={f.busqueda} onCambio={(busqueda) => h.filtrar({ ...f, busqueda })} />
      </Box>
      <ChipsFiltros filtros={f} filtrar={h.filtrar} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CuerpoPagos h={h} acciones={acciones} conPrestamo={args.prestamoId !== undefined} />
      </Box>
      {args.prestamoId !== undefined && (
        <Fab
          color="primary"
          aria-label="Registrar Pago"
          onClick={() => void acciones.nuevoPago()}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
  // The wide table lists the whole business: it is built only when the route narrows nothing.
  const todoElNegocio =
    args.prestamoId === undefined && args.clienteId === undefined && args.clientesIds === undefined;
  // Making the element does not run PagosDelNegocio: its bloc is created, and its read started,
  // only if the wrapper mounts it.
  return (
    <ResponsiveWrapper
      mobile={mobile}
      desktop={todoElNegocio ? <PagosDelNegocio services={services} /> : null}
    />
  );
}

/** The wide table holds its own list, read when the table is built. */
function PagosDelNegocio({ services }: { readonly services: PagosListServices }) {
  // The first load is queued here because the table page never asks for one itself; without it the
  // table would wait for data nobody requested.
  const bloc = useCreateBloc(() => {
    const nuevo = services.createPagosBloc();
    nuevo.add({ type: 'CargarPagos', page: 1, pageSize: 100 });
    return nuevo;
  });
  return <PagosListPageDesktop bloc={bloc} services={services} />;
}
