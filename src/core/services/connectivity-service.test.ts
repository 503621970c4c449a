/*
 * Drives the connectivity service on a manual clock against a test cloud whose faults decide how a
 * probe ends, with network changes and call answers fed in by hand. The service begins its first
 * check while being constructed, so a fault or network meant for that check must be set before
 * start() or follow(). Changes of status collect in an events array renewed before each test.
 * Expected times follow from the 120-second interval, the 30-second throttle, the 5-second timeout
 * and the retry back-off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerAnswerFeed } from '../cloud/server-answers';
import { MemoryNetworkStatus } from '../platform/network-status';
import {
  ConnectivityService,
  type ConnectivityStatus,
  PROBE_DOCUMENT,
  retryDelayMs,
} from './connectivity-service';
import { openTestCloud, type TestCloud } from './testing/test-cloud';

let t: TestCloud;
let network: MemoryNetworkStatus;
let events: ConnectivityStatus[];

beforeEach(async () => {
  t = await openTestCloud();
  network = new MemoryNetworkStatus('wifi');
  events = [];
});

afterEach(() => t.cloud.close());

function start(): ConnectivityService {
  const service = new ConnectivityService({
    network,
    store: t.cloud.store,
    clock: t.clock,
    // A draw of 0.5 gives a jitter factor of 0.75 + 0.25 = 1, so retries wait exactly 5, 10, 20
    // ... seconds.
    random: () => 0.5,
  });
  // Joining after construction still catches the first change, because the first check reports
  // from a promise, not synchronously.
  service.statusStream.listen((status) => events.push(status));
  return service;
}

describe('ConnectivityService', () => {
  it('is checking and not reachable until the first check ends', async () => {
    const service = start();
    expect(service.currentStatus).toBe('checking');
    expect(service.canReachFirebase).toBe(false);
    await t.clock.advance(0);
    // The probe document does not exist; the read completing is enough.
    expect(service.currentStatus).toBe('online');
    expect(events).toEqual(['online']);
  });

  it.each([
    ['does not answer within 5 seconds', 'limited', () => t.cloud.faults.setLatency(6000)],
    ['is unreachable', 'limited', () => t.cloud.faults.setUnreachable(true)],
    ['refuses the read', 'online', () => t.cloud.faults.denyPath(PROBE_DOCUMENT)],
  ])('with a network present and a store that %s is %s', async (_, expected, fault) => {
    fault();
    const service = start();
    // Exactly the probe timeout: a read that takes 6,000 ms is given up here and counts as silent.
    await t.clock.advance(5000);
    expect(service.currentStatus).toBe(expected);
    // Holds for both outcomes, since limited counts as reachable too.
    expect(service.canReachFirebase).toBe(true);
  });

  it('goes offline at once on a network loss, without a probe', async () => {
    const service = start();
    await t.clock.advance(0);
    const probed = service.lastProbeAt;
    // Past the 30-second throttle and short of the 120-second tick, so an unchanged probe time
    // means that the loss itself set off no probe.
    await t.clock.advance(60_000);
    network.set('none');
    expect(service.currentStatus).toBe('offline');
    expect(service.canReachFirebase).toBe(false);
    expect(service.lastProbeAt).toEqual(probed);
  });

  it('starts offline when the device has no network', async () => {
    network = new MemoryNetworkStatus('none');
    const service = start();
    await t.clock.advance(0);
    expect(service.currentStatus).toBe('offline');
    expect(service.lastProbeAt).toBeUndefined();
  });

  it('broadcasts changes only, and only those after a listener joined', async () => {
    const service = start();
    await t.clock.advance(0);
    const late: ConnectivityStatus[] = [];
    service.statusStream.listen((status) => late.push(status));
    // Falls within the throttle and ends online again; a status equal to the current one is not
    // broadcast.
    await service.forceCheck();
    await t.clock.advance(120_000);
    expect(late).toEqual([]);
    t.cloud.faults.setUnreachable(true);
    // The tick at 120 s probed last, so 30 s more are needed before a forced check reads the store
    // and notices the fault.
    await t.clock.advance(30_000);
    await service.forceCheck();
    expect(events).toEqual(['online', 'limited']);
    expect(late).toEqual(['limited']);
  });

  it('answers online without a read within 30 seconds of the last probe while online', async () => {
    const service = start();
    await t.clock.advance(0);
    t.cloud.faults.setUnreachable(true);
    await t.clock.advance(29_999);
    expect(await service.forceCheck()).toBe('online');
    // The throttle compares with less-than: at 29,999 ms the earlier answer still stands, at
    // 30,000 ms a new read goes out.
    await t.clock.advance(1);
    expect(await service.forceCheck()).toBe('limited');
  });

  it('probes on every check while limited, and returns online once the store answers', async () => {
    t.cloud.faults.setUnreachable(true);
    const service = start();
    await t.clock.advance(0);
    expect(service.currentStatus).toBe('limited');
    t.cloud.faults.setUnreachable(false);
    // No time has passed since the failed probe; the throttle applies only while online, so this
    // check reads at once.
    expect(await service.forceCheck()).toBe('online');
  });

  it('checks again every 120 seconds while online', async () => {
    const service = start();
    await t.clock.advance(0);
    const first = service.lastProbeAt;
    await t.clock.advance(119_000);
    expect(service.lastProbeAt).toEqual(first);
    await t.clock.advance(1_000);
    expect(service.lastProbeAt?.getTime()).toBe((first?.getTime() ?? 0) + 120_000);
  });

  it('probes a silent server again after 5, 10, 20 ... seconds, at most 120, jittered', async () => {
    t.cloud.faults.setUnreachable(true);
    const service = start();
    await t.clock.advance(0);
    const started = t.clock.now().getTime();
    const probes: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = service.lastProbeAt;
      // Compares Date objects by identity: a new probe stores another Date, which ends the loop.
      // Steps of one second keep the times exact to the second.
      while (service.lastProbeAt === before) await t.clock.advance(1_000);
      probes.push(((service.lastProbeAt?.getTime() ?? 0) - started) / 1000);
    }
    // The 120-second ticks land between them.
    expect(probes).toEqual([5, 15, 35, 75, 120, 155, 240]);
    expect(service.currentStatus).toBe('limited');
    t.cloud.faults.setUnreachable(false);
    await t.clock.advance(120_000);
    expect(service.currentStatus).toBe('online');
  });

  // Jitter is applied after the cap: ten silent probes give 5,000 × 1,024, cut to 120,000, and a
  // draw of 0 then takes 75 % of it, 90,000. In the second row 5,000 × 1.2495 = 6,247.5 rounds to
  // 6,248.
  it.each([
    [0, 0, 3_750],
    [0, 0.999, 6_248],
    [3, 0.5, 40_000],
    [10, 0.5, 120_000],
    [10, 0, 90_000],
  ])('waits, after %s silent probes and a draw of %s, %s ms', (attempt, draw, expected) => {
    expect(retryDelayMs(attempt, () => draw)).toBe(expected);
  });

  describe("following the answers of the app's own calls", () => {
    let answers: ServerAnswerFeed;
    const follow = () => {
      const service = new ConnectivityService({
        network,
        store: t.cloud.store,
        clock: t.clock,
        answers,
        random: () => 0.5,
      });
      service.statusStream.listen((status) => events.push(status));
      return service;
    };

    beforeEach(() => {
      answers = new ServerAnswerFeed();
    });

    it('a call left unanswered makes it limited at once; the next answer, online', async () => {
      const service = follow();
      await t.clock.advance(0);
      answers.tell('unanswered');
      expect(service.currentStatus).toBe('limited');
      // Repeats the current status, so it is ignored and adds no event.
      answers.tell('unanswered');
      answers.tell('answered');
      expect(service.currentStatus).toBe('online');
      expect(events).toEqual(['online', 'limited', 'online']);
    });

    it('an answer ends the waiting probe and its back-off starts over', async () => {
      t.cloud.faults.setUnreachable(true);
      const service = follow();
      await t.clock.advance(20_000);
      expect(service.currentStatus).toBe('limited');
      answers.tell('answered');
      const online = service.lastProbeAt;
      // Reaches 110 s, beyond the retry that was due at 35 s but before the 120-second tick, so
      // only a retry left running could have probed.
      await t.clock.advance(90_000);
      expect(service.lastProbeAt).toEqual(online);
      answers.tell('unanswered');
      // The first wait again: had the count of silent probes been kept, the next wait would be 40
      // s.
      await t.clock.advance(5_000);
      expect(service.lastProbeAt?.getTime()).toBe(t.clock.now().getTime());
    });

    it('a silent call while a probe is running outranks the probe that succeeds later', async () => {
      t.cloud.faults.setLatency(3_000);
      const service = follow();
      await t.clock.advance(1_000);
      // Bumps the generation, so the probe that succeeds at 3 s finds its own number out of date
      // and its result is dropped. The check at 4 s comes before the retry due at 6 s.
      answers.tell('unanswered');
      await t.clock.advance(3_000);
      expect(service.currentStatus).toBe('limited');
    });

    it('without a network the platform decides, not the calls', async () => {
      network = new MemoryNetworkStatus('none');
      const service = follow();
      await t.clock.advance(0);
      answers.tell('answered');
      // Ignored like the answer before it: were it to count, the status would turn limited and a
      // retry would be set.
      answers.tell('unanswered');
      expect(service.currentStatus).toBe('offline');
      expect(service.lastProbeAt).toBeUndefined();
    });

    it('is not checking once a call got its answer before the first probe ended', async () => {
      t.cloud.faults.setLatency(4_000);
      const service = follow();
      // The clock has not moved, so the network kind may still be unknown; only a known absence of
      // network makes the service ignore answers.
      answers.tell('answered');
      expect(service.currentStatus).toBe('online');
      expect(service.canReachFirebase).toBe(true);
    });
  });

  it('a probe still running when the network goes away cannot bring the status back', async () => {
    t.cloud.faults.setLatency(3000);
    const service = start();
    await t.clock.advance(1000);
    network.set('none');
    await t.clock.advance(5000);
    expect(service.currentStatus).toBe('offline');
    // The probe's success at 3 s leaves no trace here, because the loss at 1 s had already changed
    // the generation.
    expect(events).toEqual(['offline']);
  });

  it('runs checks one at a time, so an older slow probe cannot overwrite a newer answer', async () => {
    t.cloud.faults.setLatency(6000);
    const service = start();
    await t.clock.advance(1000);
    t.cloud.faults.setLatency(0);
    // Queued behind the slow check, which times out at 5 s and reports limited; only then does
    // this one probe, and the limited status lifts the throttle for it.
    const newer = service.forceCheck();
    await t.clock.advance(5000);
    expect(await newer).toBe('online');
    expect(events).toEqual(['limited', 'online']);
    expect(service.currentStatus).toBe('online');
  });

  it('coalesces checks asked for while one is waiting to run', async () => {
    t.cloud.faults.setLatency(1000);
    const service = start();
    // The check begun at construction has not left the queue yet, so this call and the next both
    // receive that same promise.
    const first = service.forceCheck();
    const second = service.forceCheck();
    await t.clock.advance(2000);
    expect(await first).toBe('online');
    expect(await second).toBe('online');
  });

  it('fails forceCheck with an error of the device network query, keeping the status', async () => {
    const service = start();
    await t.clock.advance(0);
    // The network query comes first in a check, so its failure ends the check before any probe or
    // change of status.
    network.current = () => Promise.reject(new Error('sin acceso a la red'));
    await expect(service.forceCheck()).rejects.toThrow('sin acceso a la red');
    expect(service.currentStatus).toBe('online');
  });
});
