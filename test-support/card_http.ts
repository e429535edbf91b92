// The fake service of the card tests: a stored member, so the cards' requests are sent, and one
// answer for every request, with the requests kept in order.

import { afterEach, beforeAll } from 'vitest';
import { aUser } from './database_rows';
import { clearCachedUser } from '../src/api_connection/cached_user';
import { UserDao } from '../src/dao/user_dao';
import { setHttp, type HttpRequest } from '../src/platform/http';
import { jsonReply } from '../src/platform/http_fake';

export interface CardHttp {
  /** The requests since the last `answerWith`. */
  readonly sent: HttpRequest[];
  /** Answers every request from now on with `value`, forgetting those sent before. */
  answerWith(value: unknown): void;
}

/** For every test of the file: the member stored before, the fake service taken away after. */
export function setUpCardHttp(member: { id: number; username: string }): CardHttp {
  const sent: HttpRequest[] = [];
  let answer: unknown = { success: true };
  beforeAll(async () => {
    clearCachedUser();
    await new UserDao().logOutUser();
    await new UserDao().createUser(aUser({ ...member, key: 'card-key', clientId: 'card-test' }));
  });
  afterEach(() => setHttp(null));
  return {
    sent,
    answerWith(value) {
      answer = value;
      sent.length = 0;
      setHttp({
        send: async (request: HttpRequest) => {
          sent.push(request);
          return jsonReply(answer);
        },
      });
    },
  };
}
