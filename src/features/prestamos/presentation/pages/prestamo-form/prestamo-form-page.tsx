/*
 * Hosts both uses of the loan route around a single bloc: without a prestamoId it shows the entry
 * form, with one it loads and shows that loan. The children send events to the bloc, and its
 * listener turns the answers into snack bars, local state, reloads or the closing of the page. The
 * loan and the calculation are copied into local state because the bloc's state moves on with each
 * event, while both must stay available to the children.
 */
import AutorenewIcon from '@mui/icons-material/Autorenew';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/navigator-view';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Prestamo } from '../../../domain/entities/prestamo';
import type { PrestamosState } from '../../bloc/prestamos-state';
import { NuevoPrestamoForm } from './nuevo-prestamo-form';
import type { PrestamoFormArgs, PrestamoFormServices } from './prestamo-form-services';
import { PrestamoView } from './prestamo-view';

export interface PrestamoFormPageProps extends PrestamoFormArgs {
  readonly services: PrestamoFormServices;
}

/**
 * Route "/prestamo-form": a new loan (or a renewal with new terms), or the view of an existing
 * loan with its approval, rejection and disbursement.
 */
export function PrestamoFormPage(props: PrestamoFormPageProps) {
  const { services, prestamoId } = props;
  const bloc = useCreateBloc(() => services.crearBloc());
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Changes only on PrestamoLoaded, so after an approval the view keeps the loan as last read
  // until the reload arrives.
  const [prestamo, setPrestamo] = useState<Prestamo | undefined>(undefined);
  // Set by the form when it sends a creation, and cleared here by either outcome: an error or the
  // created loan.
  const [enviando, setEnviando] = useState(false);
  // Kept after a failed creation, so the user can submit again without recalculating. The form
  // discards it through borrarCalculo.
  const [calculo, setCalculo] = useState<
    Extract<PrestamosState, { type: 'CuotasCalculadas' }>['calculo'] | undefined
  >(undefined);
  const montado = useIsMounted();

  useEffect(() => {
    if (prestamoId !== undefined) bloc.add({ type: 'LoadPrestamo', prestamoId });
  }, [bloc, prestamoId]);

  // The delayed reloads are not cancelled on unmount, so the mounted check stops a timer that
  // fires after the page has closed from adding an event to its bloc.
  const recargar = () => {
    if (montado() && prestamoId !== undefined) bloc.add({ type: 'LoadPrestamo', prestamoId });
  };
  const mensaje = (texto: string, severity: 'success' | 'error') =>
    overlays.showSnackBar({ message: texto, severity, durationMs: 4000 });
  useBlocListener(bloc, (s) => {
    switch (s.type) {
      case 'PrestamosError':
        // Runs for an error of any event, so a refused creation leaves the form open and ready for
        // another attempt.
        setEnviando(false);
        mensaje(`Error: ${s.message}`, 'error');
        break;
      case 'CuotasCalculadas':
        setCalculo(s.calculo);
        mensaje('Cuotas calculadas exitosamente', 'success');
        break;
      case 'PrestamoLoaded':
        setPrestamo(s.prestamo);
        break;
      case 'PrestamoAprobado':
        mensaje('Préstamo aprobado exitosamente', 'success');
        // The reload waits half a second after the approval, and likewise after a disbursement; a
        // rejection reloads at once.
        setTimeout(recargar, 500);
        break;
      case 'PrestamoDesembolsado':
        mensaje('Préstamo desembolsado exitosamente', 'success');
        setTimeout(recargar, 500);
        break;
      case 'PrestamoRechazado':
        mensaje('Préstamo rechazado', 'error');
        recargar();
        break;
      case 'PrestamoCreated':
        setEnviando(false);
        mensaje('Préstamo creado exitosamente', 'success');
        // The true becomes the result of the push that opened the page, which tells the caller
        // that a loan was created.
        navigator.pop(true);
        break;
      default:
        break;
    }
  });

  // The renewal is tested first: it can come without a prestamoId and would otherwise be titled as
  // a new loan.
  const titulo =
    props.esRenganche === true
      ? 'Renganche de Préstamo'
      : prestamoId === undefined
        ? 'Nuevo Préstamo'
        : 'Detalle del Préstamo';

  // While a loan loads, its view is removed and the spinner takes its place, so the view mounts
  // afresh after each reload. If the first load fails there is no loan to show, and only the app
  // bar remains beside the error message.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F7FA' }}>
      <CustomAppBar
        title={titulo}
        actions={props.esRenganche === true ? [<AutorenewIcon key="renganche" />] : []}
      />
      {prestamoId !== undefined && state.type === 'PrestamoLoading' ? (
        <Centro />
      ) : prestamoId === undefined && state.type === 'CalculandoCuotas' ? (
        <Centro texto="Calculando cuotas..." />
      ) : null}
      {prestamoId === undefined ? (
        // Kept mounted while calculating, so every entry survives the progress view.
        <Box sx={{ display: state.type === 'CalculandoCuotas' ? 'none' : 'block' }}>
          <NuevoPrestamoForm
            {...props}
            bloc={bloc}
            calculo={calculo}
            borrarCalculo={() => setCalculo(undefined)}
            enviando={enviando}
            marcarEnviando={() => setEnviando(true)}
          />
        </Box>
      ) : (
        state.type !== 'PrestamoLoading' &&
        prestamo !== undefined && (
          <PrestamoView prestamo={prestamo} bloc={bloc} services={services} />
        )
      )}
    </Box>
  );
}

/**
 * The text is optional: loading a loan shows the spinner alone, calculating adds a line below it.
 */
function Centro({ texto }: { texto?: string }) {
  return (
    <CenteredColumn gap={16} padding={64}>
      <CircularProgress />
      {texto !== undefined && <Typography>{texto}</Typography>}
    </CenteredColumn>
  );
}
