/*
 * Renders the basic data page: identity, contact, state and entry date. Text inputs report through
 * cambiar, while the state and the date update elecciones, and both sets belong to the parent. The
 * state list offers the domain's values with the wording of VISTA_ESTADO, so a new state needs an
 * entry there too.
 */
import { MenuItem, Stack, TextField, Typography } from '@mui/material';
import { format } from 'date-fns';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { ESTADOS_COBRADOR, parseEstadoCobrador } from '../../../domain/entities/estado-cobrador';
import { recortarTelefono } from '../../../domain/rules/formulario-cobrador';
import { VISTA_ESTADO } from '../estado-cobrador-vista';
import { Campo, type PaginaProps, Titulo } from './campos';

/**
 * editando affects only the note about the generated password; the inputs are the same for a new
 * and an existing collector.
 */
export function PaginaInformacionBasica(props: PaginaProps & { readonly editando: boolean }) {
  const overlays = useOverlays();
  // Both changes to elecciones spread the previous object, so setting the state keeps the date,
  // supervisor and zone, and the reverse.
  const { elecciones, setElecciones } = props;
  const elegirFecha = async () => {
    // Opens on the current entry date. lastDate is evaluated at each opening, so a form left open
    // overnight still offers the new day.
    const fecha = await showDatePicker(overlays, {
      initialDate: elecciones.fechaIngreso,
      firstDate: new Date(2000, 0, 1),
      lastDate: new Date(),
      title: 'Fecha de Ingreso',
    });
    // A dismissed picker changes nothing. The updater receives the state as it is once the picker
    // has closed, not the copy this handler captured when it opened.
    if (fecha !== undefined) setElecciones((e) => ({ ...e, fechaIngreso: fecha }));
  };
  return (
    <>
      <Titulo>Información Básica</Titulo>
      <Stack direction="row" spacing={1}>
        <Campo
          props={props}
          campo="codigoEmpleado"
          label="Código de Empleado *"
          hint="Ej: EMP001"
        />
        <TextField
          select
          fullWidth
          margin="dense"
          label="Estado *"
          value={elecciones.estado}
          onChange={(e) =>
            setElecciones((x) => ({ ...x, estado: parseEstadoCobrador(e.target.value) }))
          }
        >
          {ESTADOS_COBRADOR.map((estado) => (
            <MenuItem key={estado} value={estado}>
              {VISTA_ESTADO[estado].texto}
            </MenuItem>
          ))}
        </TextField>
      </Stack>
      <Campo
        props={props}
        campo="nombreUsuario"
        label="Nombre de Usuario *"
        hint="Para acceso al sistema"
        ayuda="Debe ser único en el sistema"
      />
      <Campo
        props={props}
        campo="nombreCompleto"
        label="Nombre Completo *"
        hint="Nombre y apellidos"
      />
      <Campo
        props={props}
        campo="email"
        label="Email"
        tipo="email"
        hint="cobrador@empresa.com (opcional)"
        ayuda="Opcional - si se ingresa, debe ser único"
      />
      {!props.editando && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          La contraseña de acceso se genera al guardar y se muestra una sola vez.
        </Typography>
      )}
      <Campo
        props={props}
        campo="telefono"
        label="Teléfono"
        hint="809-123-4567"
        tipo="tel"
        recortar={recortarTelefono}
      />
      <TextField
        fullWidth
        margin="dense"
        label="Fecha de Ingreso *"
        value={format(elecciones.fechaIngreso, 'dd/MM/yyyy')}
        onClick={() => void elegirFecha()}
        slotProps={{ htmlInput: { readOnly: true } }}
      />
    </>
  );
}
