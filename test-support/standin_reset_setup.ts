// Each file of the one-at-a-time browser group starts from the stand-in's first state, as it would
// run alone: no member, post, mute or setting that an earlier file changed, and no fault it left.

import { beforeAll, inject } from 'vitest';

beforeAll(async () => {
  const reply = await fetch(inject('standinUrl') + '__standin/reset', { method: 'POST' });
  if (!reply.ok) throw new Error(`The stand-in was not reset: ${reply.status}`);
});
