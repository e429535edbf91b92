// A stored review (the service's HTML) as the Markdown the review form edits, with its spoilers
// between "<spoiler>" and "</spoiler>". The HTML is parsed into an inert document (no script runs,
// nothing loads) and never put into the page. A spoiler is carried through the conversion as
// "< spoiler>" text, which is no tag and which the converter leaves alone, then made a tag again.

import TurndownService from 'turndown';

const spoilerSpans = [/<span class='spoiler'>(.*?)<\/span>/g, /<span class="spoiler">(.*?)<\/span>/g];
const carriedSpoiler = /< spoiler>(.*?)< \/spoiler>/g;

let converter: TurndownService | undefined;

/** The Markdown of a stored review. */
export function storedReviewToEditable(html: string): string {
  let text = html;
  for (const span of spoilerSpans) text = text.replace(span, '< spoiler>$1< /spoiler>');
  return htmlToMarkdown(text).replace(carriedSpoiler, '<spoiler>$1</spoiler>');
}

/** The service's HTML (a community list's description) as Markdown. */
export function htmlToMarkdown(html: string): string {
  converter ??= new TurndownService();
  // Outside a browser (the node tests) the converter parses the text itself.
  const root =
    typeof DOMParser === 'undefined' ? html : new DOMParser().parseFromString(html, 'text/html').body;
  return converter.turndown(root);
}
