/*
 * Runs advertisement markup through the cleaner and queries the resulting nodes for what was
 * dropped and what survived. Most cases share a helper that moves the returned fragment into a
 * detached element; the null results are checked on the cleaner directly.
 */
import { cleanAdvertisementHtml } from './safe-advertisement';

/**
 * Takes non-empty text only: for other input the cleaner returns null, which `append` would turn
 * into the text "null".
 */
function cleaned(html: string): HTMLElement {
  const box = document.createElement('div');
  box.append(cleanAdvertisementHtml(html)!);
  return box;
}

describe('advertisement HTML', () => {
  it.each([
    { what: 'a style element', tag: 'style', html: '<p>Offer</p><style>* { color: red }</style>' },
    { what: 'a style element in a picture', tag: 'style', html: '<svg><style>*{}</style></svg>' },
    {
      what: 'a style sheet',
      tag: 'link',
      html: '<p>Offer</p><link rel="stylesheet" href="a.css">',
    },
    { what: 'a script', tag: 'script', html: '<p>Offer</p><script>window.x = 1</script>' },
  ])('drops $what', ({ html, tag }) => {
    expect(cleaned(html).querySelector(tag)).toBeNull();
  });

  it.each([
    ['a link', '<a href="https://ads.example/away" target="_blank">More</a>', 'a', 'href'],
    [
      'an area',
      '<map name="m"><area href="https://ads.example/away" alt="More"></map>',
      'area',
      'href',
    ],
    [
      'a link in a picture',
      '<svg><a xlink:href="https://ads.example/away"><text>More</text></a></svg>',
      'a',
      'xlink:href',
    ],
  ])('keeps the text of %s but not its address', (_name, html, tag, attribute) => {
    const link = cleaned(html).querySelector(tag);
    expect(link).not.toBeNull();
    expect(link!.hasAttribute(attribute)).toBe(false);
    // In the picture case `attribute` is `xlink:href`, so the plain `href` needs its own check.
    expect(link!.hasAttribute('href')).toBe(false);
  });

  it('keeps markup, inline styles and pictures, and takes out event handlers', () => {
    const box = cleaned(
      '<div style="color: rgb(198, 40, 40)"><h2>Fresh</h2><img src="x" onerror="window.x = 1"></div>',
    );
    expect(box.querySelector('div')!.getAttribute('style')).toBe('color: rgb(198, 40, 40)');
    expect(box.querySelector('h2')!.textContent).toBe('Fresh');
    const picture = box.querySelector('img')!;
    expect(picture.hasAttribute('onerror')).toBe(false);
    // The input has no `alt`; the empty one comes from the hook that the imported module registers
    // on DOMPurify as it loads.
    expect(picture.getAttribute('alt')).toBe('');
  });

  it.each([[''], [null], [42]])('gives nothing for %j', (html) => {
    expect(cleanAdvertisementHtml(html)).toBeNull();
  });
});
