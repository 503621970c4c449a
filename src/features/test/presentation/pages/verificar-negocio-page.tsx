/*
 * Loads the device's accounts once on mount and shows one card for each, with the business data
 * stored on the account. A spinner stands in until the request settles; then come the cards or a
 * notice that there are none. A failed load is reported in a snack bar and leaves the list as it
 * was.
 */
import { Box, Card, CircularProgress, Divider, Stack, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { errorText } from '@/core/errors/error-text';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Herramientas, UsuarioLocalVista } from '../../domain/herramientas';

const NO_ESPECIFICADO = 'No especificado';
/**
 * Formats in local time down to the millisecond. Case matters in the pattern: MM is the month and
 * mm the minutes. 5 March 2024 at 14:07:09 gives "2024-03-05 14:07:09.000".
 */
const fechaHora = (date: Date) => format(date, 'yyyy-MM-dd HH:mm:ss.SSS');

/**
 * The label keeps a fixed width so that values line up across rows, and a long value such as an id
 * may break at any character instead of overflowing.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: 0.5 }}>
      <Typography sx={{ width: 140, flexShrink: 0, color: 'grey.600', fontWeight: 500 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 400, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Missing optional data is replaced through ??, which reacts to null and undefined only, so an
 * empty string is shown as it is. A null last access reads "N/A" and must be tested before
 * formatting, since there is no date to format.
 */
function UsuarioCard({ usuario, position }: { usuario: UsuarioLocalVista; position: number }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography variant="subtitle1" sx={{ fontWeight: 700, color: 'primary.main' }}>
        {`Usuario ${position}`}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Row label="ID:" value={usuario.id} />
      <Row label="Username:" value={usuario.nombreUsuario} />
      <Row label="Nombre:" value={usuario.nombreCompleto} />
      <Row label="Rol:" value={usuario.rol} />
      <Row label="Email:" value={usuario.email ?? NO_ESPECIFICADO} />
      <Typography sx={{ mt: 1, fontWeight: 700, color: '#2196F3' }}>Datos del Negocio</Typography>
      <Row label="Nombre Negocio:" value={usuario.nombreNegocio} />
      <Row label="RNC/Cédula:" value={usuario.rncCedula ?? NO_ESPECIFICADO} />
      <Row label="Teléfono:" value={usuario.telefono ?? NO_ESPECIFICADO} />
      <Row label="Dirección:" value={usuario.direccion ?? NO_ESPECIFICADO} />
      <Typography sx={{ mt: 1, fontWeight: 700, color: '#4CAF50' }}>Otros datos</Typography>
      <Row label="Activo:" value={usuario.activo ? 'Sí' : 'No'} />
      <Row label="Fecha Creación:" value={fechaHora(usuario.fechaCreacion)} />
      <Row
        label="Último Acceso:"
        value={usuario.ultimoAcceso === null ? 'N/A' : fechaHora(usuario.ultimoAcceso)}
      />
    </Card>
  );
}

/** The device's user accounts of this business with their business data, route "/verificar-negocio". */
export function VerificarNegocioPage({
  herramientas,
}: {
  herramientas: Pick<Herramientas, 'usuariosLocales'>;
}) {
  const overlays = useOverlays();
  const [usuarios, setUsuarios] = useState<readonly UsuarioLocalVista[]>([]);
  // Starts as true so that the notice for an empty list does not appear before the first answer.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when the page goes away or a
    // dependency changes, so a late answer from an earlier request can neither overwrite newer
    // rows nor raise a message.
    let shown = true;
    herramientas
      .usuariosLocales()
      .then((rows) => {
        if (shown) setUsuarios(rows);
      })
      .catch((error: unknown) => {
        // The flag is checked here as well, so leaving the page before the request fails shows no
        // snack bar on the next one.
        if (shown)
          overlays.showSnackBar({ message: `Error: ${errorText(error)}`, severity: 'error' });
      })
      .finally(() => {
        // Placed after the catch, so the spinner ends for failures as well as successes.
        if (shown) setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [herramientas, overlays]);

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'grey.50' }}>
      <CustomAppBar title="Verificar Negocio Registrado" />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      ) : usuarios.length === 0 ? (
        <Typography sx={{ textAlign: 'center', p: 4, fontSize: 16 }}>
          No hay usuarios/negocios registrados
        </Typography>
      ) : (
        <Stack spacing={2} sx={{ p: 2 }}>
          {usuarios.map((usuario, index) => (
            <UsuarioCard key={usuario.id} usuario={usuario} position={index + 1} />
          ))}
        </Stack>
      )}
    </Box>
  );
}
