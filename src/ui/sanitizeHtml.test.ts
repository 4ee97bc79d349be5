/*
 * Feeds markup to the sanitiser and checks what survives, mostly by parsing the result again and
 * querying it as a document. The cases cover whole elements, attributes, link addresses and inline
 * styles. In each, readable text outside the dropped elements has to remain even where its link or
 * style goes.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

/** The sanitised markup, and the same as a document fragment to be asked what survived. */
function sanitised(html: string): { markup: string; content: DocumentFragment } {
  // A template's content belongs to an inert document, so parsing the result there runs no script
  // and loads no picture.
  const markup = sanitizeHtml(html);
  const template = document.createElement('template');
  template.innerHTML = markup;
  return { markup, content: template.content };
}

describe('sanitizeHtml', () => {
  it('keeps the article and drops every hostile part', () => {
    const { markup, content } = sanitised(
      '<p>第一段，<b>加粗</b></p>' +
        '<script>window.hacked = 1</script>' +
        '<img src="x.png" onerror="window.hacked = 2">' +
        '<a href="javascript:window.hacked = 3">点我</a>' +
        '<iframe src="https://example.com/"></iframe>' +
        '<object data="x.swf"></object><embed src="x.swf">' +
        '<form action="https://example.com/"><input name="pw"><button>提交</button></form>' +
        '<p style="color: red" onclick="window.hacked = 4">第二段</p>',
    );

    expect([...content.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '第一段，加粗',
      '第二段',
    ]);
    expect(content.querySelector('b')?.textContent).toBe('加粗');
    expect(content.querySelector('p[style]')).not.toBeNull();
    expect(content.querySelector('img')?.getAttribute('src')).toBe('x.png');
    for (const tag of ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button']) {
      // The tag is passed as the message, so a failure in the loop names the element that was
      // left.
      expect(content.querySelector(tag), tag).toBeNull();
    }
    // The raw string is searched as well, because the queries above would miss a script's body
    // left behind as plain text.
    expect(markup).not.toMatch(/onerror|onclick|javascript:|hacked/i);
    // the link's text stays, without anything to follow
    expect(content.querySelector('a')?.textContent).toBe('点我');
    expect(content.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  // The upper-case scheme shows that matching ignores case. In the `jav&#x09;ascript` case the
  // entity decodes to a tab, and URL parsing drops tabs and leading spaces, so a browser would
  // read it as `javascript:`.
  it.each([
    ['an https link opens outside the app', 'https://example.com/a', true],
    ['an http link opens outside the app', 'HTTP://example.com/a', true],
    ['a relative link is inert', '/index/other', false],
    ['a mail link is inert', 'mailto:a@example.com', false],
    ['an obfuscated script link is inert', ' jav&#x09;ascript:alert(1)', false],
    ['a data link is inert', 'data:text/html,<script>alert(1)</script>', false],
  ])('%s', (_name, href, live) => {
    // The link arrives with its own `target` and `rel`, so the checks below prove that these are
    // replaced on a live link and that an inert one loses its target.
    const link = sanitised(
      `<a href="${href}" target="_top" rel="opener">链接</a>`,
    ).content.querySelector('a');
    expect(link?.textContent).toBe('链接');
    if (live) {
      expect(link?.getAttribute('target')).toBe('_blank');
      expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    } else {
      expect(link?.hasAttribute('href')).toBe(false);
      expect(link?.hasAttribute('target')).toBe(false);
    }
  });
});

describe('links outside plain anchors', () => {
  it('leaves no live link in SVG or an image map', () => {
    // SVG links can carry their address in `href` or in the older `xlink:href`, and an `area` is a
    // link without being an anchor, so each form gets its own sample.
    const out = sanitizeHtml(
      '<svg><a href="javascript:alert(1)"><text>x</text></a><a xlink:href="https://evil.example"><text>y</text></a></svg>' +
        '<map name="m"><area href="https://evil.example" shape="rect" coords="0,0,9,9"></map>',
    );
    expect(out).not.toMatch(/javascript:|evil\.example|<area|<map/i);
  });

  // In CSS `\73 ` is an escaped "s", its closing space included, so `java\73 cript` reads as
  // `javascript`. The empty comment likewise splits the word `expression`. A plain text search
  // would find neither.
  it.each([
    ['a script address in url()', 'background: url(javascript:alert(1))', false],
    ['an escaped script address', 'background: url(java\\73 cript:alert(1))', false],
    ['expression() behind a comment', 'width: expr/**/ession(alert(1))', false],
    ['a binding', '-moz-binding: url(https://example.com/x.xml#a)', false],
    ['plain colours and sizes', 'color: #02D6AC; font-size: 14px', true],
    ['a picture address', 'background: url(https://example.com/a.jpg)', true],
  ])('style with %s: kept %s', (_name, style, kept) => {
    const { content } = sanitised(`<p style="${style}">段落</p>`);
    expect(content.querySelector('p')?.textContent).toBe('段落');
    // The attribute is checked as a whole: one refused declaration costs the paragraph its
    // `style`, but not its text.
    expect(content.querySelector('p')?.hasAttribute('style')).toBe(kept);
  });
});
