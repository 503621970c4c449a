/*
 * Turns the load state of a loan's signed papers into what the dialog shows. The state is a union
 * told apart by estado, so an error text exists only after a failure and documents only after a
 * successful read. The component is stateless: retry, view and delete go back to the parent, the
 * last two with the document they concern.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import { Button, CircularProgress, Divider, List, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import type { DocumentoFirmado } from '@/core/services/documento-firmado';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { DocumentoFirmadoRow } from './documento-firmado-row';

/** The loan's signed papers as the dialog knows them: loading, failed, or read. */
export type Lista =
  | { readonly estado: 'cargando' }
  | { readonly estado: 'error'; readonly texto: string }
  | { readonly estado: 'lista'; readonly documentos: readonly DocumentoFirmado[] };

interface ListaProps {
  readonly lista: Lista;
  onReintentar(): void;
  onVer(documento: DocumentoFirmado): void;
  onEliminar(documento: DocumentoFirmado): void;
}

/**
 * Gives the waiting, failed and empty views the same centred layout, so they do not drift apart.
 */
const Centro = ({ children }: { children: ReactNode }) => (
  <CenteredColumn gap={8} padding={32}>
    {children}
  </CenteredColumn>
);

/** The list of papers, or the wait, the failure with a retry, or the empty note. */
export function ListaDocumentos({ lista, onReintentar, onVer, onEliminar }: ListaProps) {
  switch (lista.estado) {
    case 'cargando':
      return (
        <Centro>
          <CircularProgress aria-label="Cargando documentos" />
        </Centro>
      );
    case 'error':
      return (
        <Centro>
          <ErrorOutlineIcon color="error" />
          <Typography>Error: {lista.texto}</Typography>
          <Button onClick={onReintentar}>Reintentar</Button>
        </Centro>
      );
    case 'lista':
      // An empty list is a successful read, not an error, so this view offers no retry and tells
      // the user what to upload.
      if (lista.documentos.length === 0) {
        return (
          <Centro>
            <FolderOpenIcon color="disabled" sx={{ fontSize: 48 }} />
            <Typography>No hay documentos subidos</Typography>
            <Typography variant="body2" color="text.secondary">
              Sube el PDF escaneado del pagare o contrato firmado
            </Typography>
          </Centro>
        );
      }
      // A divider goes before each row but the first, so three papers get two dividers and none
      // hangs at either end. The key is the document's id, which keeps a row tied to its paper
      // when another one is deleted.
      return (
        <List disablePadding>
          {lista.documentos.map((documento, i) => (
            <Fragment key={documento.id}>
              {i > 0 && <Divider component="li" />}
              <DocumentoFirmadoRow
                documento={documento}
                onVer={() => onVer(documento)}
                onEliminar={() => onEliminar(documento)}
              />
            </Fragment>
          ))}
        </List>
      );
    default: {
      // Compiles only while every estado has a case above: adding a state to Lista without
      // handling it makes this assignment a type error.
      const never: never = lista;
      return never;
    }
  }
}
