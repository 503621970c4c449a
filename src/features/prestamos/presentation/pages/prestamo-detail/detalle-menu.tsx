/*
 * Shows the loan's overflow menu and starts the chosen entry. Visibility follows the loan's flags
 * and state and which services the page received: without accionesServices there is no late fee,
 * annulment or deletion, and without documentos no document entries. Each enabled entry closes the
 * menu first and then either runs an action from detalle-acciones, opens the signed documents or
 * calls back to the page.
 */
import { Divider, ListItemText, Menu, MenuItem } from '@mui/material';
import type { PrestamoMapa } from '../../../domain/entities/prestamo-detalle';
import type { DocumentosPrestamoServices } from '../../documents/menu-documentos';
import { showDocumentosFirmadosModal } from '../../widgets/documentos-firmados/documentos-firmados-modal';
import {
  anularDesdeDetalle,
  configurarMoraDetalle,
  type DetalleAccionesServices,
  eliminarDesdeDetalle,
  type HostDetalle,
  subtituloMora,
} from './detalle-acciones';

/**
 * States in which annulment is not offered. Deletion does not consult this list, so it stays
 * available for these loans.
 */
const ESTADOS_CERRADOS: readonly string[] = ['Cancelado', 'Pagado'];

export interface DetalleMenuProps {
  /**
   * Doubles as the open flag: null keeps the menu closed, and an element opens it at that element.
   */
  readonly ancla: HTMLElement | null;
  readonly onClose: () => void;
  readonly mapa: PrestamoMapa | undefined;
  readonly dePago: boolean;
  readonly abierto: boolean;
  readonly conCuotas: boolean;
  /**
   * Used for the signed documents only while mapa is undefined; a loaded loan's own reference
   * takes precedence.
   */
  readonly numeroReferencia: string;
  /**
   * Handed unchanged to the actions, and the source of the loan's id for the signed documents.
   */
  readonly host: HostDetalle;
  readonly documentos: DocumentosPrestamoServices | undefined;
  readonly accionesServices: DetalleAccionesServices | undefined;
  readonly onAbonar: () => void;
  readonly onGenerarDocumento: () => void;
}

/** The detail's menu: the entries the loan's state and the page's services allow. */
export function DetalleMenu(props: DetalleMenuProps) {
  const { ancla, onClose, mapa, dePago, abierto, conCuotas, host, documentos, accionesServices } =
    props;
  const { onAbonar, onGenerarDocumento } = props;
  const prestamoId = host.prestamoId;
  /** Closes the menu and runs one of its entries. */
  const elegir = (accion: () => Promise<void>) => () => {
    // The menu closes before the action starts, so the action's dialog does not open over it. The
    // promise is not awaited, since a click handler has no use for it; the action reports its own
    // outcome.
    onClose();
    void accion();
  };
  // Groups of several entries are arrays with keys because MUI's Menu does not accept a fragment
  // as a child. Each divider sits in the same array as its neighbouring entry, so both appear or
  // vanish together.
  return (
    <Menu anchorEl={ancla} open={ancla !== null} onClose={onClose}>
      {dePago &&
        abierto && [
          <MenuItem
            key="abonar_capital"
            onClick={() => {
              // elegir takes actions that return a promise; onAbonar returns nothing, so the same
              // close-then-run order is written out here.
              onClose();
              onAbonar();
            }}
          >
            <ListItemText
              primary="Abonar al Capital"
              secondary="Reducir capital y futuros intereses"
            />
          </MenuItem>,
          <Divider key="d1" />,
        ]}
      {conCuotas && (
        // The settlement goes through the older backend, which this system never reaches.
        <MenuItem disabled>
          <ListItemText primary="Saldar Préstamo" secondary="No disponible en esta versión" />
        </MenuItem>
      )}
      {conCuotas &&
        mapa !== undefined &&
        accionesServices !== undefined && [
          <MenuItem
            key="configurar_mora"
            onClick={elegir(() => configurarMoraDetalle(accionesServices, host, mapa))}
          >
            <ListItemText primary="Configurar Mora" secondary={subtituloMora(mapa)} />
          </MenuItem>,
          <Divider key="d2" />,
        ]}
      {mapa !== undefined &&
        accionesServices !== undefined &&
        !ESTADOS_CERRADOS.includes(mapa.estado) && (
          <MenuItem
            key="anular"
            sx={{ color: 'error.main' }}
            onClick={elegir(() => anularDesdeDetalle(accionesServices, host))}
          >
            <ListItemText
              primary="Anular Préstamo"
              secondary="Requiere contraseña de admin"
              slotProps={{ secondary: { color: 'error' } }}
            />
          </MenuItem>
        )}
      {documentos !== undefined && [
        <MenuItem
          key="documentos"
          onClick={() => {
            onClose();
            onGenerarDocumento();
          }}
        >
          <ListItemText primary="Documentos" secondary="Amortización, Pagaré, Contrato" />
        </MenuItem>,
        <MenuItem
          key="documentos_firmados"
          onClick={() => {
            // Needs only documentos, so this entry works even before the loan is loaded; the
            // reference then comes from the page's props. The fallback covers just a missing
            // value, so an empty reference on the loan is passed as it is.
            onClose();
            void showDocumentosFirmadosModal(
              {
                id: prestamoId,
                numeroReferencia: mapa?.numeroReferencia ?? props.numeroReferencia,
              },
              documentos.firmados,
            );
          }}
        >
          <ListItemText primary="Documentos Firmados" />
        </MenuItem>,
      ]}
      {mapa !== undefined &&
        accionesServices !== undefined && [
          <Divider key="d3" />,
          <MenuItem
            key="eliminar"
            sx={{ color: 'error.main' }}
            onClick={elegir(() => eliminarDesdeDetalle(accionesServices, host, mapa))}
          >
            <ListItemText
              primary="Eliminar Préstamo"
              secondary="Elimina permanentemente"
              slotProps={{ secondary: { color: 'error' } }}
            />
          </MenuItem>,
        ]}
    </Menu>
  );
}
