/*
 * Offers the loan's documents in a dialog and hands back the type the user picks. A fixed option
 * table drives the list: it adds subtitle, icon and colour to each type, while the visible title
 * is looked up in DOCUMENTOS_PRESTAMO, the same table that titles the document in the viewer.
 * Nothing is generated here; the caller acts on the resolved type.
 */
import ArticleIcon from '@mui/icons-material/Article';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionIcon from '@mui/icons-material/Description';
import GavelIcon from '@mui/icons-material/Gavel';
import TableChartIcon from '@mui/icons-material/TableChart';
import {
  Avatar,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import {
  DOCUMENTOS_PRESTAMO,
  type TipoDocumentoPrestamo,
} from '../../data/documents/loan-documents-service';
import type { DocumentosFirmadosServices } from '../widgets/documentos-firmados/documentos-firmados-services';

/** What the loan screens need to offer the loan's documents. */
export interface DocumentosPrestamoServices {
  /** The business header of the documents. */
  readonly negocio: () => Promise<IdentidadNegocio>;
  readonly firmados: DocumentosFirmadosServices;
}

/**
 * Array order is the order on screen. The compiler checks that each tipo is a valid one but not
 * that the list covers them all, so a new document type stays out of the dialog until it gets an
 * entry here.
 */
const OPCIONES: readonly {
  /**
   * Doubles as the React key of the row, so a type may appear once.
   */
  readonly tipo: TipoDocumentoPrestamo;
  readonly subtitulo: string;
  readonly icono: ReactNode;
  /**
   * Must be a six-digit hex colour: the avatar background appends "22" as the alpha byte, so
   * #1976D2 becomes #1976D222, about 13% opaque.
   */
  readonly color: string;
}[] = [
  {
    tipo: 'amortizacion',
    subtitulo: 'Tabla completa de cuotas',
    icono: <TableChartIcon />,
    color: '#1976D2',
  },
  {
    tipo: 'pagare',
    subtitulo: 'Documento legal con monto en letras y firma',
    icono: <GavelIcon />,
    color: '#F57C00',
  },
  {
    tipo: 'contrato',
    subtitulo: 'Contrato formal con cláusulas',
    icono: <ArticleIcon />,
    color: '#388E3C',
  },
];

/** The chooser of the loan documents; undefined when the user backs out. */
export function elegirDocumento(
  overlays: OverlayController,
): Promise<TipoDocumentoPrestamo | undefined> {
  // A row closes the dialog with its tipo and Cancelar closes it without a value, which is how the
  // promise ends as a type or as undefined.
  return overlays.showDialog<TipoDocumentoPrestamo>((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DescriptionIcon /> Documentos
      </DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <List>
          {OPCIONES.map(({ tipo, subtitulo, icono, color }) => (
            <ListItemButton key={tipo} onClick={() => close(tipo)}>
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: `${color}22`, color }}>{icono}</Avatar>
              </ListItemAvatar>
              <ListItemText primary={DOCUMENTOS_PRESTAMO[tipo]} secondary={subtitulo} />
              <ChevronRightIcon color="action" />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </>
  ));
}
