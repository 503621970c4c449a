/*
 * Draws the notes step of the collector form and, below it, a read-only summary of what the other
 * fields hold. The summary is rebuilt from `campos` and `elecciones` on each render, so it follows
 * the form without state of its own.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Card, CardContent, Stack, Typography } from '@mui/material';
import { VISTA_ESTADO } from '../estado-cobrador-vista';
import { Campo, type PaginaProps, Titulo } from './campos';

export function PaginaObservaciones(props: PaginaProps) {
  const { campos, elecciones } = props;
  // Label and value pairs in display order. Rows whose value is undefined or '' are filtered out
  // before drawing, so a form with no email has no "Email:" line. The label is also the React key,
  // so two rows must not share one, and `elecciones.estado` must be a key of VISTA_ESTADO or
  // reading `texto` throws.
  const filas: [string, string | undefined][] = [
    ['Código', campos.codigoEmpleado],
    ['Nombre', campos.nombreCompleto],
    ['Email', campos.email],
    ['Estado', VISTA_ESTADO[elecciones.estado].texto],
    ['Supervisor', elecciones.supervisor],
    ['Zona', elecciones.zona],
  ];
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
