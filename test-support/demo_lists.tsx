// For browser tests of the community list screens against the file's own stand-in: the client pointed
// at it, the demo member signed in for the file with lists of the given titles written first, and
// the page's updates made outside act(), as in the app.

import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { clearCachedUser } from '../src/api_connection/cached_user';
import { createTopList } from '../src/api_connection/community_feed_api';
import { setBuildSettings } from '../src/common/settings';
import { UserDao } from '../src/dao/user_dao';
import { UserRepository } from '../src/repository/user_repository';
import { demoPassword, demoUsername } from '../standin/members';
import { standinUrl } from './app_harness';
import { setUpCardTests } from './card_harness';

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** From now on the page updates itself outside act(). */
export function leaveAct(): void {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
}

export function setUpDemoListTests(titles: readonly string[], described = ''): void {
  setUpCardTests();
  const pointAtStandin = () =>
    setBuildSettings({ serviceBaseUrl: standinUrl(), contentBaseUrl: `${location.origin}/__none/` });
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(pointAtStandin);
  beforeAll(async () => {
    pointAtStandin();
    await new UserDao().logOutUser();
    clearCachedUser();
    const repository = new UserRepository(new UserDao());
    await repository.persistToken(await repository.authenticate(demoUsername, demoPassword));
    for (const title of titles) {
      const outcome = await createTopList({
        listId: 0,
        title,
        description: described,
        showRankings: true,
        enabled: true,
        comics: [],
        tags: [],
        copyId: '0',
      });
      expect(outcome.ok).toBe(true);
    }
  });
  afterAll(async () => {
    await new UserDao().logOutUser();
    clearCachedUser();
  });
}
