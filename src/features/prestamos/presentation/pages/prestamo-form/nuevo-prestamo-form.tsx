/*
 * Lays out the loan form from the client down to the submit button. The values, the error flag and
 * the handlers come from useNuevoPrestamo, while the calculation and the busy flag arrive as
 * props. The sections share one set of values and report changes through the hook, so this
 * component keeps no state of its own.
 */
import CalculateIcon from '@mui/icons-material/Calculate';
import { Box, Button, CircularProgress } from '@mui/material';
import { useNavigator } from '@/core/routes/navigator-view';
import { esTipoAmortizacionAbierto } from '../../../domain/entities/tipo-amortizacion';
import { ColumnaPagina } from '../../widgets/columna-pagina';
import { ResumenCalculo, TablaCuotas } from './calculo-preview';
import { ClienteSelector } from './cliente-selector';
import { GarantiaSeccion, HistoricoSeccion, MoraSeccion } from './secciones-opcionales';
import { ConfiguracionPrestamo, DatosBasicos, Seccion } from './secciones-prestamo';
import { type NuevoPrestamoFormProps, useNuevoPrestamo } from './use-nuevo-prestamo';

export function NuevoPrestamoForm(props: NuevoPrestamoFormProps) {
  // While this is undefined, the summary and the table are left out, and the historical section is
  // told that there is no calculation.
  const { calculo } = props;
  const navigator = useNavigator();
  const form = useNuevoPrestamo(props);
  // A defined renganche hides the historical section; prepararEnvio likewise skips the historical
  // checks when it is given the id of an original loan.
  const { v, cambiar, mostrarErrores, renganche } = form;

  // Spread into the sections so that they all work on the same values and start showing errors
  // together.
  const seccion = { v, cambiar, mostrarErrores };
  // enviando disables both buttons, so a pending submit can be neither repeated nor left through
  // Cancelar. The note under the table depends on the type now selected in the form, not on
  // anything stored in calculo.
  return (
    <ColumnaPagina>
      <Seccion titulo="Cliente">
        <ClienteSelector
          carga={form.clientes}
          clienteId={v.clienteId}
          nombreCliente={form.nombreCliente}
          mostrarErrores={mostrarErrores}
          onElegir={form.elegirCliente}
        />
      </Seccion>
      <DatosBasicos {...seccion} />
      <ConfiguracionPrestamo
        {...seccion}
        onFecha={() => void form.elegirPrimerPago()}
        onFrecuencia={form.cambiarFrecuencia}
      />
      <GarantiaSeccion {...seccion} />
      <MoraSeccion {...seccion} />
      {renganche === undefined && (
        <HistoricoSeccion
          {...seccion}
          hayCalculo={calculo !== undefined}
          onFecha={() => void form.elegirDesembolso()}
          onSwitch={form.cambiarHistorico}
          onMontoPagado={form.cambiarMontoPagado}
          onCuotasPagadas={form.cambiarCuotasPagadas}
        />
      )}
      <Seccion titulo="Cálculo de Cuotas">
        <Button variant="contained" startIcon={<CalculateIcon />} onClick={form.calcular}>
          Calcular Cuotas
        </Button>
      </Seccion>
      {calculo !== undefined && (
        <>
          <ResumenCalculo calculo={calculo} />
          <TablaCuotas
            calculo={calculo}
            abierto={esTipoAmortizacionAbierto(v.tipoAmortizacion, 'exacto')}
          />
        </>
      )}
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button
          fullWidth
          variant="outlined"
          disabled={props.enviando}
          onClick={() => navigator.pop()}
        >
          Cancelar
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={props.enviando}
          onClick={form.enviar}
          startIcon={props.enviando ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          {props.enviando ? 'Creando...' : 'Crear Préstamo'}
        </Button>
      </Box>
    </ColumnaPagina>
  );
}
