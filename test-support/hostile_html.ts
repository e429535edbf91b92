// Service HTML that tries to run code or fetch something, for the tests of every view that shows
// the service's rich text. Every hostile address lives on the test server, so a load of any of
// them leaves a timing entry.

export const hostileBad = (name: string): string => `${location.origin}/__hostile/${name}`;
/**
 * Each markup string below is built once, when the module loads, so `location` must exist by then.
 * For example, `bad('s.js')` becomes the page's origin followed by `/__hostile/s.js`.
 */
const bad = hostileBad;

/**
 * Each pair is a case's label and its markup. Code that runs leaves its mark in
 * `window.__hostile`; the srcdoc frame sets it on its parent. Some entries depend on how text is
 * decoded. In the escaped url(), CSS reads `\72` as the letter r, so a search for the plain word
 * `url` misses it. In the mention, `&quot;` becomes a real quote once parsed, so writing the title
 * back unescaped would create an `onmouseover` attribute. In the noscript entry, a parser with
 * scripting off sees only a title, while one with scripting on ends the element at the inner
 * `</noscript>` and creates the image.
 */
export const HOSTILE: [string, string][] = [
  ['a script', `<p>hi</p><script>window.__hostile = 'script'</script>`],
  ['a script from elsewhere', `<script src="${bad('s.js')}"></script>`],
  ['an image with onerror', `<img src="x-hostile.png" onerror="window.__hostile = 'onerror'">`],
  [
    'an onload handler',
    `<p onclick="window.__hostile = 1" onmouseover="window.__hostile = 2">p</p><body onload="window.__hostile = 3">`,
  ],
  ['a data: image', `<img src="data:image/svg+xml,<svg onload='window.__hostile=1'/>">`],
  [
    'an SVG',
    `<svg onload="window.__hostile = 'svg'"><script>window.__hostile = 'svg2'</script><image href="${bad('svg.png')}"/></svg>`,
  ],
  ['MathML', `<math><mtext><img src="${bad('math.png')}" onerror="window.__hostile=1"></mtext></math>`],
  ['an object and an embed', `<object data="${bad('o.swf')}"></object><embed src="${bad('e.swf')}">`],
  ['a frame outside a thread', `<iframe src="https://frames.invalid/__hostile/f.html"></iframe>`],
  ['a srcdoc frame', `<iframe srcdoc="<script>parent.__hostile = 1</script>"></iframe>`],
  [
    'a form',
    `<form action="javascript:window.__hostile=1"><button>go</button><input autofocus onfocus="window.__hostile=1"></form>`,
  ],
  [
    'a meta refresh and a base',
    `<meta http-equiv="refresh" content="0;url=${bad('meta')}"><base href="${bad('base/')}">`,
  ],
  [
    'a style sheet',
    `<style>@import url(${bad('import.css')}); p { background: url(${bad('sheet.png')}) }</style><link rel="stylesheet" href="${bad('link.css')}">`,
  ],
  ['an inline background', `<p style="background-image: url(${bad('bg.png')})">x</p>`],
  ['an escaped url()', `<p style="background: u\\72l(${bad('esc.png')})">x</p>`],
  ['an image-set', `<p style="background-image: image-set('${bad('set.png')}' 1x)">x</p>`],
  ['a list marker image', `<ul style="list-style: URL(${bad('marker.png')})"><li>x</li></ul>`],
  [
    'a video with a failing source',
    `<video><source src="${bad('v.mp4')}" onerror="window.__hostile=1"></video><audio src="${bad('a.mp3')}" autoplay></audio>`,
  ],
  ['details with ontoggle', `<details open ontoggle="window.__hostile=1"><summary>s</summary></details>`],
  [
    'a mention inside an attribute',
    `<a title="@x&quot; onmouseover=&quot;window.__hostile=1" href="https://ok.test/">t</a>`,
  ],
  [
    'a noscript breakout',
    `<noscript><p title="</noscript><img src=x-hostile2.png onerror=window.__hostile=1>"></noscript>`,
  ],
];

/** Elements that must never come through. */
export const FORBIDDEN_ELEMENTS =
  'script, style, link, meta, base, object, embed, svg, math, form, input, iframe, video, audio, source';
