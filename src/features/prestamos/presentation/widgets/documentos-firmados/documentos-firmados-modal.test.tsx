// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { MemoryFilePicker } from '@/core/platform/file-picker';
import {
  DocumentoFirmadoService,
  MAX_DOCUMENTO_FIRMADO_BYTES,
} from '@/core/services/documento-firmado-service';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { showDocumentosFirmadosModal } from './documentos-firmados-modal';

const PRESTAMO = { id: 'p1', numeroReferencia: 'REF-0012' };

/**
 * Builds a file body that the service accepts: a five-byte header, then zeros up to the size. A
 * size below 5 would make set throw a RangeError, since the header would not fit.
 */
function pdf(size = 64): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
  return bytes;
}

let cloud: EmbeddedCloud;
/**
 * The service reads this through a closure each time it resolves the business, so a test can
 * change it after the service is built and the next call sees the new value.
 */
let businessId: string | undefined;
let picker: MemoryFilePicker;
let overlays: OverlayController;
let service: DocumentoFirmadoService;
let opened: string[];
/**
 * What the fake openUrl answers; a test sets it to false before clicking to play a device that
 * cannot open links.
 */
let canOpen: boolean;

beforeEach(async () => {
  // The clock starts at a fixed moment, which is why the upload test can expect the exact text
  // "03/03/2026 14:05" in the row.
  const test = await openTestCloud('2026-03-03T14:05:00');
  cloud = test.cloud;
  businessId = 'b1';
  picker = new MemoryFilePicker();
  overlays = new OverlayController();
  opened = [];
  canOpen = true;
  service = new DocumentoFirmadoService({
    store: cloud.store,
    files: cloud.files,
    businessContext: { resolveBusinessId: () => businessId },
    sesion: { registroGuardado: () => ({ usuarioId: 'u1', nombreUsuario: 'eva' }) },
    clock: test.clock,
  });
});

afterEach(async () => {
  await cloud.close();
});

/**
 * Mounts the overlay host first, because the dialog is drawn through it, and then opens the modal.
 * The promise of the modal is left unawaited: it settles when the dialog closes, and the tests
 * need it open. The closing check proves that the header shows the loan's reference.
 */
async function openModal() {
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  act(() => {
    void showDocumentosFirmadosModal(PRESTAMO, {
      documentos: service,
      filePicker: picker,
      openUrl: async (url) => {
        opened.push(url);
        return canOpen;
      },
      overlays,
    });
  });
  expect(screen.getByText('Prestamo: REF-0012')).toBeInTheDocument();
}

/**
 * Walks the upload from the button to the description prompt. The file must be queued before
 * "Continuar" is clicked, because the picker takes it as soon as the description is accepted. It
 * returns right after that click, while the upload may still be running, so callers wait for a
 * snack bar or for the prompt to go.
 */
async function upload(descripcion: string, file: { name: string; bytes: Uint8Array | null }) {
  picker.queue.push({
    name: file.name,
    size: file.bytes?.length ?? 0,
    bytes: file.bytes,
    path: null,
  });
  fireEvent.click(screen.getByRole('button', { name: 'Subir Documento PDF' }));
  const prompt = await screen.findByRole('dialog', { name: 'Descripcion del Documento' });
  // An empty description leaves the field untouched, so the prompt then answers with an empty
  // string.
  if (descripcion !== '') await userEvent.type(within(prompt).getByRole('textbox'), descripcion);
  fireEvent.click(within(prompt).getByRole('button', { name: 'Continuar' }));
}

/**
 * A function and not a value, so that each retry inside waitFor reads the snack bar of that
 * moment.
 */
const snack = () => overlays.currentSnackBar;

describe('DocumentosFirmadosModal', () => {
  it('opens on the loading circle, then tells there are no documents yet', async () => {
    await openModal();
    // Checked with getBy, which does not wait: the circle has to be there before the first read
    // answers. The empty note comes later, hence findBy.
    expect(screen.getByLabelText('Cargando documentos')).toBeInTheDocument();
    expect(await screen.findByText('No hay documentos subidos')).toBeInTheDocument();
    expect(
      screen.getByText('Sube el PDF escaneado del pagare o contrato firmado'),
    ).toBeInTheDocument();
  });

  it('uploads a described PDF and lists it with its size, date and uploader', async () => {
    await openModal();
    await screen.findByText('No hay documentos subidos');
    // The spaces around the description are trimmed before it is stored, so the row below is found
    // by "Pagaré firmado". The body has 2048 bytes, and 2048 / 1024 gives the "2.0 KB" of the
    // caption.
    await upload('  Pagaré firmado ', { name: 'pagare.pdf', bytes: pdf(2048) });
    await waitFor(() => expect(snack()?.message).toBe('Documento subido exitosamente'));
    expect(snack()?.severity).toBe('success');
    const row = await screen.findByTestId('documento-firmado');
    expect(within(row).getByText('Pagaré firmado')).toBeInTheDocument();
    expect(within(row).getByText('pagare.pdf')).toBeInTheDocument();
    expect(within(row).getByText('2.0 KB - 03/03/2026 14:05')).toBeInTheDocument();
    expect(within(row).getByText('eva')).toBeInTheDocument();
    fireEvent.click(within(row).getByRole('button', { name: 'Ver' }));
    await waitFor(() => expect(opened).toHaveLength(1));
  });

  it('uploads nothing for a blank description and shows no message', async () => {
    await openModal();
    await screen.findByText('No hay documentos subidos');
    await upload('   ', { name: 'pagare.pdf', bytes: pdf() });
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Descripcion del Documento' })).toBeNull(),
    );
    // The file still waiting in the queue proves that the picker was not opened: three spaces trim
    // to an empty string, and the upload stops before asking for a file.
    expect(picker.queue).toHaveLength(1);
    expect(snack()).toBeUndefined();
    expect(await service.obtenerDocumentos('p1')).toEqual([]);
  });

  it('refuses a file one byte over 10 MB and a file that is not a PDF', async () => {
    await openModal();
    await screen.findByText('No hay documentos subidos');
    // One byte over the limit is the smallest refused size, because the check is a strict "greater
    // than". The refusal comes before the service is called, so its message has no "Error subiendo
    // documento" prefix.
    await upload('Grande', { name: 'grande.pdf', bytes: pdf(MAX_DOCUMENTO_FIRMADO_BYTES + 1) });
    await waitFor(() => expect(snack()?.message).toBe('El archivo excede 10 MB'));
    // Clears the first message so that the next wait can be met only by the second upload.
    act(() => overlays.hideCurrentSnackBar());
    // Small enough to pass the size check, so the refusal comes from the service for its content,
    // although the name ends in ".pdf". It reaches the user through the catch of the upload, which
    // adds the prefix.
    await upload('Foto', { name: 'foto.pdf', bytes: new TextEncoder().encode('JFIF imagen') });
    await waitFor(() =>
      expect(snack()?.message).toBe('Error subiendo documento: El archivo no es un PDF'),
    );
    expect(snack()?.severity).toBe('error');
    // An enabled button shows that the uploading flag was reset after the failure.
    expect(screen.getByRole('button', { name: 'Subir Documento PDF' })).toBeEnabled();
    expect(await service.obtenerDocumentos('p1')).toEqual([]);
  });

  it('deletes a document only after the confirmation', async () => {
    // Stored straight through the service before the modal opens, so the first load already finds
    // it.
    await service.subirDocumento('', pdf(), 'contrato.pdf', 'p1');
    await openModal();
    const row = await screen.findByTestId('documento-firmado');
    // No description: the file name is the title too.
    expect(within(row).getAllByText('contrato.pdf')).toHaveLength(2);
    fireEvent.click(within(row).getByRole('button', { name: 'Eliminar' }));
    const confirm = await screen.findByRole('dialog', { name: 'Eliminar documento' });
    expect(confirm).toHaveTextContent(
      '¿Eliminar "contrato.pdf"? Esta accion no se puede deshacer.',
    );
    fireEvent.click(within(confirm).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Eliminar documento' })).toBeNull(),
    );
    expect(snack()).toBeUndefined();
    expect(await service.obtenerDocumentos('p1')).toHaveLength(1);
    // The row found earlier is still mounted, because cancelling returns without loading the list
    // again.
    fireEvent.click(within(row).getByRole('button', { name: 'Eliminar' }));
    const again = await screen.findByRole('dialog', { name: 'Eliminar documento' });
    fireEvent.click(within(again).getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(snack()?.message).toBe('Documento eliminado'));
    expect(await screen.findByText('No hay documentos subidos')).toBeInTheDocument();
    expect(await service.obtenerDocumentos('p1')).toEqual([]);
  });

  it('shows the missing-business error and loads again from "Reintentar"', async () => {
    // Has to be unset before the modal opens, since the list is read on mount. Restoring it
    // afterwards does not reload by itself; the click on "Reintentar" does.
    businessId = undefined;
    await openModal();
    expect(await screen.findByText('Error: No hay contexto de negocio activo')).toBeInTheDocument();
    businessId = 'b1';
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('No hay documentos subidos')).toBeInTheDocument();
  });

  it('tells when a document cannot be opened', async () => {
    canOpen = false;
    await service.subirDocumento('Pagaré', pdf(), 'pagare.pdf', 'p1');
    await openModal();
    // The link itself can be made here, as the document exists; the failure comes from openUrl
    // answering false.
    fireEvent.click(await screen.findByRole('button', { name: 'Ver' }));
    await waitFor(() => expect(snack()?.message).toBe('No se pudo abrir el documento'));
  });
});
