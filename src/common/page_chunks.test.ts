/*
 * Checks how the build's list text becomes files per page, and how such files are then loaded one
 * after another. The loading tests pass a loader of their own, so nothing is fetched: it records
 * each call and whether a timer task has run since the call before.
 */
import { describe, expect, it } from 'vitest';
import { loadFilesWhenIdle, parsePageChunkLists } from './page_chunks';

describe('parsePageChunkLists', () => {
  it.each([
    ['the text the build replaces', '__PAGE_CHUNK_FILES__', {}],
    ['nothing', '', {}],
    [
      'two pages',
      'ReleasesPage=assets/a.css,assets/a.js;SearchPage=assets/b.js',
      { ReleasesPage: ['assets/a.css', 'assets/a.js'], SearchPage: ['assets/b.js'] },
    ],
    ['a page with no files of its own', 'MyComicsPage=', { MyComicsPage: [] }],
  ])('reads %s', (_what, text, lists) => {
    // The placeholder has no "=", so its entry is skipped and the map stays empty. "MyComicsPage="
    // does have one, at index 12, so the name is kept with an empty list.
    expect(Object.fromEntries(parsePageChunkLists(text))).toEqual(lists);
  });
});

describe('loadFilesWhenIdle', () => {
  // A file is loaded in a task of its own when the task that loaded the one before has ended.
  const recorder = (failing = '') => {
    const loads: { file: string; afterTheTaskBefore: boolean }[] = [];
    let taskBeforeEnded = true;
    const load = (file: string) => {
      loads.push({ file, afterTheTaskBefore: taskBeforeEnded });
      taskBeforeEnded = false;
      // Promise callbacks run before this timer, so a loop going straight from one file's promise
      // to the next load would record false.
      setTimeout(() => (taskBeforeEnded = true), 0);
      return file === failing ? Promise.reject(new Error('not found')) : Promise.resolve();
    };
    return { loads, load };
  };

  it('loads the files in their order, each in a task of its own, then settles', async () => {
    const { loads, load } = recorder();
    const files = ['a.css', 'a.js', 'b.js', 'c.js'];
    const { done } = loadFilesWhenIdle(files, load, 1000);
    // The call itself must load nothing; even the first file waits for an idle slice.
    expect(loads).toEqual([]);
    await done;
    expect(loads).toEqual(files.map((file) => ({ file, afterTheTaskBefore: true })));
  });

  it('settles at the first file that fails, loading no more', async () => {
    const { loads, load } = recorder('b.js');
    // `done` resolves on a failure too, so this await does not throw.
    await loadFilesWhenIdle(['a.js', 'b.js', 'c.js'], load, 1000).done;
    expect(loads.map(({ file }) => file)).toEqual(['a.js', 'b.js']);
  });

  it('settles at once with no files, and loads nothing after its cancel', async () => {
    const { loads, load } = recorder();
    await loadFilesWhenIdle([], load, 1000).done;
    const { cancel } = loadFilesWhenIdle(['a.js', 'b.js'], load, 1000);
    cancel();
    // The wait gives a slice the cancel had missed time to show up in `loads`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loads).toEqual([]);
  });
});
