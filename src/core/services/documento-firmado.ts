import type { DocumentData } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { numeroLaxo, textoLaxo } from '@/core/utils/document-readers';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';

/** A signed PDF kept with a loan. */
export interface DocumentoFirmado {
  /** The record's document id, by which it is deleted. */
  readonly id: string;
  readonly nombre: string;
  readonly descripcion: string;
  readonly storagePath: string;
  readonly downloadUrl: string;
  readonly tamano: number;
  readonly fechaSubida: Date | undefined;
  readonly nombreUsuario: string;
}

function fecha(value: unknown): Date | undefined {
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'string') return parseIsoDateTime(value)?.fecha;
  return undefined;
}

/** A record as read from its document; missing texts read as empty, a missing size as 0. */
export function documentoFirmadoFromFirestore(
  documentId: string,
  data: DocumentData,
): DocumentoFirmado {
  return {
    id: documentId,
    nombre: textoLaxo(data.nombre, ''),
    descripcion: textoLaxo(data.descripcion, ''),
    storagePath: textoLaxo(data.storagePath, ''),
    downloadUrl: textoLaxo(data.downloadUrl, ''),
    tamano: Math.trunc(numeroLaxo(data.tamano, 0)),
    fechaSubida: fecha(data.fechaSubida),
    nombreUsuario: textoLaxo(data.nombreUsuario, ''),
  };
}

const KB = 1024;
const MB = 1024 * 1024;

/** "1023 B", "1.0 KB", "1.0 MB". */
export function tamanoLegible(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${(bytes / KB).toFixed(1)} KB`;
}
