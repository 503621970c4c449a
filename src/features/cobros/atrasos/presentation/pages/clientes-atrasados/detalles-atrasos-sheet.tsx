/*
 * Shows what one client owes in overdue instalments and takes the payment for those ticked in one
 * loan. The bloc keeps the chosen loan's index and the ticked instalment numbers; each render
 * turns the numbers back into instalments and derives the amount, the count and the disabled
 * buttons from them. Payment starts directly or after the summary dialog, and both ways meet in
 * `procesar`, which hands the loan, the instalments, the amount and a payment id to
 * procesarCobroAtrasos.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Chip, IconButton, Stack, Typography } from '@mui/material';
import { useRef } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Prestamo } from '@/features/prestamos/domain';
import { cuotasPorCobrar } from '../../../domain/atrasos';
import { SeleccionDeAtrasosBloc } from '../../bloc/seleccion-de-atrasos-bloc';
import type { ClientesAtrasadosServices } from './clientes-atrasados-services';
import { montoDeCuotas } from './cobro-de-atrasos';
import { ResumenDePago } from './detalles-atrasos-dialogos';
import { procesarCobroAtrasos } from './procesar-cobro-atrasos';
import { TarjetaCuotaVencida } from './tarjeta-cuota-vencida';

const dinero = (monto: number) => CurrencyFormatter.format(monto);

/** The arrears of one client: choose overdue instalments of one loan and take their payment. */
export function DetallesPrestamosAtrasadosSheet(props: {
  prestamos: readonly Prestamo[];
  services: ClientesAtrasadosServices;
  onCerrar: () => void;
  onPagoRealizado: () => void;
}) {
  const { prestamos, services } = props;
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  const bloc = useCreateBloc(() => new SeleccionDeAtrasosBloc());
  const { indice, seleccion, todasMarcadas } = useBlocState(bloc);
  // One id per selection: a retry of the same payment can't post it twice.
  const pagoId = useRef<{ clave: string; id: string } | undefined>(undefined);
  // Read once per render, so the chosen loan's list, the total over all loans and the cards agree
  // on what is overdue.
  const ahora = services.clock.now();
  // Undefined when the index has no loan, as with an empty list. The sheet then shows no
  // instalments, keeps its payment buttons disabled, and `procesar` returns at once.
  const prestamo = prestamos[indice];
  const vencidas = prestamo === undefined ? [] : cuotasPorCobrar(prestamo, ahora);
  // The header adds up all of the client's loans, while the list below covers the chosen one. With
  // 3 overdue instalments in one loan and 2 in another, the header says 5 and the list shows 3 or
  // 2.
  const todas = prestamos.flatMap((p) => cuotasPorCobrar(p, ahora));
  // Goes through the selection and not through the overdue list, so the instalments keep the order
  // of the selection, which the posting then uses for its numbers and its note. A number that
  // matches no overdue instalment of this loan is dropped and never reaches the amount.
  const elegidas = seleccion
    .map((n) => vencidas.find((c) => c.numeroCuota === n))
    .filter((c) => c !== undefined);
  const monto = montoDeCuotas(elegidas);
  const alternar = (n: number) => bloc.add({ type: 'Alternar', numeroCuota: n });
  // The key joins loan, numbers and amount: loan p9 with 4 and 3 ticked for 1650 gives
  // "p9:4,3:1650". While the key stays the same, a new attempt gets the same id; a change in any
  // part draws a new one, because it is another payment. The ref keeps the pair across renders
  // without causing one, and no id is drawn until a payment is started.
  const idDelPago = () => {
    const clave = `${prestamo?.id}:${seleccion.join(',')}:${monto}`;
    if (pagoId.current?.clave !== clave) pagoId.current = { clave, id: services.nuevoPagoId() };
    return pagoId.current.id;
  };

  // The dialog shows the count and amount of the render in which it was opened, and `procesar`
  // comes from that same render, so what the user confirms is what is charged.
  const verResumen = async () => {
    const confirmar = await overlays.showDialog<boolean>((close) => (
      <ResumenDePago cuotas={elegidas.length} monto={monto} close={close} />
    ));
    // Compared with true because closing the dialog without confirming gives no value.
    if (confirmar === true) await procesar();
  };

  // The buttons are already disabled with nothing chosen; the check here also covers the way
  // through the summary and assures the compiler that the loan exists. `isMounted` goes along
  // because the sheet may be closed while the payment steps are still waiting for an answer.
  const procesar = async () => {
    if (prestamo === undefined || elegidas.length === 0) return;
    await procesarCobroAtrasos(
      { overlays, services, isMounted, onPagoRealizado: props.onPagoRealizado },
      { prestamo, cuotas: elegidas, monto, pagoId: idDelPago() },
    );
  };

  return (
    <Box sx={{ height: '85vh', display: 'flex', flexDirection: 'column' }}>
      <Stack direction="row" sx={{ alignItems: 'center', p: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6">Gestión de Cobros Atrasados</Typography>
          <Typography variant="body2" color="text.secondary">
            Seleccione las cuotas a pagar
          </Typography>
        </Box>
        <IconButton aria-label="Cerrar" onClick={props.onCerrar}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <Stack direction="row" spacing={2} sx={{ px: 2, py: 1, bgcolor: '#FFEBEE' }}>
        <Box>
          <Typography variant="caption">MONTO TOTAL ATRASADO</Typography>
          <Typography sx={{ fontWeight: 'bold' }}>{dinero(montoDeCuotas(todas))}</Typography>
        </Box>
        <Box>
          <Typography variant="caption">CUOTAS VENCIDAS</Typography>
          <Typography sx={{ fontWeight: 'bold' }}>{todas.length}</Typography>
        </Box>
      </Stack>
      {prestamos.length > 1 && (
        <Stack direction="row" spacing={1} sx={{ overflowX: 'auto', p: 1 }}>
          {prestamos.map((p, i) => (
            <Chip
              key={p.id}
              label={`Préstamo ${p.numeroReferencia}`}
              color={i === indice ? 'primary' : 'default'}
              onClick={() => bloc.add({ type: 'ElegirPrestamo', indice: i })}
            />
          ))}
        </Stack>
      )}
      <Stack direction="row" spacing={1} sx={{ px: 1 }}>
        <Button
          size="small"
          startIcon={todasMarcadas ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
          onClick={() =>
            bloc.add({ type: 'MarcarTodas', numeros: vencidas.map((c) => c.numeroCuota) })
          }
        >
          {todasMarcadas ? 'Deseleccionar' : 'Seleccionar Todo'}
        </Button>
        <Button size="small" disabled={elegidas.length === 0} onClick={() => void verResumen()}>
          Ver Resumen
        </Button>
      </Stack>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 1 }}>
        {vencidas.length === 0 ? (
          <Typography align="center" sx={{ py: 4 }}>
            No hay cuotas vencidas
          </Typography>
        ) : (
          <>
            <Typography variant="caption">
              Se recomienda pagar las cuotas más antiguas primero
            </Typography>
            {vencidas.map((c) => (
              <TarjetaCuotaVencida
                key={c.numeroCuota}
                cuota={c}
                ahora={ahora}
                elegida={seleccion.includes(c.numeroCuota)}
                onAlternar={() => alternar(c.numeroCuota)}
              />
            ))}
          </>
        )}
      </Box>
      <Box sx={{ p: 1, borderTop: '1px solid #E0E0E0' }}>
        <Stack direction="row" sx={{ justifyContent: 'space-between', mb: 1 }}>
          <Box>
            <Typography variant="caption">Total seleccionado</Typography>
            <Typography sx={{ fontWeight: 'bold' }}>{dinero(monto)}</Typography>
          </Box>
          <Typography variant="body2" align="right">
            {`${elegidas.length} cuota(s)`}
            <br />
            seleccionada(s)
          </Typography>
        </Stack>
        <Button
          fullWidth
          variant="contained"
          color="success"
          disabled={elegidas.length === 0}
          onClick={() => void procesar()}
        >
          PROCESAR PAGO
        </Button>
      </Box>
    </Box>
  );
}
