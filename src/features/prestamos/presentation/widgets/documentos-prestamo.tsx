/*
 * Lets the user choose a loan document, gathers the data it needs and hands everything to the
 * viewer. The choice comes first, then the full loan, the client and the business are read in turn
 * behind a progress dialog, and the viewer opens once that dialog is closed. A loan that cannot be
 * read stops the action with a message, while an unreadable client is replaced by the name and
 * identity number on the loan. Nothing opens if the host has left the screen meanwhile.
 */
import ArticleIcon from '@mui/icons-material/Article';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionIcon from '@mui/icons-material/Description';
import GavelIcon from '@mui/icons-material/Gavel';
import TableChartIcon from '@mui/icons-material/TableChart';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemText,
} from '@mui/material';
import type { ReactNode } from 'react';
import { errorText } from '@/core/errors/error-text';
import type { Failure } from '@/core/errors/failures';
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { AppNavigator } from '@/core/routes/app-navigator';
import type { Either } from '@/core/utils/either';
import { mostrarProgreso } from '@/core/widgets/progress-dialog';
import type { Cliente } from '@/features/clientes/domain';
import type { TipoDocumentoPrestamo } from '../../data/documents/loan-documents-service';
import type { Prestamo } from '../../domain/entities/prestamo';
import type { HostAcciones } from './host-acciones';

export interface ServiciosDocumentos {
  /** The loan with its instalments. */
  getPrestamo(id: string): Promise<Either<Failure, Prestamo>>;
  getCliente(id: string): Promise<Either<Failure, Cliente>>;
  negocio(): Promise<IdentidadNegocio>;
  /** Builds the document and shows it in the viewer; resolves once the viewer is closed. */
  abrir(
    navigator: AppNavigator,
    tipo: TipoDocumentoPrestamo,
    datos: { prestamo: Prestamo; cliente: ClienteDelDocumento; negocio: IdentidadNegocio },
  ): Promise<void>;
  /** The loan's signed documents. */
  firmados(prestamo: Prestamo): Promise<void>;
}

export type ClienteDelDocumento = Pick<
  Cliente,
  'nombres' | 'apellidos' | 'documento' | 'telefonoPrincipal' | 'direccion'
>;

/**
 * The menu shows the options in this order, and each tipo is both the list key and the answer of
 * the dialog.
 */
const OPCIONES: readonly {
  tipo: TipoDocumentoPrestamo;
  titulo: string;
  /**
   * Must be a six-digit hex colour: the menu appends "1A" as an alpha value for the icon's
   * background, so "#2196F3" becomes "#2196F31A", about 10% opaque.
   */
  color: string;
  icono: ReactNode;
}[] = [
  {
    tipo: 'amortizacion',
    titulo: 'Hoja de Amortización',
    color: '#2196F3',
    icono: <TableChartIcon />,
  },
  { tipo: 'pagare', titulo: 'Pagaré', color: '#FF9800', icono: <GavelIcon /> },
  { tipo: 'contrato', titulo: 'Contrato de Préstamo', color: '#4CAF50', icono: <ArticleIcon /> },
];

/** The client named on a loan, for a client whose record cannot be read: first word, then the rest. */
export function clienteDelNombre(prestamo: Prestamo): ClienteDelDocumento {
  // "Ana María de la Cruz" gives "Ana" and "María de la Cruz"; a single word leaves the surname
  // empty. The split is on single spaces and the rest is joined the same way, so no character
  // after the first space is lost.
  const [nombres = '', ...resto] = prestamo.nombreCliente.split(' ');
  return {
    nombres,
    apellidos: resto.length > 0 ? resto.join(' ') : '',
    documento: prestamo.cedulaCliente,
    telefonoPrincipal: undefined,
    direccion: undefined,
  };
}

/**
 * The loan documents menu of a card: the chosen document is built from the full loan with its
 * instalments and the client's own record, so its address and dates are the real ones.
 */
export async function mostrarDocumentos(
  servicios: ServiciosDocumentos,
  host: HostAcciones,
  prestamo: Prestamo,
): Promise<void> {
  const { overlays } = host;
  const tipo = await overlays.showDialog<TipoDocumentoPrestamo>((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DescriptionIcon color="primary" />
        Documentos
      </DialogTitle>
      <DialogContent>
        <List>
          {OPCIONES.map((o) => (
            <ListItemButton key={o.tipo} onClick={() => close(o.tipo)}>
              <Box
                sx={{
                  mr: 1.5,
                  p: 1,
                  borderRadius: '50%',
                  display: 'flex',
                  color: o.color,
                  bgcolor: `${o.color}1A`,
                }}
              >
                {o.icono}
              </Box>
              <ListItemText primary={o.titulo} />
              <ChevronRightIcon />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </>
  ));
  // Cancelling answers undefined, and the action ends before any progress dialog or read.
  if (tipo === undefined) return;
  const cerrar = mostrarProgreso(overlays);
  try {
    const completo = await servicios.getPrestamo(prestamo.id);
    // Turns a failure answer into an exception, so it ends in the same catch as a rejected call.
    if (completo.isLeft) throw new Error(completo.value.message);
    // A failure here is not thrown: the answer is kept as it is, and the fallback is chosen when
    // the document data is put together.
    const cliente = await servicios.getCliente(prestamo.clienteId);
    const negocio = await servicios.negocio();
    // Closed before the viewer opens, because abrir resolves only when the viewer is closed and
    // the progress would otherwise stay up all that time.
    cerrar();
    if (!host.isShown()) return;
    await servicios.abrir(host.navigator, tipo, {
      prestamo: completo.value,
      cliente: cliente.isRight ? cliente.value : clienteDelNombre(prestamo),
      negocio,
    });
  } catch (error) {
    // An error from abrir arrives here after the progress was already closed, so cerrar may run
    // twice in one action.
    cerrar();
    if (host.isShown()) {
      overlays.showSnackBar({
        message: `Error al generar documento: ${errorText(error)}`,
        severity: 'error',
      });
    }
  }
}
