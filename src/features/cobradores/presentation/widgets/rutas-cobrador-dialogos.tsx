/*
 * Holds the dialogs opened from a collector's routes: details of a free route, details of an
 * assigned one, the change notice and the confirmation before unassigning. They share Lineas for
 * their body text and differ in what they answer through `close`. None of them changes a route;
 * the opener acts on the answer it gets back.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { format } from 'date-fns';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import type { RutaAsignada } from '../../domain/entities/cobrador-registros';
import type { RutaDelNegocio } from '../../domain/ports/rutas-de-cobradores';

/**
 * Draws one paragraph per text. The text itself is the React key, so the lines of one dialog must
 * differ; the details dialogs meet this because each line begins with its own label, so equal
 * values such as a code and a count of 5 still give "Código: 5" and "Clientes: 5".
 */
function Lineas({ lineas }: { lineas: readonly string[] }) {
  return (
    <DialogContent>
      {lineas.map((linea) => (
        <Typography key={linea} sx={{ mb: 0.5 }}>
          {linea}
        </Typography>
      ))}
    </DialogContent>
  );
}

/** A free route of the business, before it is given; "Asignar" answers 'asignar'. */
export function DetallesRutaDisponibleDialog({
  ruta,
  close,
}: {
  ruta: RutaDelNegocio;
  /**
   * "Cerrar" passes no value, so the opener must assign only when the answer is 'asignar'; a
   * closed dialog is not a choice.
   */
  close: CloseOverlay<'asignar'>;
}) {
  // A missing zone reads 'Sin zona', while a missing description leaves its label with nothing
  // after it, so the list keeps five lines for any route.
  return (
    <>
      <DialogTitle>{ruta.nombre}</DialogTitle>
      <Lineas
        lineas={[
          `Código: ${ruta.codigo}`,
          `Zona: ${ruta.zona ?? 'Sin zona'}`,
          `Descripción: ${ruta.descripcion ?? ''}`,
          `Clientes: ${ruta.cantidadClientes}`,
          `Cartera total: ${CurrencyFormatter.format(ruta.montoPorCobrar)}`,
        ]}
      />
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
        <Button variant="contained" onClick={() => close('asignar')}>
          Asignar
        </Button>
      </DialogActions>
    </>
  );
}

/** A route the collector works; both buttons only close it. */
export function DetallesRutaAsignadaDialog({
  ruta,
  close,
}: {
  ruta: RutaAsignada;
  close: CloseOverlay<void>;
}) {
  // `fechaAsignacion` goes through date-fns `format`, which throws a RangeError on an invalid
  // date, so the route must carry a valid one. In the pattern, MM is the month; lower-case mm
  // would print minutes.
  return (
    <>
      <DialogTitle>{ruta.nombreRuta}</DialogTitle>
      <Lineas
        lineas={[
          `Código: ${ruta.codigoRuta}`,
          `Fecha de asignación: ${format(ruta.fechaAsignacion, 'dd/MM/yyyy')}`,
          `Tipo: ${ruta.esPermanente ? 'Permanente' : 'Temporal'}`,
          `Clientes: ${ruta.clientesAsignados}`,
          `Monto por cobrar: ${CurrencyFormatter.format(ruta.montoTotalPorCobrar)}`,
        ]}
      />
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
        <Button variant="contained" onClick={() => close()}>
          Ver Clientes
        </Button>
      </DialogActions>
    </>
  );
}

/** No route or collector field keeps a period of assignment yet: there is nothing to change. */
export function ModificarAsignacionDialog({
  ruta,
  close,
}: {
  ruta: RutaAsignada;
  close: CloseOverlay<void>;
}) {
  // Both buttons close without a value, so the opener cannot tell them apart.
  return (
    <>
      <DialogTitle>{`Modificar ${ruta.nombreRuta}`}</DialogTitle>
      <Lineas lineas={['Funcionalidad de modificación próximamente disponible.']} />
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => close()}>
          Modificar
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks before a route is taken from the collector, naming both so the user can check the pair.
 */
export function ConfirmarDesasignacionDialog({
  ruta,
  nombreCobrador,
  close,
}: {
  ruta: RutaAsignada;
  nombreCobrador: string;
  /**
   * Answers true for "Desasignar" and false for "Cancelar". The opener should go on only for true,
   * which also covers a dialog closed without an answer.
   */
  close: CloseOverlay<boolean>;
}) {
  return (
    <>
      <DialogTitle>Confirmar desasignación</DialogTitle>
      <Lineas
        lineas={[
          `¿Está seguro de que desea desasignar la ruta "${ruta.nombreRuta}" de ${nombreCobrador}?`,
        ]}
      />
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Desasignar
        </Button>
      </DialogActions>
    </>
  );
}
