import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CloseIcon from '@mui/icons-material/Close';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  Checkbox,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { mostrarProgreso } from '@/core/widgets/progress-dialog';
import type { Prestamo } from '@/features/prestamos/domain';
import { adeudoDeCuota, cuotasPorCobrar } from '../../../domain/atrasos';
import type { ClientesAtrasadosServices } from './clientes-atrasados-services';
import { montoDeCuotas, registrarCobro } from './cobro-de-atrasos';
import { colorPorDiasAtraso } from './color-por-dias';
import { type MetodoElegido, MetodoPagoDialog } from './metodo-pago-dialog';

const dinero = (monto: number) => CurrencyFormatter.format(monto);
const MS_POR_DIA = 86_400_000;

type Despues = 'imprimir' | 'compartir' | 'cerrar';

function PagoExitoso({
  monto,
  referencia,
  close,
}: {
  monto: number;
  referencia: string | undefined;
  close: (d: Despues) => void;
}) {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>
        <TaskAltIcon color="success" sx={{ fontSize: 56, display: 'block', mx: 'auto' }} />
        ¡Pago Procesado!
      </DialogTitle>
      <DialogContent>
        <Typography align="center">{`Monto: ${dinero(monto)}`}</Typography>
        {referencia !== undefined && <Typography align="center">{`Ref: ${referencia}`}</Typography>}
        <Divider sx={{ my: 1 }} />
        <Typography align="center">¿Qué desea hacer?</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button variant="contained" onClick={() => close('imprimir')}>
          Imprimir Recibo
        </Button>
        <Button variant="outlined" onClick={() => close('compartir')}>
          Compartir Recibo
        </Button>
        <Button onClick={() => close('cerrar')}>Cerrar</Button>
      </DialogActions>
    </>
  );
}

function ResumenDePago({
  cuotas,
  monto,
  close,
}: {
  cuotas: number;
  monto: number;
  close: (confirmar?: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>Resumen de Pago</DialogTitle>
      <DialogContent>
        <Typography>{`Cuotas seleccionadas: ${cuotas}`}</Typography>
        <Typography>{`Monto total: ${dinero(monto)}`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
        <Button variant="contained" color="success" onClick={() => close(true)}>
          Confirmar Pago
        </Button>
      </DialogActions>
    </>
  );
}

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
  const [indice, setIndice] = useState(0);
  const [seleccion, setSeleccion] = useState<readonly number[]>([]);
  // Set and cleared by its button only: unticking one instalment leaves it on.
  const [todasMarcadas, setTodasMarcadas] = useState(false);
  // One id per selection: a retry of the same payment can't post it twice.
  const pagoId = useRef<{ clave: string; id: string } | undefined>(undefined);
  const ahora = services.clock.now();
  const prestamo = prestamos[indice];
  const vencidas = prestamo === undefined ? [] : cuotasPorCobrar(prestamo, ahora);
  const todas = prestamos.flatMap((p) => cuotasPorCobrar(p, ahora));
  const elegidas = seleccion
    .map((n) => vencidas.find((c) => c.numeroCuota === n))
    .filter((c) => c !== undefined);
  const monto = montoDeCuotas(elegidas);
  const alternar = (n: number) =>
    setSeleccion((s) => (s.includes(n) ? s.filter((x) => x !== n) : [...s, n]));
  const aviso = (message: string, severity: 'warning' | 'error') => {
    if (isMounted()) overlays.showSnackBar({ message, severity, durationMs: 5000 });
  };

  const idDelPago = () => {
    const clave = `${prestamo?.id}:${seleccion.join(',')}:${monto}`;
    if (pagoId.current?.clave !== clave) pagoId.current = { clave, id: services.nuevoPagoId() };
    return pagoId.current.id;
  };

  const terminar = async (id: string) => {
    if (prestamo === undefined || !isMounted()) return;
    const referencia = await services.referenciaDelPago(id);
    if (!isMounted()) return;
    const despues = await overlays.showDialog<Despues>(
      (close) => <PagoExitoso monto={monto} referencia={referencia} close={close} />,
      {
        barrierDismissible: false,
      },
    );
    if (despues === 'imprimir') await services.imprimirRecibo(id);
    if (despues === 'compartir') await services.compartirRecibo(id);
    props.onPagoRealizado();
  };

  const verResumen = async () => {
    const confirmar = await overlays.showDialog<boolean>((close) => (
      <ResumenDePago cuotas={elegidas.length} monto={monto} close={close} />
    ));
    if (confirmar === true) await procesar();
  };

  const procesar = async () => {
    if (prestamo === undefined || elegidas.length === 0) return;
    const metodo = await overlays.showDialog<MetodoElegido>(
      (close) => <MetodoPagoDialog monto={monto} close={close} />,
      {
        barrierDismissible: false,
      },
    );
    if (metodo === undefined) return;
    const cerrar = mostrarProgreso(overlays, 'Procesando pago...');
    const bloc = services.crearPagosBloc();
    try {
      const resultado = await registrarCobro(bloc, services.clock, {
        prestamo,
        cuotas: elegidas,
        metodoPago: metodo.metodo,
        referencia: metodo.referencia,
        pagoId: idDelPago(),
      });
      if (resultado.tipo === 'registrado') {
        cerrar();
        await terminar(resultado.pagoId);
        return;
      }
      if (resultado.tipo === 'error') {
        cerrar();
        aviso(`Error: ${resultado.mensaje}`, 'error');
        return;
      }
      // No answer in time: look for the payment before offering to try again.
      const guardado = await services.pagoGuardado(resultado.pagoId);
      cerrar();
      if (guardado === true) await terminar(resultado.pagoId);
      else if (guardado === false)
        aviso(
          'El pago no se registró a tiempo y no aparece guardado. Puede intentarlo de nuevo.',
          'warning',
        );
      else
        aviso(
          'No se pudo confirmar si el pago se registró. Revise los pagos del préstamo antes de intentarlo de nuevo.',
          'warning',
        );
    } catch (error) {
      cerrar();
      aviso(`Error: ${error instanceof Error ? error.message : String(error)}`, 'error');
    } finally {
      void bloc.close();
    }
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
              onClick={() => {
                setIndice(i);
                setSeleccion([]);
                setTodasMarcadas(false);
              }}
            />
          ))}
        </Stack>
      )}
      <Stack direction="row" spacing={1} sx={{ px: 1 }}>
        <Button
          size="small"
          startIcon={todasMarcadas ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
          onClick={() => {
            setTodasMarcadas(!todasMarcadas);
            setSeleccion(todasMarcadas ? [] : vencidas.map((c) => c.numeroCuota));
          }}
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
            {vencidas.map((c) => {
              const dias = Math.floor(
                (ahora.getTime() - c.fechaVencimiento.getTime()) / MS_POR_DIA,
              );
              const elegida = seleccion.includes(c.numeroCuota);
              return (
                <Card
                  key={c.numeroCuota}
                  raised={elegida}
                  sx={{ my: 0.5, outline: elegida ? '2px solid #1B5E20' : 'none' }}
                >
                  <CardActionArea onClick={() => alternar(c.numeroCuota)} sx={{ p: 1 }}>
                    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                      <Box
                        sx={{ textAlign: 'center', color: colorPorDiasAtraso(dias), minWidth: 48 }}
                      >
                        <Typography sx={{ fontWeight: 'bold' }}>{c.numeroCuota}</Typography>
                        <Typography variant="caption">CUOTA</Typography>
                      </Box>
                      <Box sx={{ flex: 1 }}>
                        <Typography variant="body2">
                          {`${format(c.fechaVencimiento, 'dd/MM/yyyy')} · `}
                          <span style={{ color: colorPorDiasAtraso(dias) }}>{`${dias} días`}</span>
                        </Typography>
                        <Typography variant="body2">{`Por cobrar: ${dinero(Math.max(0, c.montoTotal - c.montoPagado))}`}</Typography>
                        {c.montoMora > 0 && (
                          <Typography variant="body2">{`Mora: +${dinero(c.montoMora)}`}</Typography>
                        )}
                        <Typography
                          sx={{ fontWeight: 'bold' }}
                        >{`TOTAL: ${dinero(adeudoDeCuota(c))}`}</Typography>
                      </Box>
                      <Checkbox
                        checked={elegida}
                        slotProps={{ input: { 'aria-label': `Cuota ${c.numeroCuota}` } }}
                        onClick={(e) => e.stopPropagation()}
                        onChange={() => alternar(c.numeroCuota)}
                      />
                    </Stack>
                  </CardActionArea>
                </Card>
              );
            })}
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
