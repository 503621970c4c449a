/*
 * Renders the pages of the collector form: basic data, work data, address, and notes with a
 * summary. The pages own no form state: typed texts live in campos and go back through cambiar,
 * while picked values live in elecciones and go back through setElecciones, both owned by the
 * parent. Because of that, a page can be unmounted without losing input, and the summary page can
 * show what the others collected. Errors also come from the parent, keyed by field name, except
 * for one address hint worked out while rendering.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  Box,
  Card,
  CardContent,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import type { Dispatch, SetStateAction } from 'react';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { ESTADOS_COBRADOR, parseEstadoCobrador } from '../../domain/entities/estado-cobrador';
import { LISTA_ZONAS_COBRADOR, textoZonaCobrador } from '../../domain/entities/zona-cobrador';
import {
  type CamposCobrador,
  type EleccionesCobrador,
  type ErroresCobrador,
  type EtiquetasDireccion,
  recortarImporte,
  recortarPlaca,
  recortarTelefono,
} from '../../domain/rules/formulario-cobrador';
import { VISTA_ESTADO } from './estado-cobrador-vista';
import { SelectorRegionDialog } from './selector-region-dialog';

const SUPERVISORES = ['Supervisor 1', 'Supervisor 2', 'Supervisor 3'];
/**
 * The options are the display texts and not the domain zones, so what the form keeps in
 * elecciones.zona is a text such as the list shows.
 */
const ZONAS = LISTA_ZONAS_COBRADOR.map(textoZonaCobrador);

/**
 * The contract shared by the pages. campos holds strings, amounts included, so half-typed input
 * such as "12." can be kept as it stands; elecciones holds the values chosen from lists or the
 * calendar.
 */
export interface PaginaProps {
  readonly campos: CamposCobrador;
  readonly errores: ErroresCobrador;
  /**
   * Changes one field by its key; the new text shows only once the parent passes it back in
   * campos, since the inputs are controlled.
   */
  cambiar(campo: keyof CamposCobrador, valor: string): void;
  readonly elecciones: EleccionesCobrador;
  /**
   * A React state setter, so pages can pass an updater function and build on the latest choices
   * instead of those of their own render.
   */
  readonly setElecciones: Dispatch<SetStateAction<EleccionesCobrador>>;
}

interface CampoProps {
  /**
   * The page's whole props object, from which Campo takes the value, the error and the change
   * handler by the name in campo.
   */
  readonly props: PaginaProps;
  readonly campo: keyof CamposCobrador;
  readonly label: string;
  readonly hint?: string;
  /**
   * Help text below the input; it gives way to the field's error while there is one.
   */
  readonly ayuda?: string;
  /**
   * Applied to each edit before it is passed to cambiar, so typed and pasted text goes through the
   * same cut.
   */
  readonly recortar?: (texto: string) => string;
  readonly prefijo?: string;
  readonly sufijo?: string;
  /**
   * Giving a number turns the input into a multiline one of that height; leaving it out keeps a
   * single line.
   */
  readonly filas?: number;
  readonly tipo?: string;
}

/**
 * Binds one text input to one key of campos, so a page only states the key and the wording. Since
 * the key is typed as keyof CamposCobrador, a misspelt field fails to compile.
 */
function Campo({
  props,
  campo,
  label,
  hint,
  ayuda,
  recortar,
  prefijo,
  sufijo,
  filas,
  tipo,
}: CampoProps) {
  // Undefined means no error. Any other value marks the input red and replaces the help text, so
  // the two are not shown together.
  const error = props.errores[campo];
  return (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      placeholder={hint}
      type={tipo}
      value={props.campos[campo]}
      onChange={(e) => props.cambiar(campo, recortar ? recortar(e.target.value) : e.target.value)}
      error={error !== undefined}
      helperText={error ?? ayuda}
      multiline={filas !== undefined}
      rows={filas}
      slotProps={{
        input: {
          startAdornment:
            prefijo === undefined ? undefined : (
              <InputAdornment position="start">{prefijo}</InputAdornment>
            ),
          endAdornment:
            sufijo === undefined ? undefined : (
              <InputAdornment position="end">{sufijo}</InputAdornment>
            ),
        },
      }}
    />
  );
}

function Titulo({ children }: { children: string }) {
  return (
    <Typography variant="h6" sx={{ fontWeight: 'bold', mt: 1, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Shows the note about the generated password only while creating, when editando is false. The
 * entry date must be a valid Date, because date-fns format throws a RangeError on an invalid one
 * and the page would fail to render.
 */
export function PaginaInformacionBasica(props: PaginaProps & { readonly editando: boolean }) {
  const overlays = useOverlays();
  const { elecciones, setElecciones } = props;
  // The date input is read-only and opens this picker on a click, so the date cannot be typed and
  // no text has to be parsed.
  const elegirFecha = async () => {
    // The allowed range runs from 1 January 2000, as JavaScript months count from 0, up to the
    // moment the picker is opened; a future entry date is thus outside it.
    const fecha = await showDatePicker(overlays, {
      initialDate: elecciones.fechaIngreso,
      firstDate: new Date(2000, 0, 1),
      lastDate: new Date(),
      title: 'Fecha de Ingreso',
    });
    // Undefined means the picker was closed without a date, and the former one stays. The updater
    // form matters after the await: spreading the elecciones captured at the click could undo
    // choices made since.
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

/**
 * A drop-down for an optional value, where the "—" entry stands for no choice. It lets undefined
 * travel as an empty string inside the select and turns it back on the way out.
 */
function Eleccion({
  label,
  valor,
  opciones,
  onElegir,
}: {
  label: string;
  valor: string | undefined;
  opciones: readonly string[];
  /**
   * Gets undefined, not an empty string, when "—" is picked, so callers can store it directly as
   * "not set".
   */
  onElegir(valor: string | undefined): void;
}) {
  // A stored value outside the options is kept and shown as it is.
  const todas = valor !== undefined && !opciones.includes(valor) ? [...opciones, valor] : opciones;
  // The select needs a defined value to stay controlled, hence the fallback to ''. With three
  // options and a stored 'Supervisor 9', todas has four entries, so the select still finds an item
  // matching its value; when another option is picked, the extra entry disappears on the next
  // render.
  return (
    <TextField
      select
      fullWidth
      margin="dense"
      label={label}
      value={valor ?? ''}
      onChange={(e) => onElegir(e.target.value === '' ? undefined : e.target.value)}
    >
      <MenuItem value="">—</MenuItem>
      {todas.map((o) => (
        <MenuItem key={o} value={o}>
          {o}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Supervisor and zone are written to elecciones, the other inputs to campos. The amounts and the
 * commission share recortarImporte, and the "RD$ " and "%" around them are adornments only, so
 * they do not become part of the stored text.
 */
export function PaginaInformacionLaboral(props: PaginaProps) {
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

/**
 * Region and district wording comes from etiquetas, so the same page can serve different address
 * schemes; pais is used only to tell the region dialog which country it is for.
 */
export function PaginaDireccion(
  props: PaginaProps & { readonly etiquetas: EtiquetasDireccion; readonly pais: string },
) {
  const overlays = useOverlays();
  const { campos, etiquetas, pais } = props;
  // The region cannot be typed: its input is read-only and a click opens the dialog, which is
  // given the current province as its starting choice.
  const elegirRegion = async () => {
    const elegida = await overlays.showDialog<string>(
      (close) => <SelectorRegionDialog pais={pais} actual={campos.provincia} close={close} />,
      { barrierDismissible: true },
    );
    // Closing the dialog without choosing gives undefined and keeps the present province. An empty
    // string would pass this check and be stored, and this page reads an empty province as none
    // selected.
    if (elegida !== undefined) props.cambiar('provincia', elegida);
  };
  // Recomputed on each render, so the message appears as soon as a province is set without a
  // municipality and goes with the first character typed. For provincia 'Santiago' and municipio
  // '' it is set; with both empty it is undefined, as the address is optional. An error from the
  // parent takes precedence over it where the two are shown.
  const errorVivo =
    campos.provincia !== '' && campos.municipio === ''
      ? `${etiquetas.distrito} es requerido si selecciona ${etiquetas.region}`
      : undefined;
  return (
    <>
      <Titulo>Dirección</Titulo>
      <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 1, bgcolor: '#E3F2FD', mb: 1 }}>
        <InfoOutlinedIcon fontSize="small" sx={{ color: '#1565C0' }} />
        <Typography variant="body2">
          La dirección es opcional. Si desea agregarla, debe completar al menos provincia y
          municipio.
        </Typography>
      </Box>
      <TextField
        fullWidth
        margin="dense"
        label={etiquetas.region}
        value={campos.provincia === '' ? `Seleccionar ${etiquetas.region}` : campos.provincia}
        helperText={`Si selecciona ${etiquetas.region}, debe indicar ${etiquetas.distrito}`}
        onClick={() => void elegirRegion()}
        slotProps={{ htmlInput: { readOnly: true } }}
      />
      <TextField
        fullWidth
        margin="dense"
        label={campos.provincia === '' ? etiquetas.distrito : `${etiquetas.distrito} *`}
        placeholder={`Nombre del ${etiquetas.distrito}`}
        value={campos.municipio}
        onChange={(e) => props.cambiar('municipio', e.target.value)}
        error={(props.errores.municipio ?? errorVivo) !== undefined}
        helperText={props.errores.municipio ?? errorVivo}
      />
      <Campo props={props} campo="sector" label="Sector" hint="Nombre del sector" />
      <Stack direction="row" spacing={1}>
        <Box sx={{ flex: 3 }}>
          <Campo props={props} campo="calle" label="Calle" hint="Nombre de la calle" />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Campo props={props} campo="numeroVivienda" label="No." hint="123" />
        </Box>
      </Stack>
    </>
  );
}

/**
 * Combines the notes field with a read-only summary, which follows the parent's state directly and
 * needs no refresh of its own.
 */
export function PaginaObservaciones(props: PaginaProps) {
  const { campos, elecciones } = props;
  // Label and value pairs in display order. The label doubles as the React key, so it must stay
  // unique.
  const filas: [string, string | undefined][] = [
    ['Código', campos.codigoEmpleado],
    ['Nombre', campos.nombreCompleto],
    ['Email', campos.email],
    ['Estado', VISTA_ESTADO[elecciones.estado].texto],
    ['Supervisor', elecciones.supervisor],
    ['Zona', elecciones.zona],
  ];
  // Rows whose value is undefined or empty are left out, so a collector with no email or zone gets
  // a shorter list rather than blank lines. The state row is present whatever else is filled in,
  // since its text comes from VISTA_ESTADO.
  return (
    <>
      <Titulo>Observaciones y Notas</Titulo>
      <Campo
        props={props}
        campo="observaciones"
        label="Observaciones"
        hint="Notas adicionales sobre el cobrador..."
        filas={6}
      />
      <Card sx={{ mt: 2 }}>
        <CardContent>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
            <InfoOutlinedIcon sx={{ color: '#1565C0' }} />
            <Typography sx={{ fontWeight: 'bold' }}>Resumen de Información</Typography>
          </Stack>
          {filas
            .filter(([, valor]) => valor !== undefined && valor !== '')
            .map(([etiqueta, valor]) => (
              <Stack key={etiqueta} direction="row" sx={{ py: 0.25 }}>
                <Typography variant="body2" sx={{ width: 100, fontWeight: 500 }}>
                  {`${etiqueta}:`}
                </Typography>
                <Typography variant="body2">{valor}</Typography>
              </Stack>
            ))}
        </CardContent>
      </Card>
    </>
  );
}
