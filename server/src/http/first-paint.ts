/**
 * The customer home's first screen, drawn into the app's launch screen by the server: the home's
 * waiting state (grey cards of the final size) with the first ad already in place. The largest picture
 * then paints as soon as the HTML and its style sheets are in, instead of after the app's scripts, its
 * ad list request and its render. The markup uses the home's own classes and style sheets, so it lies
 * exactly where the app draws the home; the app shows the same ad there until its list answers and
 * removes the launch screen once the home has rendered.
 */

const LAUNCH = '<div id="launch">Veltrane</div>';

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const times = (n: number, html: string) => html.repeat(n);

function homeMarkup(picture: string): string {
  const cell = (row: 'top' | 'bottom') =>
    `<div class="home-icons__cell home-icons__cell--${row}"><span class="home-icons__image home-wait"></span><span class="home-icons__name">&nbsp;</span></div>`;
  const card = (kind: 'hot' | 'reput', part: string) =>
    `<div class="home-${kind}"><div class="home-${kind}__${part} home-wait"></div></div>`;
  return [
    '<div class="launch__column"><div class="home-page">',
    '<header class="home-city"><svg class="home-city__pin" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg><span class="home-city__name">选择城市</span><span class="home-city__arrow"></span></header>',
    '<div class="home-search"><span class="home-search__field">搜索项目</span><span class="home-search__button">搜索</span></div>',
    `<section class="home-icons"><div class="home-icons__strip">${times(5, cell('top') + cell('bottom'))}</div><div class="home-icons__track home-icons__track--off"><span class="home-icons__bar"></span></div></section>`,
    `<section class="home-panel"><h2 class="home-heading">热门服务</h2><div class="home-row home-row--hot">${times(4, card('hot', 'thumb'))}</div>`,
    `<h2 class="home-heading">口碑榜</h2><div class="home-row home-row--reput">${times(4, card('reput', 'picture'))}</div></section>`,
    `<section class="home-ads"><div class="home-ads__carousel"><img class="home-ads__image" src="${attribute(picture)}" fetchpriority="high" decoding="sync" alt=""></div><div class="home-ads__dots"></div></section>`,
    `<section class="home-rec"><h2 class="home-heading">推荐</h2>${times(3, '<div class="home-rec__row"><div class="home-rec__text"></div><div class="home-rec__thumb home-wait"></div></div>')}</section>`,
    '</div></div>',
  ].join('');
}

/**
 * The app's HTML for the customer home with its first screen in the launch screen, and the home's
 * style sheets linked so that screen is laid out as the home itself. The HTML as it is when it has
 * no launch screen to fill.
 */
export function homeFirstPaint(html: string, picture: string, styles: string[]): string {
  if (!html.includes(LAUNCH) || !html.includes('</head>')) return html;
  const sheets = styles
    .filter((file) => !html.includes(`/${file}"`))
    .map((file) => `<link rel="stylesheet" crossorigin href="/${attribute(file)}">`)
    .join('');
  return html
    .replace('</head>', () => `${sheets}</head>`)
    .replace(LAUNCH, () => `<div id="launch" class="launch--page">${homeMarkup(picture)}</div>`);
}
