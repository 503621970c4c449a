import { errorText } from '@/core/errors/error-text';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { mostrarProgreso } from '@/core/widgets/progress-dialog';
import type { Cuota, Prestamo } from '@/features/prestamos/domain';
import type { ClientesAtrasadosServices } from './clientes-atrasados-services';
import { registrarCobro } from './cobro-de-atrasos';
import { type Despues, PagoExitoso } from './detalles-atrasos-dialogos';
import { type MetodoElegido, MetodoPagoDialog } from './metodo-pago-dialog';

export interface CobroElegido {
  readonly prestamo: Prestamo;
  readonly cuotas: readonly Cuota[];
  readonly monto: number;
  /** Drawn once per selection, so a retry of the same payment can't post it twice. */
  readonly pagoId: string;
}

export interface ProcesarCobroDeps {
  readonly overlays: OverlayController;
  readonly services: ClientesAtrasadosServices;
  readonly isMounted: () => boolean;
  /** The payment is stored and its receipt was dealt with. */
  readonly onPagoRealizado: () => void;
}

/**
 * Takes the payment of the chosen instalments: the method, the posting under a progress dialog,
 * then the receipt. A posting left without an answer is looked for before a retry is offered.
 */
export async function procesarCobroAtrasos(
  deps: ProcesarCobroDeps,
  { prestamo, cuotas, monto, pagoId }: CobroElegido,
): Promise<void> {
  const { overlays, services, isMounted } = deps;
  const aviso = (message: string, severity: 'warning' | 'error') => {
    if (isMounted()) overlays.showSnackBar({ message, severity, durationMs: 5000 });
  };
  const terminar = async (id: string) => {
    if (!isMounted()) return;
    const referencia = await services.referenciaDelPago(id);
    if (!isMounted()) return;
    const despues = await overlays.showDialog<Despues>(
      (close) => <PagoExitoso monto={monto} referencia={referencia} close={close} />,
      { barrierDismissible: false },
    );
    if (despues === 'imprimir') await services.imprimirRecibo(id);
    if (despues === 'compartir') await services.compartirRecibo(id);
    deps.onPagoRealizado();
  };

  const metodo = await overlays.showDialog<MetodoElegido>(
    (close) => <MetodoPagoDialog monto={monto} close={close} />,
    { barrierDismissible: false },
  );
  if (metodo === undefined) return;
  const cerrar = mostrarProgreso(overlays, 'Procesando pago...');
  const bloc = services.crearPagosBloc();
  try {
    const resultado = await registrarCobro(bloc, services.clock, {
      prestamo,
      cuotas,
      metodoPago: metodo.metodo,
      referencia: metodo.referencia,
      pagoId,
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
    aviso(`Error: ${errorText(error)}`, 'error');
  } finally {
    void bloc.close();
  }
}
