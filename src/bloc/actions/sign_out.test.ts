import { describe, expect, it } from 'vitest';
import { syncQueue } from '../../api_connection/sync_queue';
import { UserDao } from '../../dao/user_dao';
import { UserRepository } from '../../repository/user_repository';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { AuthenticationBloc, AuthenticationAuthenticated } from '../authentication_bloc';
import { signOut } from './sign_out';

const client = serviceClientForEachTest();

async function queueAPull(comicId: number): Promise<void> {
  // The id is bound as text, which is why the row read back later is compared with String(comic).
  await client.db.run("INSERT INTO queue (listId, comicId, action, `values`) VALUES ('1', ?, '1', '')", [
    String(comicId),
  ]);
}

function signedInBloc(): AuthenticationBloc {
  const bloc = new AuthenticationBloc(new UserRepository(new UserDao()), {
    uploadQueue: syncQueue,
    // Does nothing here, so the emptied queue and the missing member checked after a sign-out do
    // not come from this hook.
    forgetMember: () => undefined,
    uploadLimitMs: 2_000,
  });
  // The shell is shown: the member is signed in.
  (bloc as unknown as { emit(state: unknown): void }).emit(new AuthenticationAuthenticated());
  return bloc;
}

describe('signOut', () => {
  it.each([
    ['the upload goes through: nothing is asked', null, [], true, 'AuthenticationUnauthenticated'],
    [
      'the upload fails and the member signs out anyway',
      'status500',
      [true],
      true,
      'AuthenticationUnauthenticated',
    ],
    ['the upload fails and the member stays', 'status500', [false], false, 'AuthenticationAuthenticated'],
  ] as const)('when %s', async (_label, fault, answers, left, state) => {
    const comic = client.standin.demo.member.comics.keys().next().value as number;
    await queueAPull(comic);
    if (fault) client.standin.faults.next('sync', fault);
    const bloc = signedInBloc();
    const asked: string[] = [];
    // The table's answers are readonly, and shift() empties the list it works on, so the replies
    // are taken from a copy.
    const replies = [...answers];

    const result = await signOut(bloc, {
      confirmLoss: async () => {
        asked.push('asked');
        return replies.shift()!;
      },
    });

    expect(result).toBe(left);
    // With no answers listed this demands that the question was never put; otherwise it must be
    // put exactly once.
    expect(asked.length).toBe(answers.length);
    expect(bloc.state.toString()).toBe(state);
    const queued = await client.db.query('SELECT comicId FROM queue');
    const member = await new UserDao().getUser(0);
    if (left) {
      // In the case of the failed upload the row never reached the service, so an empty queue here
      // shows the wipe the member agreed to.
      expect(queued).toEqual([]);
      expect(member).toBeUndefined();
    } else {
      // Staying changes nothing: the member and the waiting edit are both still there.
      expect(queued).toEqual([{ comicId: String(comic) }]);
      expect(member).toMatchObject({ id: client.standin.demo.member.id });
    }
  });

  it('asks nothing and uploads nothing after an account deletion', async () => {
    await queueAPull(1);
    const bloc = signedInBloc();
    // Counted once the row is queued and the bloc is made, so a request sent by signOut itself
    // would raise it.
    const sentBefore = client.sent.length;
    const result = await signOut(bloc, {
      accountDeleted: true,
      // signOut does not catch a rejection of confirmLoss, so merely asking would fail this test.
      confirmLoss: () => Promise.reject(new Error('must not ask')),
    });
    expect(result).toBe(true);
    expect(client.sent.length).toBe(sentBefore);
    expect(bloc.state.toString()).toBe('AuthenticationUnauthenticated');
  });
});
