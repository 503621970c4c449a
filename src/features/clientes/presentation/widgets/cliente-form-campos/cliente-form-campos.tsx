/*
 * Lays out the client form as personal, contact and work cards, and keeps no state of its own.
 * Values and error messages come in as props, and an edit leaves as a partial change through
 * cambiar, so the parent must merge it and pass the new values back before the screen shows it.
 * The registry search, the date choice and the location capture are only requested here through
 * callbacks; their results arrive later as new values. The country and the edit mode decide which
 * document controls are offered.
 */
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import WorkIcon from '@mui/icons-material/Work';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { format } from 'date-fns';
import {
  documentoHint,
  esRepublicaDominicana,
  nombreTipoDocumento,
  tiposDocumento,
} from '../../../domain/rules/documentos-identidad';
import {
  type CampoValidado,
  type ErroresFormulario,
  ESTADOS_CIVILES,
  GENEROS,
  type ValoresFormulario,
} from '../../bloc/valores-formulario';
import { UbicacionGpsBox } from '../ubicacion-gps-box';
import { Campo, Seccion, Seleccion } from './campos-basicos';
import { FotoPadron } from './foto-padron';

export interface ClienteFormCamposProps {
  readonly valores: ValoresFormulario;
  /**
   * One optional message per checked field; a field without an entry is drawn as free of errors.
   */
  readonly errores: ErroresFormulario;
  /**
   * Decides the document types on offer, the hint of the number field and whether the registry
   * search can appear.
   */
  readonly pais: string;
  readonly simboloMoneda: string;
  /**
   * Locks the document type and number and removes the registry search; the other fields stay
   * editable.
   */
  readonly esEdicion: boolean;
  /**
   * While true, the search button shows a spinner and has no click handler, so a second search
   * can't be started from it.
   */
  readonly buscandoCedula: boolean;
  readonly capturandoUbicacion: boolean;
  /**
   * Receives only the fields that changed, so the receiver has to merge them; replacing the whole
   * set would lose the other values. Some edits carry two fields that belong together, such as
   * latitud and longitud when the location is removed.
   */
  readonly cambiar: (cambios: Partial<ValoresFormulario>) => void;
  readonly onBuscarCedula: () => void;
  /**
   * Called by a click on the birth date field, which is read-only: the date can't be typed and has
   * to come back through valores.fechaNacimiento.
   */
  readonly onElegirFecha: () => void;
  readonly onCapturarUbicacion: () => void;
}

/** The three cards of the client form. */
export function ClienteFormCampos(props: ClienteFormCamposProps) {
  const { valores, errores, pais, esEdicion, cambiar } = props;
  const tipos = tiposDocumento(pais);
  // A stored type that the country's list lacks would leave the select without a matching option,
  // so the first type is shown instead. With the types A and B and a stored C the select shows A;
  // with an empty list it shows an empty value. This affects only the select's display and changes
  // no form value.
  const tipoMostrado = tipos.includes(valores.tipoDocumento)
    ? valores.tipoDocumento
    : (tipos[0] ?? '');
  // The search needs all three: a new client, the Dominican Republic as country, and CEDULA as the
  // stored type, not the one shown as a fallback.
  const conBusqueda =
    !esEdicion && esRepublicaDominicana(pais) && valores.tipoDocumento === 'CEDULA';
  // Makes a change handler for one field: texto('apodo') called with 'abc' sends cambiar({ apodo:
  // 'abc' }).
  const texto = (campo: keyof ValoresFormulario) => (t: string) => cambiar({ [campo]: t });
  // A text field bound to its value, its check's message and its change.
  const enlazar = (campo: Exclude<CampoValidado, 'documento'>) => ({
    value: valores[campo],
    error: errores[campo],
    onChange: texto(campo),
  });
  // The document number is wired by hand instead of through enlazar because typing in it must also
  // set datosDelPadron to false. The photo uses its own data as key, so a different photo mounts a
  // fresh FotoPadron and is tried again even if the previous one failed to load.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Seccion icon={<PersonIcon />} title="Información Personal">
        <Seleccion
          label="Tipo de Documento"
          value={tipoMostrado}
          readOnly={esEdicion}
          options={tipos.map((t) => ({ value: t, label: nombreTipoDocumento(t) }))}
          onChange={(tipo) => cambiar({ tipoDocumento: tipo })}
        />
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
          <Campo
            label="Número de Documento"
            value={valores.documento}
            hint={documentoHint(pais, valores.tipoDocumento)}
            error={errores.documento}
            readOnly={esEdicion}
            onChange={(t) => cambiar({ documento: t, datosDelPadron: false })}
          />
          {conBusqueda && (
            <Tooltip title="Buscar datos en el padrón">
              <span>
                <IconButton
                  aria-label="Buscar datos en el padrón"
                  onClick={props.buscandoCedula ? undefined : props.onBuscarCedula}
                  sx={{
                    bgcolor: 'primary.main',
                    color: '#FFFFFF',
                    borderRadius: '8px',
                    width: 56,
                    height: 56,
                    '&:hover': { bgcolor: 'primary.dark' },
                  }}
                >
                  {props.buscandoCedula ? (
                    <CircularProgress size={20} sx={{ color: '#FFFFFF' }} />
                  ) : (
                    <SearchIcon />
                  )}
                </IconButton>
              </span>
            </Tooltip>
          )}
        </Box>
        {valores.fotoBase64 !== undefined && valores.fotoBase64 !== '' && (
          <FotoPadron key={valores.fotoBase64} base64={valores.fotoBase64} />
        )}
        <Campo label="Nombres" {...enlazar('nombres')} />
        <Campo label="Apellidos" {...enlazar('apellidos')} />
        <Campo label="Apodo (opcional)" value={valores.apodo} onChange={texto('apodo')} />
        <Campo
          label="Fecha de Nacimiento"
          readOnly
          value={
            valores.fechaNacimiento === undefined
              ? 'Seleccionar fecha'
              : format(valores.fechaNacimiento, 'dd/MM/yyyy')
          }
          onClick={props.onElegirFecha}
        />
        <Seleccion
          label="Género"
          value={valores.genero}
          options={GENEROS}
          onChange={(g) => cambiar({ genero: g })}
        />
        <Seleccion
          label="Estado Civil"
          value={valores.estadoCivil}
          options={ESTADOS_CIVILES}
          onChange={(e) => cambiar({ estadoCivil: e })}
        />
      </Seccion>
      <Seccion icon={<ContactPhoneIcon />} title="Información de Contacto">
        <Campo
          label="Teléfono Principal"
          hint="809-123-4567"
          inputMode="tel"
          {...enlazar('telefono')}
        />
        <Campo label="Correo Electrónico (Opcional)" inputMode="email" {...enlazar('email')} />
        <Campo
          label="Dirección Completa"
          hint="Calle, número, sector, ciudad"
          rows={3}
          {...enlazar('direccion')}
        />
        <UbicacionGpsBox
          latitud={valores.latitud}
          longitud={valores.longitud}
          capturando={props.capturandoUbicacion}
          onCapturar={props.onCapturarUbicacion}
          onEliminar={() => cambiar({ latitud: undefined, longitud: undefined })}
        />
      </Seccion>
      <Seccion icon={<WorkIcon />} title="Información Laboral">
        <Campo
          label="Ocupación (Opcional)"
          value={valores.ocupacion}
          onChange={texto('ocupacion')}
        />
        <Campo
          label="Ingresos Mensuales (Opcional)"
          inputMode="decimal"
          prefix={`${props.simboloMoneda} `}
          {...enlazar('ingresos')}
        />
      </Seccion>
    </Box>
  );
}
