/*
 * Renders the detail page of one loan and wires its parts together. The state comes from
 * usePrestamoDetalle; the page derives flags from it that decide which bar actions, menu entries
 * and content appear. The steps and the menu receive the same host object, so both work with one
 * set of reload, busy and overlay functions. The menu's anchor element is the only state the page
 * keeps for itself.
 */
import { Box } from '@mui/material';
import { useCallback, useState } from 'react';
import { useNavigator } from '@/core/routes/navigator-view';
import type { Clock } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { PrestamoDetalleFuente } from '../../../domain/services/prestamo-detalle-fuente';
import {
  ESTADOS_CON_CUOTAS,
  ESTADOS_DE_PAGO,
  esPrestamoAbierto,
} from '../../bloc/prestamo-detalle-logica';
import type { DocumentosPrestamoServices } from '../../documents/menu-documentos';
import { accionesDeBarra } from './barra-detalle';
import type { DetalleAccionesServices, HostDetalle } from './detalle-acciones';
import { DetalleContenido } from './detalle-contenido';
import { DetalleMenu } from './detalle-menu';
import { pasosDelDetalle } from './pasos-detalle';
import { type DetalleArgs, usePrestamoDetalle } from './use-prestamo-detalle';

export interface PrestamoDetailPageProps extends DetalleArgs {
  readonly fuente: PrestamoDetalleFuente;
  readonly clock: Clock;
  /** The loan's printable and signed documents; without them the menu does not offer them. */
  readonly documentos?: DocumentosPrestamoServices;
  /** The late fee, annulment and deletion; without them the menu does not offer them. */
  readonly acciones?: DetalleAccionesServices;
}

/** Route "/prestamo-detail": one loan, its progress, payments on capital, réditos and instalments. */
export function PrestamoDetailPage(props: PrestamoDetailPageProps) {
  const { fuente, clock, prestamoId } = props;
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Memoised so that the hook gets the same function from render to render for as long as the
  // overlays object stays the same.
  const mostrarError = useCallback(
    (texto: string) => overlays.showSnackBar({ message: texto, severity: 'error' }),
    [overlays],
  );
  const { estado, cargarDatos, recargar, setCargando, isShown } = usePrestamoDetalle(
    fuente,
    props,
    mostrarError,
  );
  // mapa can be undefined, so the flags below have to cope with a loan that is not there yet.
  const { mapa } = estado;
  // Holds the element handed over through onMenu; onClose sets it back to null.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const abierto = esPrestamoAbierto(mapa);
  const dePago = mapa !== undefined && ESTADOS_DE_PAGO.includes(mapa.estado);
  const conCuotas = mapa !== undefined && ESTADOS_CON_CUOTAS.includes(mapa.estado);
  // The entries this page offers; without any the menu button is left out.
  const { documentos, acciones: accionesServices } = props;
  // With mapa undefined the whole expression is false, whatever services were passed in. Once the
  // loan is there, a state found in neither list still gets the button if documentos or acciones
  // was supplied.
  const tieneMenu =
    (dePago && abierto) ||
    conCuotas ||
    (mapa !== undefined && (documentos !== undefined || accionesServices !== undefined));
  const host: HostDetalle = {
    prestamoId,
    navigator,
    overlays,
    cargarDatos,
    setCargando,
    isShown,
  };
  const pasos = pasosDelDetalle({
    fuente,
    clock,
    documentos,
    host,
    mapa,
    recargar,
    mostrarError,
  });

  const acciones = accionesDeBarra({
    mapa,
    dePago,
    abierto,
    tieneMenu,
    // void drops what the step returns: the bar does not wait for a step to end.
    onPagar: () => void pasos.registrarPago(),
    onAbonar: () => void pasos.abonarCapital(),
    onGestionar: () => void pasos.gestionar(),
    onMenu: setMenu,
  });

  // The current time is taken from the injected clock again at each render, so the content is
  // given its "now" and both sides agree on one time source.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F7FA' }}>
      <CustomAppBar title={`Préstamo ${props.numeroReferencia}`} actions={acciones} />
      <DetalleMenu
        ancla={menu}
        onClose={() => setMenu(null)}
        mapa={mapa}
        dePago={dePago}
        abierto={abierto}
        conCuotas={conCuotas}
        numeroReferencia={props.numeroReferencia}
        host={host}
        documentos={documentos}
        accionesServices={accionesServices}
        onAbonar={() => void pasos.abonarCapital()}
        onGenerarDocumento={() => void pasos.generarDocumento()}
      />
      <DetalleContenido
        estado={estado}
        abierto={abierto}
        conCuotas={conCuotas}
        ahora={clock.now()}
        onReintentarCalendario={() => void cargarDatos()}
      />
    </Box>
  );
}
