/*
 * Checks the stack's bookkeeping without any view, on a fake clock. The list changes within the
 * call, so it can be read straight after; only the removal of a leaving page waits for the clock,
 * and closing values arrive through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStack, routeDurationsMs } from './navigator_stack';

let stack: NavigatorStack<string>;
beforeEach(() => {
  vi.useFakeTimers();
  stack = new NavigatorStack<string>();
});
afterEach(() => vi.useRealTimers());

/**
 * Pages by name, bottom first, leaving ones in brackets: ['a', '(b)'] means b is closed but its
 * exit still runs.
 */
const pages = () => stack.routes.map((r) => (r.leaving ? `(${r.page})` : r.page));

describe('NavigatorStack', () => {
  it('resolves a push with the value its page is closed with', async () => {
    const closed = stack.push<string>('comic');
    expect(stack.depth).toBe(1);
    expect(stack.pop('saved')).toBe(true);
    await expect(closed).resolves.toBe('saved');
    expect(stack.depth).toBe(0);
  });

  it('keeps the pages under the top, and a leaving page until its exit has run', () => {
    void stack.push('a');
    void stack.push('b', 'fullScreen');
    expect(pages()).toEqual(['a', 'b']);
    stack.pop();
    expect(pages()).toEqual(['a', '(b)']);
    // A full-screen exit takes 250 ms: at 249 the page is still listed, at 250 it is gone.
    vi.advanceTimersByTime(routeDurationsMs.fullScreen.exit - 1);
    expect(pages()).toEqual(['a', '(b)']);
    vi.advanceTimersByTime(1);
    expect(pages()).toEqual(['a']);
  });

  it('pops only the top page, and nothing on the root', async () => {
    const first = stack.push('a');
    void stack.push('b');
    stack.pop();
    expect(stack.top?.page).toBe('a');
    stack.pop(7);
    await expect(first).resolves.toBe(7);
    expect(stack.pop()).toBe(false);
    await expect(stack.maybePop()).resolves.toBe(false);
  });

  it('closes every page without a value when returning to the root', async () => {
    const closed = [stack.push('a'), stack.push('b'), stack.push('c')];
    stack.popToRoot();
    expect(stack.depth).toBe(0);
    await expect(Promise.all(closed)).resolves.toEqual([undefined, undefined, undefined]);
    vi.runAllTimers();
    expect(stack.routes).toEqual([]);
  });

  it('replaces the top page, closing it without a value', async () => {
    const old = stack.push('comic 1');
    const next = stack.replace<string>('comic 2');
    await expect(old).resolves.toBeUndefined();
    // The new page is pushed before the old one is marked leaving, so the old one stays listed
    // below it.
    expect(pages()).toEqual(['(comic 1)', 'comic 2']);
    expect(stack.depth).toBe(1);
    stack.pop('done');
    await expect(next).resolves.toBe('done');
  });

  it('pushes when replacing on the root', () => {
    void stack.replace('comic');
    expect(pages()).toEqual(['comic']);
  });

  it('tells its listeners of every change, with a new list each time', () => {
    const seen: (readonly unknown[])[] = [];
    stack.subscribe(() => seen.push(stack.routes));
    void stack.push('a');
    stack.pop();
    vi.runAllTimers();
    // One call each for the push, the mark as leaving and the removal after the exit. The set
    // compares lists by identity, so a list changed in place would make it smaller.
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(3);
  });

  it('counts a page pushed while another leaves', () => {
    void stack.push('a');
    stack.pop();
    void stack.push('b');
    expect(stack.depth).toBe(1);
    expect(stack.top?.page).toBe('b');
    // The exit timer removes by id the pages it was started for, so b, pushed meanwhile, stays.
    vi.runAllTimers();
    expect(pages()).toEqual(['b']);
  });
});
