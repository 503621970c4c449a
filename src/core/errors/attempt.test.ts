/*
 * Checks how `attempt` and `attemptEither` settle: an answered value stays a right, a left that
 * the work itself returns passes through, and a thrown error becomes a failure worded by the given
 * options. The log cases replace the shared log sink with one that pushes into `logged`; both are
 * put back after each test, so no lines carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/utils/debug-log';
import { left } from '@/core/utils/either';
import { attempt, attemptEither, type FailureOf } from './attempt';
import { CacheFailure, type Failure, NotFoundFailure, ServerFailure } from './failures';

const logged: string[] = [];
afterEach(() => {
  setLogSink(undefined);
  logged.length = 0;
});

const fails = async (): Promise<number> => {
  throw new Error('sin red');
};

describe('turning a thrown error into a failure', () => {
  it('keeps what the work answers', async () => {
    expect(await attempt({ failure: ServerFailure }, async () => 7)).toEqual({
      isLeft: false,
      isRight: true,
      value: 7,
    });
    // A left that is returned, not thrown, never reaches the catch, so the `ServerFailure` option
    // does not change its class.
    const answered = await attemptEither({ failure: ServerFailure }, async () =>
      left(new NotFoundFailure('Cliente no encontrado')),
    );
    expect(answered.value).toEqual(new NotFoundFailure('Cliente no encontrado'));
  });

  it.each<[FailureOf<Failure>, Failure]>([
    [{ failure: ServerFailure }, new ServerFailure('sin red')],
    [
      { failure: CacheFailure, prefix: 'Error al crear cliente: ' },
      new CacheFailure('Error al crear cliente: sin red'),
    ],
    [
      {
        failure: ServerFailure,
        prefix: 'Error al leer: ',
        describe: (e: unknown) => (e as Error).message,
      },
      new ServerFailure('Error al leer: sin red'),
    ],
    [
      {
        failure: ServerFailure,
        prefix: 'Error al leer: ',
        // An own failure is returned before the prefix is joined, so 'Error al leer: ' is absent
        // from the expected text.
        ownFailure: (e: unknown) => new ServerFailure(`Tal cual: ${(e as Error).message}`),
      },
      new ServerFailure('Tal cual: sin red'),
    ],
  ])('%#: words the failure as asked', async (how, expected) => {
    expect((await attempt(how, fails)).value).toEqual(expected);
  });

  it('logs only when asked, under the prefix', async () => {
    setLogSink((line) => logged.push(line));
    await attempt({ failure: ServerFailure, prefix: 'Error al leer: ' }, fails);
    expect(logged).toEqual([]);
    // The text given as `log` goes between the mark and the prefix: '❌ ' + 'Repo: ' + 'Error al
    // leer: '.
    await attempt({ failure: ServerFailure, prefix: 'Error al leer: ', log: 'Repo: ' }, fails);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('❌ Repo: Error al leer: ');
  });
});
