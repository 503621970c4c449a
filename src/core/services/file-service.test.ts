import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppFiles } from '@/core/platform/app-files';
import { MemoryFileOpener } from '@/core/platform/file-opener';
import { MemoryFileSaveDialog } from '@/core/platform/file-save-dialog';
import { MemoryShareSheet } from '@/core/platform/share-sheet';
import { MemoryStoragePermission } from '@/core/platform/storage-permission';
import { ManualClock } from '@/core/utils/manual-clock';
import { DOWNLOAD_DIRECTORY, FileService } from './file-service';

const bytes = (text: string) => new TextEncoder().encode(text);

let files: MemoryAppFiles;
let shareSheet: MemoryShareSheet;
let download: MemoryFileSaveDialog;
let opener: MemoryFileOpener;
let permission: MemoryStoragePermission;
let clock: ManualClock;
let service: FileService;

beforeEach(() => {
  files = new MemoryAppFiles();
  shareSheet = new MemoryShareSheet();
  download = new MemoryFileSaveDialog();
  opener = new MemoryFileOpener();
  permission = new MemoryStoragePermission();
  clock = new ManualClock('2025-03-03T14:05:09');
  service = new FileService({ files, shareSheet, download, opener, permission, clock });
});

/**
 * The stamp is the clock's starting time, 2025-03-03 14:05:09, written as yyyyMMdd_HHmmss.
 */
const tmp = '/support/fintorra/tmp/reporte_20250303_140509.pdf';

describe('FileService', () => {
  it('shares the file under a time-stamped name with the subject, then deletes it after 300 seconds', async () => {
    await service.shareFile(bytes('uno'), 'pdf', 'reporte');
    // The clock has not moved, so this share gets the same path and its bytes replace those of the
    // first.
    await service.shareFile(bytes('dos'), 'pdf', 'reporte');
    expect(shareSheet.shared.map((s) => [s.subject, s.files[0]?.name])).toEqual([
      ['Reporte de Fintorra', 'reporte_20250303_140509.pdf'],
      ['Reporte de Fintorra', 'reporte_20250303_140509.pdf'],
    ]);
    expect(new TextDecoder().decode(files.files.get(tmp))).toBe('dos');
    // Deletion is due at 300,000 ms: the copy must survive 299,999 and go with the one that
    // follows.
    await clock.advance(299_999);
    expect(files.files.has(tmp)).toBe(true);
    await clock.advance(1);
    expect(files.files.has(tmp)).toBe(false);
  });

  it('offers the file as a download where there is no share sheet for files', async () => {
    shareSheet.result = 'unavailable';
    await service.shareFile(bytes('uno'), 'xlsx', 'cartera');
    expect(download.saved.map((s) => s.fileName)).toEqual(['cartera_20250303_140509.xlsx']);
  });

  it('passes a failed share on and keeps the written copy', async () => {
    shareSheet.share = async () => {
      throw new Error('sin hoja');
    };
    // The deletion timer is set only after the share sheet answers, so a rejected share leaves no
    // timer and the copy outlasts the 300 seconds.
    await expect(service.shareFile(bytes('uno'), 'pdf', 'reporte')).rejects.toThrow('sin hoja');
    await clock.advance(300_000);
    expect(files.files.has(tmp)).toBe(true);
  });

  it('makes the prefix and extension safe before they name a file', async () => {
    await service.shareFile(bytes('x'), 'pdf', '../../reporte de ventas');
    // Dots stay, while each slash and space becomes an underscore, so the prefix can no longer
    // climb out of the folder.
    expect(shareSheet.shared[0]?.files[0]?.name).toBe(
      '.._.._reporte_de_ventas_20250303_140509.pdf',
    );
  });

  it('saves into the downloads folder and reports it opened', async () => {
    expect(await service.saveAndOpenFile(bytes('x'), 'pdf', 'reporte')).toBe('opened');
    expect(opener.opened).toEqual([
      { path: `${DOWNLOAD_DIRECTORY}/reporte_20250303_140509.pdf`, mimeType: 'application/pdf' },
    ]);
  });

  it('reports a saved file that no app could open as saved, not as failed', async () => {
    // Any result type other than "done" counts as not opened, but the bytes are already written by
    // then.
    opener.next = { type: 'noAppToOpen', message: 'sin app' };
    expect(await service.saveAndOpenFile(bytes('x'), 'json', 'reporte')).toBe('saved');
    expect(files.files.has(`${DOWNLOAD_DIRECTORY}/reporte_20250303_140509.json`)).toBe(true);
  });

  it('asks for a denied permission and writes nothing when it is refused', async () => {
    // The first argument is the current status, the second the answer to a request.
    permission = new MemoryStoragePermission('denied', 'permanentlyDenied');
    service = new FileService({ files, shareSheet, download, opener, permission, clock });
    expect(await service.saveAndOpenFile(bytes('x'), 'pdf', 'reporte')).toBe('failed');
    expect(permission.requests).toBe(1);
    // Permission is settled before the write, so a refusal leaves no partial file.
    expect(files.files.size).toBe(0);
  });

  it('goes on without asking for a permanently denied permission', async () => {
    // Only the status "denied" leads to a request; this one goes straight to the write.
    permission = new MemoryStoragePermission('permanentlyDenied');
    service = new FileService({ files, shareSheet, download, opener, permission, clock });
    expect(await service.saveAndOpenFile(bytes('x'), 'pdf', 'reporte')).toBe('opened');
    expect(permission.requests).toBe(0);
  });
});
