import { describe, expect, it } from 'vitest';
import { render, waitFor } from '../test-support/render';
import { App } from './app';

describe('App', () => {
  it('renders its entry screen in a real browser', async () => {
    const view = await render(<App />);
    const entry = await waitFor(() => view.container.querySelector('[data-testid="entry-screen"]'));
    expect(entry.textContent).toContain('Comic Shelf');
    view.unmount();
  });
});
