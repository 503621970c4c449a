import AssessmentIcon from '@mui/icons-material/Assessment';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Typography,
} from '@mui/material';
import { palabraDeRol } from '@/core/models/rol';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { DiagnosticoSesion } from '../../domain/entities/diagnostico-sesion';

/** The diagnosis; true when "Forzar Recarga" was chosen. */
export function showDiagnosticoSesion(
  overlays: OverlayController,
  diagnostico: DiagnosticoSesion,
  cargados: number,
): Promise<boolean | undefined> {
  const { conteoNube } = diagnostico;
  const { palabras } = diagnostico.busqueda;
  return overlays.showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AssessmentIcon sx={{ color: '#FF9800' }} />
        Diagnóstico BUILD 157
      </DialogTitle>
      <DialogContent>
        <Fila etiqueta="Usuario" valor={diagnostico.usuario ?? 'No definido'} />
        <Fila
          etiqueta="Rol"
          valor={diagnostico.rol === undefined ? 'No definido' : palabraDeRol(diagnostico.rol)}
        />
        <Fila etiqueta="User ID" valor={diagnostico.userId ?? 'No definido'} />
        <Divider sx={{ my: 1 }} />
        <Fila etiqueta="business_id" valor={diagnostico.businessId ?? 'NULL ⚠️'} />
        <Fila etiqueta="current_business_id" valor={diagnostico.currentBusinessId ?? 'NULL'} />
        <Divider sx={{ my: 1 }} />
        <Fila
          etiqueta="Firebase (directo)"
          valor={conteoNube < 0 ? 'Error' : `${conteoNube} préstamos`}
        />
        <Fila etiqueta="PrestamosBloc" valor={`${cargados} préstamos`} />
        {conteoNube > 0 && cargados !== conteoNube && (
          <Box sx={{ border: '1px solid #D32F2F', borderRadius: 1, p: 1, my: 1 }}>
            <Typography sx={{ color: '#D32F2F', fontSize: 13 }}>
              ⚠️ El listado tiene {conteoNube - cargados} préstamos menos que la nube
            </Typography>
          </Box>
        )}
        <Divider sx={{ my: 1 }} />
        <Box data-testid="diag-busqueda">
          <Typography sx={{ fontWeight: 700 }}>
            {`Clientes con "${palabras[0]}" o "${palabras[1]}":`}
          </Typography>
          {diagnostico.coincidencias.length === 0 ? (
            <Typography sx={{ fontSize: 13, color: '#D32F2F', pl: 2 }}>
              No encontrados en Firebase
            </Typography>
          ) : (
            diagnostico.coincidencias.map((texto, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: matches repeat; the order is the key
              <Typography key={i} sx={{ fontSize: 13 }}>{`  • ${texto}`}</Typography>
            ))
          )}
        </Box>
        <Fila
          etiqueta={diagnostico.busqueda.referencia}
          valor={diagnostico.referenciaEncontrada ?? 'NO ENCONTRADO ⚠️'}
        />
        {diagnostico.primerosClientes.length > 0 && (
          <Box data-testid="diag-primeros">
            <Typography sx={{ fontWeight: 700 }}>Primeros 5 clientes:</Typography>
            {diagnostico.primerosClientes.map((nombre, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: names repeat; the order is the key
              <Typography key={i} sx={{ fontSize: 13 }}>{`  • ${nombre}`}</Typography>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
        <Button
          variant="contained"
          color="success"
          startIcon={<RefreshIcon />}
          onClick={() => close(true)}
        >
          Forzar Recarga
        </Button>
      </DialogActions>
    </>
  ));
}

function Fila({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <Box data-testid={`diag-${etiqueta}`} sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Typography sx={{ width: 150, flexShrink: 0, fontWeight: 700, fontSize: 13 }}>
        {etiqueta}:
      </Typography>
      <Typography
        sx={{
          fontFamily: 'monospace',
          fontSize: 13,
          userSelect: 'text',
          color: valor.includes('NULL') ? '#D32F2F' : undefined,
        }}
      >
        {valor}
      </Typography>
    </Box>
  );
}
