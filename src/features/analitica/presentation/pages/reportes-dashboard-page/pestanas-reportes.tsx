import { Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AnaliticaCartera, AnaliticaNube } from '../../../domain';
import { DistribucionMontosRealWidget } from '../../charts/paneles-graficos/distribucion-montos';
import {
  EvolucionPrestamosRealWidget,
  TendenciasCobroRealWidget,
} from '../../charts/paneles-graficos/graficos-barras';
import { MetodosPagoRealWidget } from '../../charts/paneles-graficos/metodos-pago';
import { Titulo } from '../../charts/resumen-general/titulo-seccion';
import {
  ComportamientoPagoRealWidget,
  SegmentacionClientesRealWidget,
  TopClientesRealWidget,
} from '../../widgets/paneles-clientes';
import { EficienciaCobradorRealWidget, TopPrestamosRealWidget } from '../../widgets/paneles-cobros';

/** What the tabs read their panels from. */
export interface FuentesReportes {
  readonly cartera: AnaliticaCartera;
  readonly nube: AnaliticaNube;
}

/** A card around one panel, with its own heading where the tab asks for one. */
function Tarjeta({ titulo, children }: { titulo?: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 2 }}>
      {titulo !== undefined && <Typography sx={{ fontWeight: 700, mb: 1 }}>{titulo}</Typography>}
      {children}
    </Card>
  );
}

/** The tab "Préstamos": the loans' evolution, their amounts and the ten largest active ones. */
export function PestanaPrestamos({ services }: { services: FuentesReportes }) {
  return (
    <>
      <Titulo texto="Evolución de Préstamos" />
      <Tarjeta>
        <EvolucionPrestamosRealWidget nube={services.nube} />
      </Tarjeta>
      <Titulo texto="Distribución por Monto" />
      <Tarjeta>
        <DistribucionMontosRealWidget cartera={services.cartera} />
      </Tarjeta>
      <Titulo texto="Top 10 Préstamos Activos" />
      <Tarjeta>
        <TopPrestamosRealWidget cartera={services.cartera} />
      </Tarjeta>
    </>
  );
}

/** The tab "Cobros": collections by weekday, by collector and by payment method. */
export function PestanaCobros({ services }: { services: FuentesReportes }) {
  return (
    <>
      <Titulo texto="Tendencia de Cobros" />
      <Tarjeta titulo="Tendencias de Cobro por Día">
        <TendenciasCobroRealWidget cartera={services.cartera} />
      </Tarjeta>
      <Titulo texto="Eficiencia por Cobrador" />
      <Tarjeta>
        <EficienciaCobradorRealWidget cartera={services.cartera} />
      </Tarjeta>
      <Titulo texto="Métodos de Pago" />
      <Tarjeta titulo="Distribución de Métodos de Pago">
        <MetodosPagoRealWidget cartera={services.cartera} />
      </Tarjeta>
    </>
  );
}

/** The tab "Clientes": segments, payment behaviour and the largest clients. */
export function PestanaClientes({ services }: { services: FuentesReportes }) {
  return (
    <>
      <Titulo texto="Segmentación de Clientes" />
      <SegmentacionClientesRealWidget cartera={services.cartera} />
      <Titulo texto="Comportamiento de Pago" />
      <Tarjeta>
        <ComportamientoPagoRealWidget nube={services.nube} />
      </Tarjeta>
      <Titulo texto="Top Clientes por Volumen" />
      <Tarjeta>
        <TopClientesRealWidget cartera={services.cartera} />
      </Tarjeta>
    </>
  );
}
