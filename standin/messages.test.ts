import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './standin';

let standin: Standin | undefined;
afterEach(async () => {
  await standin?.close();
  standin = undefined;
});

describe('the stand-in messages', () => {
  it('seeds a long conversation and adds messages from another member through its control path', async () => {
    standin = await startStandin({ port: 0, conversationLength: 100 });
    const added = await fetch(`${standin.url}__standin/message`, {
      method: 'POST',
      body: JSON.stringify({ from_id: 7004, text: 'Hi', count: 20 }),
    });
    expect(await added.json()).toEqual({ added: 20 });
    const refused = await fetch(`${standin.url}__standin/message`, {
      method: 'POST',
      body: JSON.stringify({ from_id: standin.demo.member.id }),
    });
    expect(refused.status).toBe(400);
    const { communityOf } = await import('./community');
    const messages = communityOf(standin.state).messages;
    // The seeded messages are told apart by their text and the added ones by sender 7004, so both
    // counts can be taken from one list.
    expect(messages.filter((m) => m.text.includes('of the long conversation'))).toHaveLength(100);
    expect(messages.filter((m) => m.fromId === 7004 && !m.read)).toHaveLength(20);
  });
});
