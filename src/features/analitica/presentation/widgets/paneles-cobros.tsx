/*
 * Draws two analytics panels, one ranking debt collectors by efficiency and one listing the top
 * loans. Each widget starts its query through useCarga and hands the resulting load to Panel,
 * along with an empty-list test and a function that renders the rows. Rows pass through conPuesto,
 * which pairs each with its position, and then pick a color from a band and feed a shared progress
 * bar. Collector efficiency is a percentage while the paid share of a loan is a fraction, so the
 * two are scaled differently on the way to that bar.
 */
import { Box, Divider, LinearProgress, Typography } from '@mui/material';
import { Fragment } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { AnaliticaCartera, EficienciaCobrador, TopPrestamo } from '../../domain';
import { Chip, COLORES, conPuesto, Insignia, Panel, tinte } from './panel-basico';
import { useCarga } from './use-carga';

/**
 * Takes a percentage, not a fraction. The checks run from the highest threshold down and each
 * lower bound is inclusive, so 80 gives "Bueno" while 79.9 gives "Regular". The order matters:
 * testing 70 first would swallow the better bands.
 */
function banda(eficiencia: number): { color: string; texto: string } {
  if (eficiencia >= 90) return { color: COLORES.verde, texto: 'Excelente' };
  if (eficiencia >= 80) return { color: COLORES.azul, texto: 'Bueno' };
  if (eficiencia >= 70) return { color: COLORES.naranja, texto: 'Regular' };
  return { color: COLORES.rojo, texto: 'Bajo' };
}

/**
 * Expects a fraction and multiplies it by 100 for the determinate scale, so 0.75 is drawn as 75.
 * The clamp keeps the value within 0 to 100: an efficiency of 120 arrives as 1.2, becomes 120 and
 * is drawn as a full bar.
 */
function Barra({ valor, color }: { valor: number; color: string }) {
  return (
    <LinearProgress
      variant="determinate"
      value={Math.max(0, Math.min(100, valor * 100))}
      sx={{
        my: 1,
        height: 6,
        borderRadius: 3,
        bgcolor: COLORES.gris200,
        '& .MuiLinearProgress-bar': { bgcolor: color },
      }}
    />
  );
}

/** The five best collectors by efficiency. */
export function EficienciaCobradorRealWidget({ cartera }: { cartera: AnaliticaCartera }) {
  // No key is passed, so the query runs on mount and is not repeated when only the cartera prop
  // changes. The list is cut to five further down without sorting, so the ranking depends on the
  // order the query returns.
  const carga = useCarga(() => cartera.getEficienciaCobradores());
  return (
    <Panel carga={carga} vacio="No hay datos de cobradores" esVacio={(l) => l.length === 0}>
      {(lista: readonly EficienciaCobrador[]) => (
        <Box>
          {conPuesto(lista.slice(0, 5)).map(({ fila: c, i }) => {
            const b = banda(c.eficiencia);
            return (
              <Fragment key={i}>
                {i > 0 && <Divider />}
                <Box sx={{ display: 'flex', gap: 1.5, py: 1 }}>
                  <Insignia
                    texto={`$c.eficiencia.toFixed(0)%`}
                    color={b.color}
                    fondo={tinte(b.color, 0.2)}
                  />
                  <Box sx={{ flex: 1 }}>
                    <Typography>{c.nombreCobrador ?? `Cobrador ${i + 1}`}</Typography>
                    <Typography variant="caption" sx={{ color: COLORES.gris700 }}>
                      Clientes: {c.clientesAsignados} | Meta:{' '}
                      {CurrencyFormatter.format(c.montoEsperado)}
                    </Typography>
                    <Barra valor={c.eficiencia / 100} color={b.color} />
                    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                      <Typography variant="body2">
                        Recaudado: {CurrencyFormatter.format(c.montoRecaudado)}
                      </Typography>
                      <Chip texto={b.texto} color={b.color} />
                    </Box>
                  </Box>
                </Box>
              </Fragment>
            );
          })}
        </Box>
      )}
    </Panel>
  );
}

/**
 * Matching ignores letter case but needs the whole word, so "VENCIDO" is orange while an unlisted
 * state falls back to gray instead of failing.
 */
function colorEstadoPrestamo(estado: string): string {
  const e = estado.toLowerCase();
  if (e === 'vigente' || e === 'desembolsado') return COLORES.verde;
  if (e === 'vencido') return COLORES.naranja;
  if (e === 'pagado') return COLORES.azul;
  return COLORES.gris;
}

/** The share of what the loan has to repay that its applied payments paid, 0 to 1. */
export function partePagada(prestamo: TopPrestamo): number {
  // Written as negated comparisons so that NaN is refused along with zero and negative amounts;
  // this also keeps the division below from having a zero divisor.
  if (!(prestamo.monto > 0) || !(prestamo.montoTotal > 0)) return 0;
  // With montoTotal 1200 and saldo 300 the share is 900 / 1200 = 0.75. A balance above the total
  // would give a negative share and a negative balance one above 1; both are clamped.
  return Math.max(0, Math.min(1, (prestamo.montoTotal - prestamo.saldo) / prestamo.montoTotal));
}

/**
 * Works on the 0 to 1 share from partePagada, unlike banda, which takes percentages. A share of
 * 0.75 misses 0.8 and passes 0.5, so it is blue.
 */
function colorDeParte(parte: number): string {
  if (parte >= 0.8) return COLORES.verde;
  if (parte >= 0.5) return COLORES.azul;
  if (parte >= 0.3) return COLORES.naranja;
  return COLORES.rojo;
}

/** Up to ten active loans by amount lent, with the share paid. */
export function TopPrestamosRealWidget({ cartera }: { cartera: AnaliticaCartera }) {
  // Loaded once per mount, like the collectors panel. The rows are shown in the order received and
  // are not cut here, so the limit on their number rests with the query.
  const carga = useCarga(() => cartera.getTopPrestamos());
  return (
    <Panel carga={carga} vacio="No hay préstamos activos" esVacio={(l) => l.length === 0}>
      {(lista: readonly TopPrestamo[]) => (
        <Box>
          {conPuesto(lista).map(({ fila: p, i }) => {
            // Computed once per row so that the bar length, its color and the percentage text
            // agree.
            const parte = partePagada(p);
            return (
              <Fragment key={i}>
                {i > 0 && <Divider />}
                <Box sx={{ display: 'flex', gap: 1.5, py: 1 }} data-top-prestamo={i + 1}>
                  <Insignia
                    texto={String(i + 1)}
                    color={COLORES.azul700}
                    fondo={tinte(COLORES.azul, 0.1)}
                  />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap>{p.nombreCliente ?? `Cliente $i + 1`}</Typography>
                    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                      <Typography variant="body2">
                        Monto: {CurrencyFormatter.format(p.monto)}
                      </Typography>
                      <Chip texto={p.estado} color={colorEstadoPrestamo(p.estado)} />
                    </Box>
                    <Barra valor={parte} color={colorDeParte(parte)} />
                    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                      <Typography variant="body2">
                        Saldo: {CurrencyFormatter.format(p.saldo)}
                      </Typography>
                      <Typography variant="body2">{(parte * 100).toFixed(0)}% pagado</Typography>
                    </Box>
                  </Box>
                </Box>
              </Fragment>
            );
          })}
        </Box>
      )}
    </Panel>
  );
}
