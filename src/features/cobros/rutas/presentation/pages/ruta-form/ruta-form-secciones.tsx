/*
 * Draws the route form as three titled sections of controlled inputs and keeps no state of its
 * own. The entries come down in `valores`, and each edit goes back up through `cambiar` as an
 * object holding just the changed field, so the parent must merge it and render again before the
 * new text shows. Error rules and the choice of states come from the form's logic module, while
 * day names and state words come from the domain. The collector section also depends on a list
 * that may still be loading.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import MapIcon from '@mui/icons-material/Map';
import NumbersIcon from '@mui/icons-material/Numbers';
import QrCodeIcon from '@mui/icons-material/QrCode';
import RouteIcon from '@mui/icons-material/Route';
import {
  Box,
  CircularProgress,
  FormControl,
  FormHelperText,
  InputLabel,
  MenuItem,
  Paper,
  Select,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { CustomTextField } from '@/core/widgets/custom-text-field';
import { DIAS_DE_VISITA, estadoRutaDe, textoEstadoRuta } from '../../../domain/ruta';
import { estadosElegibles, type ValoresRuta, validarRuta } from './ruta-formulario';

/**
 * One entry of the collector menu: `id` is what the form stores, `texto` is what the user reads.
 */
export interface OpcionCobrador {
  readonly id: string;
  readonly texto: string;
}

/**
 * Stands for "no collector" inside the select, which needs a string value. It is turned back into
 * undefined before it reaches the form's values, so it must never equal a real collector's id.
 */
const SIN_COBRADOR = '';

/** What every section of the route form reads and changes. */
export interface SeccionRutaProps {
  /**
   * Held by the parent; the sections read it and never change it in place.
   */
  readonly valores: ValoresRuta;
  /**
   * Takes only the fields that changed, for example `{ zona }`, so the receiver has to keep the
   * others.
   */
  readonly cambiar: (cambio: Partial<ValoresRuta>) => void;
  /** Shows the fields' errors, once a save was tried. */
  readonly validar: boolean;
  /**
   * True for an existing route: it locks the code field and brings up the state select.
   */
  readonly editando: boolean;
}

/**
 * Code, name and description. The first two pass their rule from `validarRuta`, the same functions
 * `esRutaValida` runs, so the message under a field and the decision to save agree. The
 * description has no validator because it may stay blank.
 */
export function SeccionInformacionBasica({
  valores,
  cambiar,
  validar,
  editando,
}: SeccionRutaProps) {
  // The code can be typed only while creating; on an edit the field is disabled but still shows
  // the stored code.
  return (
    <Seccion titulo="Información Básica">
      <CustomTextField
        label="Código de Ruta"
        hint="Ej: R001"
        prefixIcon={<QrCodeIcon />}
        value={valores.codigo}
        onChange={(codigo) => cambiar({ codigo })}
        enabled={!editando}
        validator={validarRuta.codigo}
        showValidation={validar}
      />
      <CustomTextField
        label="Nombre de la Ruta"
        hint="Ej: Ruta Centro"
        prefixIcon={<RouteIcon />}
        value={valores.nombre}
        onChange={(nombre) => cambiar({ nombre })}
        validator={validarRuta.nombre}
        showValidation={validar}
      />
      <CustomTextField
        label="Descripción (Opcional)"
        hint="Descripción de la ruta"
        prefixIcon={<DescriptionIcon />}
        value={valores.descripcion}
        onChange={(descripcion) => cambiar({ descripcion })}
        maxLines={3}
      />
    </Seccion>
  );
}

/**
 * Zone and sector. Only the zone is checked; a blank sector passes and is saved as null by
 * `datosDeRuta`.
 */
export function SeccionUbicacion({ valores, cambiar, validar }: SeccionRutaProps) {
  return (
    <Seccion titulo="Ubicación">
      <CustomTextField
        label="Zona"
        hint="Ej: Santo Domingo Este"
        prefixIcon={<MapIcon />}
        value={valores.zona}
        onChange={(zona) => cambiar({ zona })}
        validator={validarRuta.zona}
        showValidation={validar}
      />
      <CustomTextField
        label="Sector (Opcional)"
        hint="Ej: Villa Duarte"
        prefixIcon={<LocationCityIcon />}
        value={valores.sector}
        onChange={(sector) => cambiar({ sector })}
      />
    </Seccion>
  );
}

export interface SeccionCobroProps extends SeccionRutaProps {
  /**
   * The choices offered, also used to look up the text of the chosen id.
   */
  readonly cobradores: readonly OpcionCobrador[];
  /**
   * While true, a spinner takes the place of the collector select, so a stored id is not compared
   * on screen with a list that has not arrived.
   */
  readonly cargandoCobradores: boolean;
}

/** The collector (a choice of the business's, or none), the day, the visit order and the state. */
export function SeccionCobro({
  valores,
  cambiar,
  validar,
  editando,
  cobradores,
  cargandoCobradores,
}: SeccionCobroProps) {
  // A select value must match one of its items, so a stored id that is not in the list is shown as
  // the "none" item. The stored id itself stays in `valores` until the user picks something.
  // `renderValue` tells the two cases apart: undefined reads "Sin cobrador asignado", an id
  // without a match reads "Seleccione un cobrador".
  const cobradorElegido =
    valores.cobradorId !== undefined && cobradores.some((c) => c.id === valores.cobradorId)
      ? valores.cobradorId
      : SIN_COBRADOR;
  // Day items carry their position plus one, so the third day has value 3, matching the 1 to 7 of
  // `valores.dia`. The state select works on stored words: `textoEstadoRuta` gives the shown value
  // and `estadoRutaDe` turns the picked word back into a state. It appears only on an edit, as
  // `datosDeRuta` leaves the state out for a new route.
  return (
    <Seccion titulo="Configuración de Cobro">
      {cargandoCobradores ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={24} />
        </Box>
      ) : (
        <FormControl fullWidth>
          <InputLabel id="ruta-cobrador">Cobrador Asignado (Opcional)</InputLabel>
          <Select
            labelId="ruta-cobrador"
            label="Cobrador Asignado (Opcional)"
            value={cobradorElegido}
            displayEmpty
            renderValue={(id) =>
              id === SIN_COBRADOR
                ? valores.cobradorId === undefined
                  ? 'Sin cobrador asignado'
                  : 'Seleccione un cobrador'
                : (cobradores.find((c) => c.id === id)?.texto ?? '')
            }
            onChange={(e) =>
              cambiar({
                cobradorId: e.target.value === SIN_COBRADOR ? undefined : e.target.value,
              })
            }
          >
            <MenuItem value={SIN_COBRADOR}>Sin cobrador asignado</MenuItem>
            {cobradores.map((c) => (
              <MenuItem key={c.id} value={c.id}>
                <Typography noWrap>{c.texto}</Typography>
              </MenuItem>
            ))}
          </Select>
          <FormHelperText>Seleccione un cobrador para esta ruta</FormHelperText>
        </FormControl>
      )}
      <FormControl fullWidth>
        <InputLabel id="ruta-dia">Día de Cobro</InputLabel>
        <Select
          labelId="ruta-dia"
          label="Día de Cobro"
          value={valores.dia}
          onChange={(e) => cambiar({ dia: Number(e.target.value) })}
        >
          {DIAS_DE_VISITA.map((dia, i) => (
            <MenuItem key={dia.flag} value={i + 1}>
              {dia.nombre}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <CustomTextField
        label="Orden de Visita"
        hint="1"
        prefixIcon={<NumbersIcon />}
        keyboardType="numeric"
        value={valores.ordenVisita}
        onChange={(ordenVisita) => cambiar({ ordenVisita })}
        validator={validarRuta.ordenVisita}
        showValidation={validar}
      />
      {editando && (
        <FormControl fullWidth>
          <InputLabel id="ruta-estado">Estado</InputLabel>
          <Select
            labelId="ruta-estado"
            label="Estado"
            value={textoEstadoRuta(valores.estado)}
            onChange={(e) => cambiar({ estado: estadoRutaDe(e.target.value) })}
          >
            {estadosElegibles(valores.estado).map((estado) => (
              <MenuItem key={estado} value={estado}>
                {estado}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      )}
    </Seccion>
  );
}

/**
 * Shared frame of the sections: a titled card that stacks its children in a column with even gaps,
 * so the fields need no margins of their own.
 */
function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Paper sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, borderRadius: 3 }}>
      <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
        {titulo}
      </Typography>
      {children}
    </Paper>
  );
}
