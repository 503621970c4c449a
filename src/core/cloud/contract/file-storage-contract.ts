/*
 * Holds a file storage backend to one behaviour: what upload reports, where download links lead,
 * when they stop working and which codes failures carry. Each test opens its own harness through
 * `make` and closes it afterwards. Links are judged by the bytes that `fetchUrl` brings back, so a
 * backend is free to choose the form of its URLs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudFileStorage } from '../cloud-file-storage';
import type { CloudFaults } from '../embedded/cloud-faults';

/**
 * What a backend supplies to be tested. `fetchUrl` has to reject when a link no longer leads to a
 * file, because the replaced-link cases count on that.
 */
export interface FileStorageHarness {
  readonly files: CloudFileStorage;
  /**
   * Needed when the contract is run with `faults` true; the last case casts it without checking.
   */
  readonly faults?: CloudFaults;
  /** The bytes a download URL leads to. */
  fetchUrl(url: string): Promise<Uint8Array>;
  close(): Promise<void>;
}

const bytes = (text: string) => new TextEncoder().encode(text);

/** `faults`: the backend can be switched off (its harness then has `faults`). */
export function describeFileStorageContract(
  name: string,
  make: () => Promise<FileStorageHarness>,
  { faults }: { faults: boolean },
): void {
  describe(`${name}: files`, () => {
    let harness: FileStorageHarness;
    let files: CloudFileStorage;

    beforeEach(async () => {
      harness = await make();
      files = harness.files;
    });
    // Returns the promise of close, so vitest waits for it before the next test opens a harness.
    afterEach(() => harness.close());

    it('uploads bytes with metadata and gives a URL that leads to them', async () => {
      const metadata = await files.upload(
        'documentos_firmados/b1/p1/contrato.pdf',
        bytes('%PDF-1.7 uno'),
        {
          contentType: 'application/pdf',
          customMetadata: { prestamoId: 'p1' },
        },
      );
      // The size counts bytes: "%PDF-1.7" is 8, the blank 1 and "uno" 3, which makes 12. The two
      // times are left unchecked.
      expect(metadata).toMatchObject({
        path: 'documentos_firmados/b1/p1/contrato.pdf',
        name: 'contrato.pdf',
        size: 12,
        contentType: 'application/pdf',
        customMetadata: { prestamoId: 'p1' },
      });
      const url = await files.getDownloadUrl('documentos_firmados/b1/p1/contrato.pdf');
      expect(new TextDecoder().decode(await harness.fetchUrl(url))).toBe('%PDF-1.7 uno');
    });

    it('replaces a file uploaded again at the same path', async () => {
      await files.upload('a/b.txt', bytes('primero'));
      // Has a link made for the first content, so the second upload replaces a file that already
      // had one.
      await files.getDownloadUrl('a/b.txt');
      await files.upload('a/b.txt', bytes('segundo'), { contentType: 'text/plain' });
      const url = await files.getDownloadUrl('a/b.txt');
      expect(new TextDecoder().decode(await harness.fetchUrl(url))).toBe('segundo');
    });

    it.each([
      ['deleted and uploaded again', true],
      ['uploaded again over it', false],
    ])(
      'serves nothing through the link of a file %s; the new link serves the new file',
      async (_case, deleted) => {
        await files.upload('a/b.txt', bytes('primero'));
        const old = await files.getDownloadUrl('a/b.txt');
        // Shows that the link worked at first; otherwise its failure at the end would prove
        // nothing.
        expect(new TextDecoder().decode(await harness.fetchUrl(old))).toBe('primero');
        if (deleted) await files.delete('a/b.txt');
        await files.upload('a/b.txt', bytes('segundo'));

        const current = await files.getDownloadUrl('a/b.txt');
        expect(new TextDecoder().decode(await harness.fetchUrl(current))).toBe('segundo');
        // A link belongs to one upload, not to the path: it must fail even though a file is there
        // again.
        await expect(harness.fetchUrl(old)).rejects.toThrow();
      },
    );

    it('deletes a file; a missing file answers "object-not-found"', async () => {
      await files.upload('a/b.txt', bytes('x'));
      await files.delete('a/b.txt');
      await expect(files.getDownloadUrl('a/b.txt')).rejects.toMatchObject({
        code: 'object-not-found',
      });
      // Deleting twice is an error, not a silent success.
      await expect(files.delete('a/b.txt')).rejects.toMatchObject({ code: 'object-not-found' });
    });

    it.runIf(faults)(
      'answers "retry-limit-exceeded" when unreachable and "unauthorized" on a denied path',
      async () => {
        const switches = harness.faults as CloudFaults;
        switches.setUnreachable(true);
        await expect(files.upload('a/b.txt', bytes('x'))).rejects.toMatchObject({
          code: 'retry-limit-exceeded',
        });
        switches.setUnreachable(false);
        switches.denyPath('documentos_firmados/b2');
        // The denial was set on the folder, and it has to reach the files beneath it.
        await expect(
          files.upload('documentos_firmados/b2/x.pdf', bytes('x')),
        ).rejects.toMatchObject({
          code: 'unauthorized',
        });
        // The upload tried while unreachable must have stored nothing, and a path outside the
        // denied folder still gets its ordinary answer.
        await expect(files.getDownloadUrl('a/b.txt')).rejects.toMatchObject({
          code: 'object-not-found',
        });
      },
    );
  });
}
