/*
 * Covers the theme code from single values up to a whole company theme. The first group feeds the
 * colour, picture and contrast functions tables of inputs with expected results; the second runs
 * setStyle on a separate document and reads the style variables back from its root element. A
 * fixed set of colours answers the browser's support check, passed as an argument in the first
 * group and installed as the global CSS in the second.
 */
import {
  BORDER_CONTRAST_VARIABLE,
  ThemeStyler,
  captionColourOn,
  contrastRatio,
  cssUrl,
  isColour,
  colourRgb,
} from './theme-styler';

/** What a browser's CSS.supports('color', …) says for the values below. */
const BROWSER_COLOURS = new Set([
  '#1f6f8b',
  '#9cc6d6',
  '#fff',
  'rebeccapurple',
  'rgb(10 20 30)',
  'hsl(200 50% 40%)',
  'var(--x)',
  'inherit',
]);
const supports = (value: string) => BROWSER_COLOURS.has(value);

describe('theme values', () => {
  it.each([
    ['#1f6f8b', true],
    [' #fff ', true],
    ['rebeccapurple', true],
    ['hsl(200 50% 40%)', true],
    ['url(https://tracker.example/p.png)', false],
    ['#fff; background: url(https://tracker.example/p.png)', false],
    ['var(--x)', false],
    ['inherit', false],
    ['-', false],
    ['', false],
    [null, false],
    [12, false],
  ])('%j is a colour: %s', (value, expected) => {
    // 'var(--x)' and 'inherit' are in the supported set, so only the NOT_A_COLOUR pattern can turn
    // them down; '-', '', null and 12 fail before either check.
    expect(isColour(value, supports)).toBe(expected);
  });

  // A double quote is code 34, hex 22, so it becomes \22 with a space that ends the escape; a
  // closing bracket needs no escape inside the quotes.
  it.each([
    ['https://acme.example/bg.png', 'url("https://acme.example/bg.png")'],
    ['http://acme/bg one.png', 'url("http://acme/bg one.png")'],
    ['https://acme.example/a"b).png', 'url("https://acme.example/a\\22 b).png")'],
    ['data:image/png;base64,AAAA', 'url("data:image/png;base64,AAAA")'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,<b>x</b>', 'none'],
    ['ftp://acme.example/bg.png', 'none'],
    ['-', 'none'],
    [undefined, 'none'],
  ])('the picture %j is written as %s', (address, expected) => {
    expect(cssUrl(address, 'http://127.0.0.1:8100/')).toBe(expected);
  });

  // '#abc' doubles each digit, so aa, bb and cc give 170, 187 and 204; of '#11223344' only the
  // first six digits are read and the alpha pair is dropped.
  it.each([
    ['#9cc6d6', [156, 198, 214]],
    ['#abc', [170, 187, 204]],
    ['#11223344', [17, 34, 51]],
  ])('reads %s as %j', (colour, rgb) => {
    expect(colourRgb(colour)).toEqual(rgb);
  });

  it('paints any other notation to read it', () => {
    const painted: string[] = [];
    const context = {
      fillStyle: '',
      fillRect() {
        painted.push(this.fillStyle);
      },
      getImageData: () => ({ data: [102, 51, 153, 255] }),
    };
    const doc = document.implementation.createHTMLDocument('paint');
    // Bound before the method is replaced, so the replacement can still build real elements
    // without calling itself.
    const create = doc.createElement.bind(doc);
    doc.createElement = ((name: string) => {
      const element = create(name);
      if (name === 'canvas') (element as HTMLCanvasElement).getContext = (() => context) as never;
      return element;
    }) as typeof doc.createElement;
    expect(colourRgb('rebeccapurple', doc)).toEqual([102, 51, 153]);
    expect(painted).toEqual(['rebeccapurple']);
  });

  // The two greys sit on either side of the switch: #767676 gives about 4.62 with black and 4.54
  // with white, #707070 about 4.24 and 4.95.
  it.each([
    // The demo companies' light button colours, which carried white captions at 1.6 to 1.8:1.
    ['#9cc6d6', '#000000'],
    ['#a5d6a7', '#000000'],
    ['#cf2a8b', '#ffffff'],
    ['#1f6f8b', '#ffffff'],
    ['#767676', '#000000'],
    ['#707070', '#ffffff'],
    ['#ffff00', '#000000'],
    ['#0000ff', '#ffffff'],
  ])('a caption on %s is %s, at 4.5:1 or more', (background, caption) => {
    const rgb = colourRgb(background)!;
    expect(captionColourOn(rgb)).toBe(caption);
    expect(contrastRatio(rgb, colourRgb(caption)!)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('ThemeStyler.setStyle', () => {
  const realCSS = globalThis.CSS;
  let doc: Document;
  const value = (name: string) => doc.documentElement.style.getPropertyValue(name);

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('theme');
    // setStyle calls isColour without a supports argument, so its answer comes from the global
    // CSS.
    globalThis.CSS = { supports: (_property: string, v: string) => supports(v) } as typeof CSS;
  });

  afterEach(() => {
    globalThis.CSS = realCSS;
  });

  it('applies colours and pictures that are what they claim, and the caption colour', () => {
    ThemeStyler.setStyle(
      {
        PageHeaderColor: '#1f6f8b',
        BorderColor: '#9cc6d6',
        ImageBgURL: 'https://acme.example/bg.png',
        SideMenuBgURL: 'data:image/svg+xml,%3Csvg/%3E',
      },
      doc,
    );
    expect(value('--PageHeaderColor')).toBe('#1f6f8b');
    expect(value('--BorderColor')).toBe('#9cc6d6');
    expect(value(BORDER_CONTRAST_VARIABLE)).toBe('#000000');
    expect(value('--ImageBgURL')).toBe('url("https://acme.example/bg.png")');
    expect(value('--SideMenuBgURL')).toBe('url("data:image/svg+xml,%3Csvg/%3E")');
  });

  it('puts the defaults back for values that are not what they claim', () => {
    // Fills the variables first; on an untouched document the checks below would pass even if
    // nothing were removed.
    ThemeStyler.setStyle(
      { PageHeaderColor: '#1f6f8b', BorderColor: '#9cc6d6', ImageBgURL: 'https://a/b.png' },
      doc,
    );
    ThemeStyler.setStyle(
      {
        PageHeaderColor: 'url(https://tracker.example/p.png)',
        BorderColor: 'var(--ImageBgURL)',
        ControlValueColor: 'inherit',
        ImageBgURL: 'javascript:alert(1)',
        SideMenuBgURL: '#fff',
      },
      doc,
    );
    for (const name of [
      '--PageHeaderColor',
      '--BorderColor',
      '--ControlValueColor',
      BORDER_CONTRAST_VARIABLE,
      '--ImageBgURL',
      '--SideMenuBgURL',
    ]) {
      expect(value(name), name).toBe('');
    }
  });
});
