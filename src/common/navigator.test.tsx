/*
 * Draws a NavigatorView over a real NavigatorStack and drives it from outside through `push` and
 * `pop`, then reads layers, focus and roles from the DOM. The stack runs on real timers here, so a
 * test polls with `waitFor` until a transition or an exit is over. Pushes are not awaited, because
 * their promise settles only when the page closes. `mount` leaves its view in a shared variable,
 * which the hook after each test unmounts.
 */
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { themed } from '../../test-support/themed';
import { MainRegion } from './main_region';
import { NavigatorView, useNavigator } from './navigator';
import { NavigatorStack, routeDurationsMs, type RouteKind } from './navigator_stack';
import { page, registerPageFactories } from './page_registry';

let view: Rendered | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

/**
 * The count lives in the component's state, so a page that was unmounted and drawn again would
 * read 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button data-testid={name} onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

function Thrower(): never {
  throw new Error('drawing failed');
}

async function mount(stack: NavigatorStack<ReactNode>) {
  view = await render(themed(<NavigatorView root={<Counter name="root" />} stack={stack} />));
  return view.container;
}

/**
 * The route element around a test id. The id must already be drawn, so a caller waits for it
 * first.
 */
const layer = (root: HTMLElement, testId: string) =>
  root.querySelector(`[data-testid="${testId}"]`)!.closest('.app-route') as HTMLElement;

describe('a navigator on screen', () => {
  it('keeps a covered page mounted with its state, and stops painting it once the page above is in', async () => {
    const stack = new NavigatorStack<ReactNode>();
    const root = await mount(stack);
    const counter = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="root"]'));
    counter.click();
    counter.click();
    void stack.push(<Counter name="top" />);
    await waitFor(() => root.querySelector('[data-testid="top"]'));
    // The same drawing that adds the top page hides the root from assistive technology, so this is
    // read at once; the visibility changes only after the 200 ms cover delay and has to be polled.
    expect(layer(root, 'root').getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => getComputedStyle(layer(root, 'root')).visibility === 'hidden');
    stack.pop();
    // The popped page stays in the DOM through its 200 ms exit, so its absence also means that the
    // exit is over.
    await waitFor(() => !root.querySelector('[data-testid="top"]'));
    expect(root.querySelector('[data-testid="root"]')!.textContent).toBe('root 2');
    expect(getComputedStyle(layer(root, 'root')).visibility).toBe('visible');
  });

  // A value every element of the covered page inherits would restyle all of it in the push's task.
  it.each<RouteKind>(['fade', 'fullScreen', 'slide'])(
    'covers a page under a %s page with a delay on the route alone, nothing new for its elements to inherit',
    async (kind) => {
      const stack = new NavigatorStack<ReactNode>();
      const root = await mount(stack);
      const counter = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="root"]'));
      const customs = () =>
        [...getComputedStyle(counter)]
          .filter((name) => name.startsWith('--'))
          .map((name) => `${name}:${getComputedStyle(counter).getPropertyValue(name)}`);
      const before = customs();
      void stack.push(<Counter name="top" />, kind);
      await waitFor(() => root.querySelector('[data-testid="top"]'));
      // The view writes milliseconds and the computed style gives seconds: a fade's 200 becomes
      // 0.2s, the 300 of the other two 0.3s.
      expect(getComputedStyle(layer(root, 'root')).transitionDelay).toBe(
        `${routeDurationsMs[kind].enter / 1000}s`,
      );
      expect(customs()).toEqual(before);
      await waitFor(() => getComputedStyle(layer(root, 'root')).visibility === 'hidden');
    },
  );

  it('shows the error state of a page that fails to draw, and the pages under it stay', async () => {
    const stack = new NavigatorStack<ReactNode>();
    const root = await mount(stack);
    void stack.push(<Thrower />);
    const error = await waitFor(() => root.querySelector('[data-testid="page-error"]'));
    expect(error.textContent).toContain('Something went wrong. Try again later.');
    stack.pop();
    await waitFor(() => !root.querySelector('[data-testid="page-error"]'));
    expect(root.querySelector('[data-testid="root"]')).not.toBeNull();
  });

  it("loads a registered page on its first drawing, and shows an unregistered one's error state", async () => {
    registerPageFactories({
      MessagesConversationsPage: async () =>
        function Conversations() {
          // Reads the depth from the nearest navigator, which shows that the loaded page is drawn
          // inside it: one page above the root gives 1.
          return <p data-testid="conversations">{useNavigator().depth}</p>;
        },
    });
    const stack = new NavigatorStack<ReactNode>();
    const root = await mount(stack);
    void stack.push(page('MessagesConversationsPage', {}));
    const loaded = await waitFor(() => root.querySelector('[data-testid="conversations"]'));
    expect(loaded.textContent).toBe('1');
    void stack.push(page('NotificationsPage', {}));
    await waitFor(() => root.querySelector('[data-testid="page-error"]'));
  });

  it.each([
    ['its title', <h1 key="t">Market Analysis</h1>, 'H1'],
    ['its title, drawn a moment later', <Later key="l" />, 'H1'],
    ['the field that took it', <input key="i" aria-label="Review" autoFocus />, 'INPUT'],
  ])(
    'moves the focus into an opened page (%s) and gives it back to its opener on the way back',
    async (_what, content, tag) => {
      const stack = new NavigatorStack<ReactNode>();
      const root = await mount(stack);
      const opener = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="root"]'));
      opener.focus();
      void stack.push(<MainRegion>{content}</MainRegion>);
      await waitFor(() => document.activeElement?.tagName === tag);
      expect(layer(root, 'root').contains(document.activeElement)).toBe(false);
      stack.pop();
      await waitFor(() => document.activeElement === opener);
    },
  );

  it('gives a screen one main landmark, however its pages nest', async () => {
    const stack = new NavigatorStack<ReactNode>();
    const root = await mount(stack);
    // The outer region sets the context the inner one reads, so only the outer div gets the role.
    // The root page is a bare Counter and adds no landmark to the count.
    void stack.push(
      <MainRegion>
        <p>list page</p>
        <MainRegion>hosted tab</MainRegion>
      </MainRegion>,
    );
    await waitFor(() => root.textContent?.includes('hosted tab'));
    expect(root.querySelectorAll('[role="main"]')).toHaveLength(1);
  });
});

function Later() {
  const [shown, setShown] = useState(false);
  // The initializer is skipped on redraws, so showing the title starts no second timer. At 150 ms
  // the title comes after the page itself, so a focus that looked for it only at the first drawing
  // would miss it.
  useState(() => setTimeout(() => setShown(true), 150));
  return shown ? <h1>Later</h1> : <p>loading</p>;
}
