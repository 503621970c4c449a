/*
 * Checks which late-fee records a second download touches when some fees stayed, some changed,
 * some disappeared and one loan is protected. Two rounds go through the same cycle: read the held
 * records, build statements against them, run those in one transaction. The update time stored on
 * each record then shows whether it was rewritten.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { claveMorasEnCache } from '@/features/pagos/domain';
import { heldLateFees, lateFeeStatements } from './download-records';
import { writeInOneTransaction } from './local-transaction';

const SCOPE = { businessId: 'b1', cobradorId: 'cob1' };
const fees = (entries: Record<string, number>) => new Map(Object.entries(entries));

describe("the download's late-fee records", () => {
  it('writes the fees that changed and drops those gone, leaving the others as they were', async () => {
    const { db, clock } = openTestDatabase();
    const yesterday = clock.now();
    const day1 = new Map([
      ['same', fees({ 'same-q1': 10 })],
      ['moved', fees({ 'moved-q1': 20 })],
      ['gone', fees({ 'gone-q1': 30 })],
      ['kept', fees({ 'kept-q1': 40 })],
    ]);
    await writeInOneTransaction(
      db,
      lateFeeStatements(db, SCOPE, day1, yesterday, await heldLateFees(db, SCOPE)),
    );
    // Without moving the clock, a record rewritten on day two would carry the same time as one
    // left alone.
    await clock.advance(24 * 60 * 60 * 1000);

    // `kept`'s loan has a payment still on the device: its record stays whatever was read.
    const day2 = new Map([
      ['same', fees({ 'same-q1': 10 })],
      ['moved', fees({ 'moved-q1': 5 })],
      ['new', fees({ 'new-q2': 7 })],
    ]);
    // `moved` goes from 20 to 5 and `new` has no record, so both are upserted; `gone` is deleted,
    // while `kept` is missing from `day2` but spared by the last argument.
    const statements = lateFeeStatements(
      db,
      SCOPE,
      day2,
      clock.now(),
      await heldLateFees(db, SCOPE),
      new Set(['kept']),
    );
    await writeInOneTransaction(db, statements);

    const held = new Map(
      (await db.syncMetadata.select()).map((row) => [row.key, row.updatedAt.getTime()]),
    );
    const today = clock.now().getTime();
    expect(held).toEqual(
      new Map([
        [claveMorasEnCache('same'), yesterday.getTime()],
        [claveMorasEnCache('moved'), today],
        [claveMorasEnCache('kept'), yesterday.getTime()],
        [claveMorasEnCache('new'), today],
      ]),
    );
    // One drop and two writes: nothing else.
    expect(statements).toHaveLength(3);
    await db.close();
  });
});
