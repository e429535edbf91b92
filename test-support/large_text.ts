// The system's text at 200 %: what a screen does with it, for the tests that check it reflows.

/** Runs the check with the root font size doubled, as the system's largest text gives it. */
export async function withLargeText<T>(check: () => Promise<T>): Promise<T> {
  document.documentElement.style.fontSize = '200%';
  try {
    return await check();
  } finally {
    document.documentElement.style.fontSize = '';
  }
}

function wordsBroken(element: Element): string[] {
  const broken: string[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (const match of text.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (lines.size > 1) broken.push(match[0]);
    }
  }
  return broken;
}

// Lato's letters stand 1.2 times their size high: a line set tighter (a line height of 1) draws
// their tops and tails that much past its box, which cuts nothing.
const LETTER_HEIGHT = 1.2;

/** How far the letters of the element's texts may reach past their lines' boxes, in pixels. */
function lettersPastLine(element: Element): number {
  let most = 0;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const style = node.parentElement && getComputedStyle(node.parentElement);
    const line = style ? parseFloat(style.lineHeight) : NaN;
    if (!style || Number.isNaN(line)) continue;
    most = Math.max(most, (parseFloat(style.fontSize) * LETTER_HEIGHT - line) / 2);
  }
  return most;
}

/**
 * What goes wrong with the elements' texts: out of their boxes or past the window's side, a word
 * broken over two lines, or one element drawn over another. Empty when all reflows.
 */
export function reflowFaults(elements: readonly Element[]): string[] {
  const faults: string[] = [];
  const name = (element: Element) => (element.textContent ?? '').trim().slice(0, 30) || element.className;
  for (const element of elements) {
    const box = element.getBoundingClientRect();
    // Text out of its box is cut, or drawn over what is beside it.
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    if (text.width > 0 && (text.left < box.left - 1 || text.right > box.right + 1))
      faults.push(`${name(element)}: out at the side`);
    const reach = 1 + lettersPastLine(element);
    if (text.height > 0 && (text.top < box.top - reach || text.bottom > box.bottom + reach))
      faults.push(`${name(element)}: out at the bottom`);
    if (box.right > window.innerWidth + 1 || box.left < -1) faults.push(`${name(element)}: past the window`);
    for (const word of wordsBroken(element)) faults.push(`${name(element)}: "${word}" broken`);
  }
  elements.forEach((a, i) => {
    const first = a.getBoundingClientRect();
    for (const b of elements.slice(i + 1)) {
      if (a.contains(b) || b.contains(a)) continue;
      const second = b.getBoundingClientRect();
      const x = Math.min(first.right, second.right) - Math.max(first.left, second.left);
      const y = Math.min(first.bottom, second.bottom) - Math.max(first.top, second.top);
      if (x > 1 && y > 1) faults.push(`${name(a)} over ${name(b)}`);
    }
  });
  return faults;
}

/**
 * The elements whose text does not double when the system's text does, each named with its two
 * sizes: empty when every one grows. Measured at the normal size first, then at 200 %.
 */
export async function textsNotGrowing(elements: readonly Element[]): Promise<string[]> {
  const size = (element: Element) => parseFloat(getComputedStyle(element).fontSize);
  const name = (element: Element) => (element.textContent ?? '').trim().slice(0, 30) || element.className;
  const normal = elements.map(size);
  const large = await withLargeText(async () => elements.map(size));
  return elements.flatMap((element, i) =>
    Math.abs(large[i]! - normal[i]! * 2) > 0.5 ? [`${name(element)}: ${normal[i]} -> ${large[i]}`] : [],
  );
}

/** The elements under the root that show text of their own (not only their children's). */
export function ownTexts(root: Element): Element[] {
  return [root, ...root.querySelectorAll('*')].filter(
    (element) =>
      element.getClientRects().length > 0 &&
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      ),
  );
}

/** The selects drawn narrower than their choices' text needs, so that what they show is cut. */
export function selectsCut(selects: readonly HTMLSelectElement[]): string[] {
  return selects.flatMap((select) => {
    const drawn = select.getBoundingClientRect().width;
    const before = select.style.cssText;
    select.style.flex = 'none';
    select.style.width = 'max-content';
    const needed = select.getBoundingClientRect().width;
    select.style.cssText = before;
    return drawn < needed - 1 ? [`${select.value}: ${drawn} of ${needed}`] : [];
  });
}
