// The direct-message pages as a member uses them: the conversations, one conversation with its send
// bar, and the composer; and the stand-in's control path that has another member write.
import type { Locator, Page } from 'playwright-core';
import { e2eServiceUrl } from '../ports';

export class MessagesScreens {
  constructor(readonly page: Page) {}

  conversations(): Locator {
    return this.page.getByTestId('messages-conversations-page').filter({ visible: true }).last();
  }

  rowWith(text: string): Locator {
    return this.conversations().getByTestId('conversation-row').filter({ hasText: text });
  }

  conversation(): Locator {
    return this.page.getByTestId('messages-detail-page').filter({ visible: true }).last();
  }

  messages(): Locator {
    return this.conversation().getByTestId('message-row');
  }

  list(): Locator {
    return this.conversation().locator('.conversation-list');
  }

  composer(): Locator {
    return this.page.getByTestId('direct-message-form').filter({ visible: true }).last();
  }

  async send(text: string): Promise<void> {
    await this.conversation().locator('.send-bar textarea').fill(text);
    await this.conversation().getByRole('button', { name: 'Send', exact: true }).click();
  }

  async openComposer(entry: 'Photos' | 'Camera'): Promise<void> {
    await this.conversation().getByRole('button', { name: 'Add pictures' }).click();
    await this.page.locator('ion-action-sheet').getByRole('button', { name: entry }).click();
  }

  scrollTop(): Promise<number> {
    return this.list().evaluate((scroller) => scroller.scrollTop);
  }

  async scrollBy(delta: number): Promise<void> {
    await this.list().evaluate((scroller, d) => scroller.scrollBy({ top: d }), delta);
  }

  async scrollToEnd(): Promise<void> {
    await this.list().evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
  }
}

/** Another member writes to the demo member, `count` messages of the text (numbered when more). */
export async function memberWrites(fromId: number, text: string, count = 1): Promise<void> {
  const reply = await fetch(e2eServiceUrl + '__standin/message', {
    method: 'POST',
    body: JSON.stringify({ from_id: fromId, text, count }),
  });
  if (!reply.ok) throw new Error(`The stand-in added no message: ${reply.status}`);
}
