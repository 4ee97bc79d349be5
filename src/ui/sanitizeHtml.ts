import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/**
 * The one way server HTML becomes markup the app shows. Scripts, event handlers and
 * `javascript:` addresses never survive, nor anything that embeds another document or takes
 * input (frames, objects, forms). A link stays live only when it is an absolute http(s) address,
 * and then opens outside the app without a handle back to it; any other link is left inert.
 */
const FORBID_TAGS = [
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'style',
  'link',
  'meta',
  'base',
  // image maps carry links of their own, past the link rule below
  'map',
  'area',
];

/**
 * Whether an inline style could name a script: a script address in `url(…)`, or the old
 * `expression(…)` and binding properties. CSS escapes and comments are undone first: to a style
 * engine "java\73 cript:" is "javascript:".
 */
function scriptInStyle(style: string): boolean {
  const plain = style
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_, hex: string) =>
      String.fromCodePoint(Number.parseInt(hex, 16) || 0xfffd),
    )
    .replace(/\\(.)/g, '$1')
    .replace(/\s+/g, '')
    .toLowerCase();
  return /javascript:|vbscript:|expression\(|-moz-binding|behavior:/.test(plain);
}

let purifier: Purifier | undefined;

function instance(): Purifier {
  if (purifier) return purifier;
  // An instance of our own, so the link rule below never leaks into another user of DOMPurify.
  const own = DOMPurify(window);
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && scriptInStyle(data.attrValue)) data.keepAttr = false;
  });
  own.addHook('afterSanitizeAttributes', (node) => {
    // links in SVG too, whose tag name keeps its case
    if (node.nodeName.toLowerCase() !== 'a') return;
    const link = node as Element;
    const href = link.getAttribute('href');
    link.removeAttribute('target');
    link.removeAttribute('rel');
    if (href === null) return;
    if (/^https?:\/\//i.test(href.trim())) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    } else {
      link.removeAttribute('href');
    }
  });
  purifier = own;
  return own;
}

export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['target', 'formaction', 'srcdoc', 'xlink:href'],
    // ids from the server are prefixed, so they cannot shadow the page's own names
    SANITIZE_NAMED_PROPS: true,
  });
}
