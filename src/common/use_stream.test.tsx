import { act, useEffect } from 'react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { render, type Rendered } from '../../test-support/render';
import { useStream } from './use_stream';

let view: Rendered | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

function Titles({ stream, onDraw }: { stream: Subject<string[]>; onDraw?: () => void }) {
  const titles = useStream(stream, ['(loading)']);
  onDraw?.();
  return <p>{titles.join(', ')}</p>;
}

describe('useStream', () => {
  it('shows the initial value, then each value delivered', async () => {
    const stream = new Subject<string[]>();
    view = await render(<Titles stream={stream} />);
    expect(view.container.textContent).toBe('(loading)');
    await act(async () => stream.next(['Alpha #1', 'Beta #2']));
    expect(view.container.textContent).toBe('Alpha #1, Beta #2');
  });

  it('redraws when the same list is pushed again after an in-place change', async () => {
    const stream = new Subject<string[]>();
    const list = ['Alpha #1'];
    let draws = 0;
    view = await render(<Titles stream={stream} onDraw={() => draws++} />);
    await act(async () => stream.next(list));
    const before = draws;
    list.push('Alpha #2');
    await act(async () => stream.next(list));
    expect(draws).toBe(before + 1);
    expect(view.container.textContent).toBe('Alpha #1, Alpha #2');
  });

  it('listens before a load started by a later effect of the same screen pushes', async () => {
    const stream = new Subject<string[]>();
    function LoadingScreen() {
      const titles = useStream(stream, []);
      useEffect(() => stream.next(['Loaded #1']), []);
      return <p>{titles.join(', ')}</p>;
    }
    view = await render(<LoadingScreen />);
    expect(view.container.textContent).toBe('Loaded #1');
  });

  it('stops listening when the screen goes', async () => {
    const stream = new Subject<string[]>();
    view = await render(<Titles stream={stream} />);
    expect(stream.observed).toBe(true);
    view.unmount();
    view = undefined;
    expect(stream.observed).toBe(false);
  });
});
