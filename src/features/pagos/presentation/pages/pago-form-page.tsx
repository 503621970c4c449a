/*
 * Draws the payment entry screen for one loan and turns what was entered into a RegistrarPago
 * event. The form hook holds the loan's load state, the entered values and the offline copy, and
 * the body is chosen from the first and last of these. The payments component answers through its
 * states: a registered payment goes on to the follow-up steps, a failure becomes a message. When
 * the loan fails to load without a connection, an effect asks for the offline copy and the spinner
 * stays until it is there.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useNavigator } from '@/core/routes/navigator-view';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { PagoFormOffline } from '../widgets/pago-form-offline';
import { PagoFormOnline } from '../widgets/pago-form-online/pago-form-online';
import type { PagoFormArgs, PagoFormServices } from './pago-form-services';
import { usePagoForm } from './use-pago-form';
import { positivo, useTrasPago } from './use-tras-pago';

export interface PagoFormPageProps extends PagoFormArgs {
  readonly services: PagoFormServices;
}

/**
 * An untouched text field holds '', which is sent as undefined; a text of spaces passes unchanged.
 */
const vacioAUndefined = (texto: string) => (texto === '' ? undefined : texto);

/** Route "/pago-form": takes one payment on a loan, online or from the offline copy. */
export function PagoFormPage({ services, ...args }: PagoFormPageProps) {
  const bloc = useCreateBloc(() => services.createPagosBloc());
  const estadoPagos = useBlocState(bloc);
  const form = usePagoForm(args, services);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const { carga, offline, valores } = form;

  const trasPago = useTrasPago({ services, args, form });

  // The offline flag comes from where the payment was stored, so the online form can still end in
  // an offline payment. An error leaves the loan state alone, so the form stays up for another
  // try.
  useBlocListener(bloc, (nuevo) => {
    if (nuevo.type === 'PagoRegistered') {
      void trasPago(nuevo.pagoId, nuevo.offline);
    } else if (nuevo.type === 'PagosError') {
      overlays.showSnackBar({ message: nuevo.message, severity: 'error' });
    }
  });

  const registrando = estadoPagos.type === 'PagoRegistering';

  // Sends the values as they stand, with the amount turned from text into a number ('1150.00'
  // becomes 1150). The selection is copied and an empty one becomes undefined; cuotaRedito goes
  // along only when soloRedito is set.
  const registrarOnline = () => {
    bloc.add({
      type: 'RegistrarPago',
      prestamoId: args.prestamoId,
      monto: Number(valores.monto),
      metodoPago: valores.metodo,
      fechaPago: valores.fecha,
      numeroReferencia: vacioAUndefined(valores.referencia),
      bancoOrigen: vacioAUndefined(valores.banco),
      observaciones: vacioAUndefined(valores.notas),
      numeroCuotasAPagar: valores.seleccion.length > 0 ? [...valores.seleccion] : undefined,
      abonoCapital: positivo(valores.abonoCapital),
      esPagoSoloRedito: valores.soloRedito,
      cuotaReditoAPagar: valores.soloRedito ? valores.cuotaRedito : undefined,
    });
  };

  // Sends no bank or reference, whatever the values hold, and never marks the payment as
  // esPagoSoloRedito.
  const registrarOffline = () => {
    bloc.add({
      type: 'RegistrarPago',
      prestamoId: args.prestamoId,
      monto: Number(valores.monto),
      metodoPago: valores.metodo,
      fechaPago: valores.fecha,
      numeroReferencia: undefined,
      observaciones: vacioAUndefined(valores.notas),
      numeroCuotasAPagar: valores.seleccion.length > 0 ? [...valores.seleccion] : undefined,
      abonoCapital: positivo(valores.abonoCapital),
      esPagoSoloRedito: false,
    });
  };

  const elegirFecha = async () => {
    const hoy = services.clock.now();
    const elegida = await showDatePicker(overlays, {
      initialDate: valores.fecha,
      firstDate: new Date(2020, 0, 1),
      lastDate: hoy,
    });
    // Undefined means that no date was chosen, and the form keeps the one it has.
    if (elegida !== undefined) form.cambiar({ fecha: elegida });
  };

  const sinConexion = carga.tipo === 'error' && !form.conectado();
  // Without a dependency list this runs after every render; the guard ends the requests once the
  // copy is active and its map is set.
  useEffect(() => {
    if (sinConexion && !(offline.activo && offline.mapa !== undefined)) {
      void form.intentarCargarDesdeCache();
    }
  });

  let cuerpo: React.ReactNode;
  // The order matters: past the first two cases carga can only be an error, which the error text
  // relies on to read mensaje.
  if (carga.tipo === 'cargando') cuerpo = <Espera />;
  else if (carga.tipo === 'cargado') {
    cuerpo = (
      <PagoFormOnline
        form={form}
        prestamo={carga.prestamo}
        registrando={registrando}
        now={services.clock.now()}
        onElegirFecha={() => void elegirFecha()}
        onRegistrar={registrarOnline}
        onCancelar={() => navigator.pop()}
      />
    );
  } else if (!sinConexion) {
    cuerpo = (
      <CenteredColumn gap={2} padding={3}>
        <ErrorOutlineIcon color="error" sx={{ fontSize: 64 }} />
        <Typography align="center">Error: {carga.mensaje}</Typography>
        <Button variant="contained" onClick={() => navigator.pop()}>
          Volver
        </Button>
      </CenteredColumn>
    );
  } else if (offline.activo && offline.mapa !== undefined) {
    cuerpo = (
      <PagoFormOffline
        form={form}
        mapa={offline.mapa}
        registrando={registrando}
        onRegistrar={registrarOffline}
      />
    );
  } else cuerpo = <Espera />;

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Registrar Pago" />
      <Box sx={{ flex: 1, p: 2 }}>{cuerpo}</Box>
    </Box>
  );
}

function Espera() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
      <CircularProgress />
    </Box>
  );
}
