// The press areas of controls as a finger meets them: each at least 48 by 48 CSS pixels (a
// control's own box, or the extent drawn around it by `hit-extent`), and none over a neighbour's.

export interface HitArea {
  name: string;
  rect: DOMRect;
}

function pressBox(element: Element): DOMRect {
  const own = element.getBoundingClientRect();
  const extent = getComputedStyle(element, '::after');
  if (extent.content === 'none' || extent.position !== 'absolute') return own;
  const width = Math.max(own.width, parseFloat(extent.width) || 0);
  const height = Math.max(own.height, parseFloat(extent.height) || 0);
  return new DOMRect(own.left + (own.width - width) / 2, own.top + (own.height - height) / 2, width, height);
}

export function hitAreas(elements: Iterable<Element>): HitArea[] {
  return [...elements].map((element) => ({
    name: (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim(),
    rect: pressBox(element),
  }));
}

/** The areas under 48 by 48 and the pairs that overlap, one line each; none when all is well. */
export function hitAreaFaults(areas: readonly HitArea[]): string[] {
  const faults: string[] = [];
  // Half a pixel of rounding is no overlap.
  const slack = 0.5;
  for (const area of areas) {
    if (area.rect.width < 48 - slack || area.rect.height < 48 - slack)
      faults.push(`${area.name}: ${area.rect.width.toFixed(0)}x${area.rect.height.toFixed(0)}`);
  }
  areas.forEach((a, i) => {
    for (const b of areas.slice(i + 1)) {
      const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (x > slack && y > slack) faults.push(`${a.name} over ${b.name}`);
    }
  });
  return faults;
}
