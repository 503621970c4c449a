import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  IconButton,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { roundHalfAwayFromZero } from '@/core/utils/money';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { Prestamo } from '../../domain/entities/prestamo';
import {
  esActivoEnCadena,
  fueRenganchado,
  type PrestamoEnCadena,
} from '../../domain/entities/prestamo-en-cadena';
import type { CadenaRenganchesSource } from '../../domain/repositories/prestamo-repository';
import { COLORES } from './prestamo-badges';

/** The chain's card tag: the first loan stays "ORIGINAL" whatever became of it. */
export function insigniaEnCadena(p: PrestamoEnCadena): { texto: string; color: string } {
  if (!p.esRenganche && p.posicion === 0) return { texto: 'ORIGINAL', color: COLORES.azul };
  if (esActivoEnCadena(p)) return { texto: 'ACTIVO', color: COLORES.verde };
  if (fueRenganchado(p)) return { texto: 'RENGANCHADO', color: COLORES.naranja };
  return { texto: `RENGANCHE #${p.posicion}`, color: COLORES.morado };
}

/** "45 días" → months to the nearest whole (halves up): 2 meses; under a month, the days. */
export function duracionCadena(cadena: readonly PrestamoEnCadena[]): string {
  const primero = cadena[0];
  const ultimo = cadena[cadena.length - 1];
  const inicio = primero?.fechaDesembolso ?? primero?.fechaCreacion;
  const fin = ultimo?.fechaDesembolso ?? ultimo?.fechaCreacion;
  if (inicio === undefined || fin === undefined) return '';
  const dias = Math.trunc((fin.getTime() - inicio.getTime()) / 86_400_000);
  const meses = roundHalfAwayFromZero(dias / 30);
  return meses < 1 ? `${dias} días` : `${meses} meses`;
}

/** Shows the renewal chain of a loan; tapping a loan opens it. */
export function showCadenaRenganchesDialog(
  overlays: OverlayController,
  source: CadenaRenganchesSource,
  prestamo: Prestamo,
  abrir: (prestamoId: string) => void,
): Promise<void> {
  return overlays
    .showDialog<void>((close) => (
      <CadenaDialog source={source} prestamo={prestamo} abrir={abrir} close={close} />
    ))
    .then(() => undefined);
}

const ESTADO_COLOR: Readonly<Record<string, string>> = {
  desembolsado: COLORES.verde,
  vigente: COLORES.verde,
  pagado: COLORES.azul,
  vencido: COLORES.rojo,
  pendiente: COLORES.naranja,
};

function CadenaDialog({
  source,
  prestamo,
  abrir,
  close,
}: {
  source: CadenaRenganchesSource;
  prestamo: Prestamo;
  abrir: (prestamoId: string) => void;
  close: CloseOverlay<void>;
}) {
  const [estado, setEstado] = useState<
    { cargando: true } | { cargando: false; cadena: PrestamoEnCadena[]; error?: string }
  >({ cargando: true });
  useEffect(() => {
    let vivo = true;
    void source
      .getCadenaRenganches({
        id: prestamo.id,
        esRenganche: prestamo.esRenganche,
        ...(prestamo.prestamoOriginalId === undefined
          ? {}
          : { prestamoOriginalId: prestamo.prestamoOriginalId }),
      })
      .then((result) => {
        if (!vivo) return;
        setEstado(
          result.isLeft
            ? { cargando: false, cadena: [], error: result.value.message }
            : { cargando: false, cadena: result.value },
        );
      });
    return () => {
      vivo = false;
    };
  }, [source, prestamo]);

  let cuerpo: React.ReactNode;
  if (estado.cargando) cuerpo = <CircularProgress sx={{ display: 'block', mx: 'auto' }} />;
  else if (estado.error !== undefined)
    cuerpo = <Typography color="error">{estado.error}</Typography>;
  else if (estado.cadena.length === 0)
    cuerpo = <Typography>No se encontraron préstamos en la cadena</Typography>;
  else {
    const { cadena } = estado;
    const duracion = duracionCadena(cadena);
    cuerpo = (
      <>
        {cadena.map((p, i) => {
          const insignia = insigniaEnCadena(p);
          const actual = p.prestamoId === prestamo.id;
          const fecha = p.fechaDesembolso ?? p.fechaCreacion;
          return (
            <Box key={p.prestamoId}>
              {i > 0 && (
                <ArrowDownwardIcon sx={{ display: 'block', mx: 'auto', color: 'text.disabled' }} />
              )}
              <ButtonBase
                onClick={() => {
                  close();
                  abrir(p.prestamoId);
                }}
                sx={{
                  width: '100%',
                  textAlign: 'left',
                  p: 1.5,
                  borderRadius: 2,
                  border: actual ? `2px solid ${insignia.color}` : '1px solid #E0E0E0',
                  bgcolor: actual ? `${insignia.color}14` : '#fff',
                  display: 'flex',
                  gap: 1,
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 11, fontWeight: 700, color: insignia.color }}>
                    {insignia.texto}
                    {actual ? '  ◀ ACTUAL' : ''}
                  </Typography>
                  <Typography sx={{ fontWeight: 700 }}>{p.numeroReferencia}</Typography>
                  <Typography sx={{ fontSize: 13 }}>
                    {CurrencyFormatter.format(p.montoPrestado)} • {p.totalCuotas} cuotas{' '}
                    {textoFrecuenciaPago(p.frecuenciaPago)}
                  </Typography>
                  {fecha !== undefined && (
                    <Typography sx={{ fontSize: 12 }}>
                      Fecha: {format(fecha, 'dd/MM/yyyy')}
                    </Typography>
                  )}
                </Box>
                <Typography
                  sx={{ fontSize: 12, color: ESTADO_COLOR[p.estado.toLowerCase()] ?? COLORES.gris }}
                >
                  {p.estado}
                </Typography>
                <ChevronRightIcon />
              </ButtonBase>
            </Box>
          );
        })}
        <Box sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: '#F5F5F5' }}>
          <Typography sx={{ fontWeight: 700 }}>Resumen de la Cadena</Typography>
          <Typography>Total Renganches: {cadena.filter((p) => p.esRenganche).length}</Typography>
          <Typography>
            Monto Inicial: {CurrencyFormatter.format(cadena[0]?.montoPrestado)}
          </Typography>
          <Typography>
            Monto Actual: {CurrencyFormatter.format(cadena[cadena.length - 1]?.montoPrestado)}
          </Typography>
          <Typography>
            Historial: {cadena.length} préstamos{duracion === '' ? '' : ` en ${duracion}`}
          </Typography>
        </Box>
      </>
    );
  }
  return (
    <Box sx={{ width: 'min(500px, calc(100vw - 64px))', maxHeight: 600 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
        <AccountTreeIcon color="warning" />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Cadena de Renganches</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {prestamo.nombreCliente}
          </Typography>
        </Box>
        <IconButton aria-label="Cerrar" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <DialogContent>{cuerpo}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </Box>
  );
}
