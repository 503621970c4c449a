/*
 * Draws the employment step of the collector form: supervisor, work zone, pay, monthly target and
 * vehicle. The two pickers read from `elecciones` and write through `setElecciones`, while each
 * text field receives the whole `props` object and names its own entry with `campo`. The state
 * arrives through the props, so the page keeps none itself.
 */
import { Stack } from '@mui/material';
import { LISTA_ZONAS_COBRADOR, textoZonaCobrador } from '../../../domain/entities/zona-cobrador';
import { recortarImporte, recortarPlaca } from '../../../domain/rules/formulario-cobrador';
import { Campo, Eleccion, type PaginaProps, Titulo } from './campos';

const SUPERVISORES = ['Supervisor 1', 'Supervisor 2', 'Supervisor 3'];

/**
 * Turned into display texts once, when the module loads; the picker is offered these texts, not
 * the zone values they come from.
 */
const ZONAS = LISTA_ZONAS_COBRADOR.map(textoZonaCobrador);

export function PaginaInformacionLaboral(props: PaginaProps) {
  // The pickers pass an updater that spreads the previous choices, so choosing a zone after
  // 'Supervisor 2' keeps that supervisor; setting a bare `{ zona }` would drop it.
  const { elecciones, setElecciones } = props;
  return (
    <>
      <Titulo>Información Laboral</Titulo>
      <Eleccion
        label="Supervisor"
        valor={elecciones.supervisor}
        opciones={SUPERVISORES}
        onElegir={(supervisor) => setElecciones((e) => ({ ...e, supervisor }))}
      />
      <Eleccion
        label="Zona de Trabajo"
        valor={elecciones.zona}
        opciones={ZONAS}
        onElegir={(zona) => setElecciones((e) => ({ ...e, zona }))}
      />
      <Stack direction="row" spacing={1}>
        <Campo
          props={props}
          campo="salarioBase"
          label="Salario Base"
          hint="0.00"
          prefijo="RD$ "
          recortar={recortarImporte}
        />
        <Campo
          props={props}
          campo="comision"
          label="Comisión %"
          hint="5.0"
          sufijo="%"
          recortar={recortarImporte}
        />
      </Stack>
      <Campo
        props={props}
        campo="metaMensual"
        label="Meta Mensual"
        hint="50000.00"
        prefijo="RD$ "
        recortar={recortarImporte}
      />
      <Stack direction="row" spacing={1}>
        <Campo props={props} campo="vehiculo" label="Vehículo" hint="Marca y modelo" />
        <Campo
          props={props}
          campo="placaVehiculo"
          label="Placa"
          hint="A123456"
          recortar={recortarPlaca}
        />
      </Stack>
    </>
  );
}
