// What a stretch of a page's work allocates, function by function: the DevTools protocol's sampling
// heap profiler, counting what the collections took back too (garbage is what is being looked for).

import type { CDPSession } from 'playwright-core';
import { frameName, topLines, type ProfileNode } from './cpu_profile';

interface HeapNode {
  callFrame: ProfileNode['callFrame'];
  selfSize: number;
  children: HeapNode[];
}

/** Runs `work` with the allocations sampled; prints the bytes allocated by function. */
export async function printAllocations(session: CDPSession, work: () => Promise<unknown>): Promise<void> {
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.startSampling', {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await work();
  const { profile } = (await session.send('HeapProfiler.stopSampling')) as { profile: { head: HeapNode } };
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let total = 0;
  const walk = (node: HeapNode, above: string[]): number => {
    const name = frameName(node.callFrame);
    self.set(name, (self.get(name) ?? 0) + node.selfSize / 1e6);
    let size = node.selfSize;
    for (const child of node.children) size += walk(child, [...above, name]);
    if (!above.includes(name)) inclusive.set(name, (inclusive.get(name) ?? 0) + size / 1e6);
    return size;
  };
  total = walk(profile.head, []);
  console.log(`Allocated ${(total / 1e6).toFixed(1)} MB (sampled). By function, self (MB):`);
  console.log(topLines(self, 30).replaceAll(' ms ', ' MB '));
  console.log('Inclusive (MB):');
  console.log(topLines(inclusive, 50).replaceAll(' ms ', ' MB '));
}
