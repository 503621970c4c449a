/*
 * Runs the shared cloud contracts for documents, queries, writes, faults, limits, accounts and
 * files against a device that talks to a server on a loopback port. Each factory starts a server
 * and returns the device's side together with controls taken from the server itself. The harness's
 * `close` is what shuts that server down, so each one made has to be closed.
 */
import { describeAuthContract } from '@/core/cloud/contract/auth-contract';
import { describeFileStorageContract } from '@/core/cloud/contract/file-storage-contract';
import { describeDocumentContract } from '@/core/cloud/contract/store-contract-documents';
import { describeFaultContract } from '@/core/cloud/contract/store-contract-faults';
import { describeLimitContract } from '@/core/cloud/contract/store-contract-limits';
import { describeQueryContract } from '@/core/cloud/contract/store-contract-queries';
import { describeWriteContract } from '@/core/cloud/contract/store-contract-writes';
import type { StoreHarness } from '@/core/cloud/contract/store-harness';
import { startLoopback } from './testing/loopback-server';

// The network cloud against a real server on a loopback port: the same contract as in-process.
async function makeNetworkStore(): Promise<StoreHarness> {
  const loopback = await startLoopback();
  // The store is the device's but the clock is the loopback's and the faults are the server's, so
  // a contract can disturb the far end while it acts through the network.
  return {
    store: loopback.device().store,
    clock: loopback.clock,
    faults: loopback.server.cloud.faults,
    close: () => loopback.close(),
  };
}

// Tells the contract to expect NaN and the infinities to be refused here: JSON has no number form
// for them.
describeDocumentContract('network store', makeNetworkStore, { nonFinite: 'refused' });
describeQueryContract('network store', makeNetworkStore);
describeWriteContract('network store', makeNetworkStore);
describeFaultContract('network store', makeNetworkStore);
describeLimitContract('network store', makeNetworkStore);

describeAuthContract(
  'network cloud',
  async () => {
    const loopback = await startLoopback();
    return {
      auth: loopback.device().auth,
      clock: loopback.clock,
      faults: loopback.server.cloud.faults,
      close: () => loopback.close(),
    };
  },
  { faults: true },
);

describeFileStorageContract(
  'network cloud',
  async () => {
    const loopback = await startLoopback();
    const device = loopback.device();
    // Signs the device in before the contract uses its files.
    await device.auth.createUserWithEmailAndPassword('archivos@negocio.do', 'secreto1');
    return {
      files: device.files,
      faults: loopback.server.cloud.faults,
      // Sends no authorization header, so the link has to work by itself. `fetch` resolves on an
      // error status too, and without the check an error's body would pass for the file's bytes.
      fetchUrl: async (url) => {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`Descarga fallida: ${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      },
      close: () => loopback.close(),
    };
  },
  { faults: true },
);
