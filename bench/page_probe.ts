// What the page benchmarks run in a page before its own scripts: a count of every node (elements,
// text, and what the toolkit's components hold in their shadow trees), the long tasks, and the
// first animation frame with a row (an element the selector finds) in the document after the view
// was mounted (window.__mountedAt), as window.__firstRowsMs.

export function pageProbe(rowSelector: string): string {
  return `(() => {
  window.__countNodes = () => {
    let count = 0;
    const walk = (root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
      for (let node = walker.currentNode; node; node = walker.nextNode()) {
        count += 1;
        if (node.shadowRoot) walk(node.shadowRoot);
      }
    };
    walk(document);
    return count;
  };
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (window.__mountedAt !== undefined && document.querySelector(${JSON.stringify(rowSelector)})) {
      window.__firstRowsMs = performance.now() - window.__mountedAt;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}
