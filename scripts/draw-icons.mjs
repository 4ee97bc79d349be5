// Rasterises the app's drawn pictures from their SVG sources to the 3x PNGs the app shows. The
// PNGs are committed; run this again after changing an SVG.
//
//   scripts/icons/<name>.svg          → public/assets/icon/<name>.png, the tab bar and screen
//                                       icons, at the size in points of the SVG's own width and
//                                       height attributes, 20 × 20 when it has none
//   scripts/images/<path>/<name>.svg  → public/assets/images/<path>/<name>.png, at the size in
//                                       points that the SVG's own width and height attributes give
//
//   node scripts/draw-icons.mjs                  writes all of them
//   node scripts/draw-icons.mjs --sheet out.png  also writes a contact sheet for a visual check
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, svgSize } from './drawing.mjs';

/**
 * Worked out from the script's own location, one folder up, so sources and outputs resolve to the
 * same places whatever directory the command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const iconSourceDir = join(root, 'scripts', 'icons');
const iconOutputDir = join(root, 'public', 'assets', 'icon');
const imageSourceDir = join(root, 'scripts', 'images');
const imageOutputDir = join(root, 'public', 'assets', 'images');
/**
 * Does two jobs: it is the fallback handed to svgSize for icons, and the size at which iconSheet
 * draws the icons in the tab bars.
 */
const iconSize = 20;
/**
 * Becomes the page's device scale factor, so sizes stay in points everywhere else: a 20 × 20 icon
 * is laid out as 20 CSS pixels and comes out as a 60 × 60 PNG.
 */
const scale = 3;
// Small pictures render in a page at least this big, the size the tab icons were first drawn in,
// so that their pixels stay the same from run to run.
const minViewport = 200;

/**
 * Looks only for --sheet and ignores other arguments. The path after it is resolved against the
 * current directory, not against root as the PNG paths are.
 */
function parseArgs(argv) {
  const sheetAt = argv.indexOf('--sheet');
  // An undefined sheet is what makes main skip the contact sheet.
  if (sheetAt === -1) return { sheet: undefined };
  const sheet = argv[sheetAt + 1];
  if (!sheet) throw new Error('--sheet needs an output file');
  return { sheet: resolve(sheet) };
}

// The SVG sources under dir, as names relative to it with '/' between folders and no extension.
function svgNames(dir, { recursive }) {
  // Without recursive, only files directly in dir are listed. With it, a nested file comes back
  // with the platform's separator, so it is split and rejoined: mine\ic_mine_pay_ali.svg on
  // Windows becomes mine/ic_mine_pay_ali. The sheets look pictures up by that form. Sorting fixes
  // the order of writing, and through the Map in drawAll also the order of the figures in
  // imageSheet.
  return readdirSync(dir, { recursive })
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length).split(sep).join('/'))
    .sort();
}

// The SVG is laid out in points; the page's scale factor turns it into 3x pixels.
async function rasterise(page, svg, { width, height }) {
  // The viewport takes whole numbers, hence the rounding up. A 20 × 20 icon gets a 200 × 200 page
  // and a 375 × 150 picture gets 375 × 200; the extra room never reaches the PNG, because the
  // screenshot is cut to the #icon box.
  await page.setViewportSize({
    width: Math.max(minViewport, Math.ceil(width)),
    height: Math.max(minViewport, Math.ceil(height)),
  });
  // Replaces the whole document, so nothing of the previous picture remains on the shared page.
  // The wrapper fixes the size and the SVG is stretched to fill it, which overrides the SVG's own
  // width and height attributes. Without display: block the SVG would sit on a text baseline and
  // could be shifted inside the box.
  await page.setContent(
    `<!doctype html><style>html, body { margin: 0; background: transparent; }
      #icon { width: ${width}px; height: ${height}px; }
      #icon > svg { display: block; width: 100%; height: 100%; }</style>
    <div id="icon">${svg}</div>`,
  );
  // Leaving out the page's default white background is what keeps the transparent parts of the
  // picture transparent in the PNG.
  return page.locator('#icon').screenshot({ omitBackground: true });
}

/**
 * Draws one folder of SVGs and returns a Map from name to PNG bytes, which the sheet functions
 * read instead of going back to disk. Files are handled one after another because they all go
 * through the same page; drawing two at once would let one replace the other's content before its
 * screenshot. Existing PNGs are overwritten, and a PNG whose SVG is gone is left where it is.
 */
async function drawAll(page, { sourceDir, outputDir, recursive, sizeOf }) {
  const pngs = new Map();
  for (const name of svgNames(sourceDir, { recursive })) {
    const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
    const png = await rasterise(page, svg, sizeOf(svg, name));
    const out = join(outputDir, `${name}.png`);
    // Names may contain folders, as in mine/ic_mine_pay_ali, so the target folder is made first;
    // with recursive set, one that already exists is no error.
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    pngs.set(name, png);
    // Cuts off root and the separator after it, so the log shows a path relative to the project.
    console.log(`wrote ${out.slice(root.length + 1)}`);
  }
  // An empty source folder stops the run instead of passing as a success with nothing drawn.
  if (pngs.size === 0) throw new Error(`no SVG sources in ${sourceDir}`);
  return pngs;
}

/**
 * Embeds the bytes in the markup itself, so the sheet page has no files to load.
 */
function dataUri(png) {
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * Needs both pictures of each tab, the plain name and the one ending in _active. The enlarged grid
 * skips names that are absent, but the bars look them up unchecked, so a missing one throws here.
 */
function iconSheet(pngs) {
  const uri = (name) => dataUri(pngs.get(name));
  // Listed in the order the tabs stand in the bar, each with the label drawn under its icon.
  const tabs = [
    ['tabbar_home', '首页'],
    ['tabbar_promote', '推广'],
    ['tabbar_publish', '发布'],
    ['tabbar_mine', '我的'],
  ];
  // Each tab yields its plain and its active picture side by side. With four columns in the grid,
  // the eight pictures fill two rows: home and promote, then publish and mine. At 120 pixels, a
  // 20-point icon shows each of its 60 PNG pixels as a 2 × 2 block.
  const large = tabs
    .flatMap(([name]) => [name, `${name}_active`])
    .filter((name) => pngs.has(name))
    .map(
      (name) =>
        `<figure><img src="${uri(name)}" width="120" height="120"><figcaption>${name}</figcaption></figure>`,
    )
    .join('');
  // The bar as the app draws it, once per selected tab, at true size.
  const bars = tabs
    .map(
      (_, selected) =>
        `<div class="bar">${tabs
          .map(([name, label], i) => {
            const on = i === selected;
            return `<div class="tab${on ? ' on' : ''}"><img src="${uri(on ? `${name}_active` : name)}" width="${iconSize}" height="${iconSize}"><span>${label}</span></div>`;
          })
          .join('')}</div>`,
    )
    .join('');
  return `<div class="grid">${large}</div>${bars}`;
}

// The login header and the membership head as their screens lay them out, with the texts the app
// writes over them, so a picture that fights its text shows at once.
function imageSheet(pngs) {
  // A missing picture gives no markup, so the rest of the mock-up is still drawn. The attributes
  // go into the tag as they are.
  const img = (name, attributes = '') =>
    pngs.has(name) ? `<img src="${dataUri(pngs.get(name))}" ${attributes}>` : '';
  // Takes every picture except the two wide backgrounds, which appear in the mock-ups below, so a
  // newly added image shows up here without a change to this list. Each is repeated on four
  // backgrounds, since a white or pale picture would vanish on some of them. At 66 pixels, a
  // 22-point picture is shown at one PNG pixel per sheet pixel.
  const icons = [...pngs.keys()]
    .filter((name) => !['ic_login_top_bg', 'mine/ic_mine_vip_new_top'].includes(name))
    .map(
      (name) =>
        `<figure><div class="tiles">${['#02D6AC', '#18191A', '#fff', '#F6F6F6']
          .map(
            (bg) => `<span style="background:${bg}">${img(name, 'width="66" height="66"')}</span>`,
          )
          .join('')}</div><figcaption>${name}</figcaption></figure>`,
    )
    .join('');
  // Inline markup shared by the login header and the membership bar. Its width of 22 matches the
  // right margin of the title in .appbar, which is what keeps that title centred.
  const arrow =
    '<svg width="22" height="22" viewBox="0 0 22 22"><path d="M14 4 7 11l7 7" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>';
  // The header picture is a cover background in a box 375 wide and 260 high, so a picture of other
  // proportions is cropped around its centre instead of distorted.
  const login = `<div class="phone">
    <div class="head" style="background-image:url(${pngs.has('ic_login_top_bg') ? dataUri(pngs.get('ic_login_top_bg')) : ''})">
      <div class="back">${arrow}</div>
      <div class="title">麦垄集市信息发布</div><div class="subtitle">麦垄集市民的好帮手</div>
    </div>
    <div class="pill wechat">${img('ic_login_wechat', 'width="22" height="22"')}微信账号登录</div>
    <div class="pill apple">${img('ic_login_apple', 'width="22" height="22"')}通过Apple登录</div>
    <div class="pill phone-login">${img('ic_login_phone', 'width="22" height="22"')}手机账号登录</div>
    <div class="consent"><i></i>登录后即同意<b>《用户协议》</b>和<b>《隐私政策》</b></div>
  </div>`;
  // The picture is drawn at 375 × 150, exactly the width of .phone and the height of .vip, and the
  // expiry text is positioned over its lower left corner.
  const vip = `<div class="phone">
    <div class="appbar">${arrow}<span>会员中心</span></div>
    <div class="vip">${img('mine/ic_mine_vip_new_top', 'width="375" height="150"')}<span>将在2027-01-01到期</span></div>
    <h4>会员充值</h4>
    <div class="plans"><div class="plan on">月卡<b>￥30</b></div><div class="plan">季卡<b>￥80</b></div><div class="plan">年卡<b>￥288</b></div></div>
    <h4>充值方式</h4>
    <div class="pay">${img('mine/ic_mine_pay_ali', 'width="20" height="20"')}支付宝支付<i></i></div>
    <div class="pay">${img('mine/ic_mine_pay_wechat', 'width="20" height="20"')}微信支付<i class="on"></i></div>
    <div class="pill wechat buy">立即购买</div>
  </div>`;
  return `<div class="icons">${icons}</div><div class="phones">${login}${vip}</div>`;
}

// The home, card and detail icons, each zoomed on white and on what it sits on in the app, then the
// app bar, two listing cards and the detail's address row and bottom bar at true size, so an icon
// that is too heavy, too faint or off-centre next to its text shows at once.
function listingSheet(icons, images) {
  // Looks in the icons first and then in the images, so the mock-ups can mix both sets by name
  // alone. A name present in both gives the icon.
  const pngOf = (name) => icons.get(name) ?? images.get(name);
  const img = (name, size, attributes = '') =>
    pngOf(name)
      ? `<img src="${dataUri(pngOf(name))}" width="${size}" height="${size}" ${attributes}>`
      : '';
  // A complete CSS background value, used both for tiles and for a card's cover. The url has no
  // quotes because it ends up inside a double-quoted style attribute.
  const photo = images.has('ic_login_top_bg')
    ? `url(${dataUri(images.get('ic_login_top_bg'))}) center / cover`
    : '#7a9';
  const placeholder = icons.has('image_placeholder') ? dataUri(icons.get('image_placeholder')) : '';
  // Equal to scale, so a 16-point icon drawn at 48 pixels shows its 48 PNG pixels one to one.
  const zoom = 3;
  // The size is given by the caller and not read from the picture, so it has to be kept in step
  // with the SVG's size in points; the caption repeats it.
  const tile = (name, size, backgrounds) =>
    `<figure><div class="tiles">${backgrounds
      .map((bg) => `<span style="background:${bg}">${img(name, size * zoom, 'class="px"')}</span>`)
      .join('')}</div><figcaption>${name} ${size}×${size}</figcaption></figure>`;
  // Holds more than a colour: pasted after "background:" in tile, it closes that declaration and
  // adds a second one, the green border of the search field.
  const pill = '#F5F5F5; box-shadow: inset 0 0 0 2px #02D6AC';
  const zoomed = [
    tile('ic_home_appbar_location', 16, ['#fff', '#F6F6F6']),
    tile('ic_home_appbar_down', 10, ['#fff', '#F6F6F6']),
    tile('ic_home_appbar_search', 16, ['#fff', pill]),
    tile('ic_home_location', 12, ['#fff', '#F6F6F6']),
    tile('ic_home_detail_phone', 18, ['#02D6AC', '#18191A']),
    tile('mine/ic_mine_publish_collect', 22, ['#fff', '#F6F6F6']),
    tile('mine/ic_mine_btn_collect', 22, ['#fff', '#F6F6F6']),
    tile('ic_home_product_play', 36, [photo, '#F7F3EA', '#1E1E1E', '#8A8A8A']),
  ].join('');
  // The placeholder is drawn with cover fit in boxes of every shape the app has.
  const boxes = [
    [360, 270, 0],
    [172, 150, 8],
    [172, 170, 8],
    [375, 220, 0],
    [80, 80, 40],
    [90, 90, 4],
    [60, 100, 4],
  ]
    .map(
      ([w, h, r]) =>
        `<img class="cover" src="${placeholder}" style="width:${w}px;height:${h}px;border-radius:${r}px">`,
    )
    .join('');
  // Without the city block, the search field grows to fill the whole bar, so both widths can be
  // checked.
  const appBar = (showCity) =>
    `<div class="appbar-home">${
      showCity
        ? `<div class="city">${img('ic_home_appbar_location', 16)}<span>郑州市</span>${img('ic_home_appbar_down', 10)}</div>`
        : ''
    }<div class="search">${img('ic_home_appbar_search', 16)}<span>搜索感兴趣的内容</span><b>搜索</b></div></div>`;
  // head is pasted into the cover's style attribute and must carry both its height and its
  // background. The play icon is centred over it by the flex layout of .cover-box.
  const card = (head, text, place, count) =>
    `<div class="card"><div class="cover-box" style="${head}">${img('ic_home_product_play', 36, 'class="play"')}</div>
      <p>${text}</p>
      <div class="meta">${img('ic_home_location', 12)}<span>${place}</span></div>
      <div class="meta">${img('mine/ic_mine_publish_collect', 14)}<span>${count}</span></div></div>`;
  // One card shows the placeholder and the other a photo, at different heights, and the second
  // place name is long to test the single-line row. In the 375-wide mock, 10 of padding on each
  // side and a gap of 10 leave 345, or 172.5 per card.
  const cards = `<div class="cards">${card(
    `height:150px;background:url(${placeholder}) center / cover`,
    '出售自家散养土鸡蛋，新鲜直发，量大从优',
    '河南省郑州市',
    '12',
  )}${card(
    `height:170px;background:${photo}`,
    '二手拖拉机转让，车况良好，可上门看车',
    '内蒙古自治区锡林郭勒盟',
    '0',
  )}</div>`;
  // The collected state changes the picture and the label colour together, through the name chosen
  // here and the "on" class.
  const bottomBar = (collected) =>
    `<div class="bottom"><div class="toggle${collected ? ' on' : ''}">${img(
      collected ? 'mine/ic_mine_btn_collect' : 'mine/ic_mine_publish_collect',
      22,
    )}<span>收藏</span></div><div class="call">${img('ic_home_detail_phone', 18)}<span>立即联系</span></div></div>`;
  const address = `<div class="address"><span>地址：河南省郑州市中牟县官渡镇</span>${img(
    'mine/ic_mine_publish_collect',
    14,
  )}<i>12</i></div>`;
  // The app bar and the bottom bar each appear in both of their states.
  return `<div class="listing"><div class="icons">${zoomed}</div>
    <div class="boxes">${boxes}</div>
    <div class="mock">${appBar(true)}${appBar(false)}${cards}${address}${bottomBar(false)}${bottomBar(true)}</div></div>`;
}

/**
 * One stylesheet serves all three parts, so a change to a shared class such as .icons or .tiles
 * affects both imageSheet and listingSheet. The tab bars and the listing mock are laid out at the
 * phone width of 375 and then zoomed by 1.6 to 600 pixels, while the login and membership mock-ups
 * stay at 375.
 */
function sheetHtml(icons, images) {
  return `<!doctype html><meta charset="utf-8"><style>
    body { margin: 0; padding: 16px; background: #fff; font: 12px sans-serif; width: 790px; }
    .grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; width: 640px; }
    figure { margin: 0; display: flex; flex-direction: column; align-items: center; }
    .grid figure img { outline: 1px dashed #ddd; image-rendering: pixelated; }
    .bar { display: flex; width: 375px; margin-top: 12px; background: #fff; border-top: 1px solid #eee;
      box-shadow: 0 -1px 4px rgba(0,0,0,.06); zoom: 1.6; }
    .tab { flex: 1; display: flex; flex-direction: column; align-items: center; padding: 6px 0 4px;
      color: #999; font-size: 13px; }
    .tab.on { color: #02D6AC; }
    .icons { display: flex; flex-wrap: wrap; gap: 16px; margin-top: 24px; }
    .tiles { display: flex; gap: 4px; }
    .tiles span { display: flex; padding: 8px; border: 1px solid #eee; border-radius: 8px; }
    .phones { display: flex; gap: 8px; margin-top: 24px; align-items: flex-start; }
    .phone { width: 375px; background: #fff; border: 1px solid #ddd; padding-bottom: 24px; }
    .head { height: 260px; background-size: cover; background-position: center; position: relative;
      color: #fff; text-align: center; }
    .back { position: absolute; left: 12px; top: 44px; }
    .title { padding-top: 96px; font-size: 24px; font-weight: 700; letter-spacing: 1px; }
    .subtitle { margin-top: 8px; font-size: 14px; opacity: .9; }
    .pill { display: flex; align-items: center; justify-content: center; gap: 8px; height: 46px;
      margin: 20px 38px 0; border-radius: 23px; font-size: 16px; color: #fff; }
    .pill.wechat { background: #02D6AC; margin-top: 40px; }
    .pill.apple { background: #18191A; }
    .pill.phone-login { background: #fff; color: #02D6AC; border: 1px solid #02D6AC; }
    .consent { margin-top: 24px; text-align: center; color: #999; font-size: 12px; }
    .consent b { color: #02D6AC; font-weight: 400; }
    .consent i { display: inline-block; width: 12px; height: 12px; border-radius: 50%;
      background: #02D6AC; vertical-align: -2px; margin-right: 4px; }
    .appbar { height: 44px; background: #02D6AC; color: #fff; display: flex; align-items: center;
      padding: 0 12px; font-size: 17px; }
    .appbar span { flex: 1; text-align: center; margin-right: 22px; }
    .vip { position: relative; height: 150px; }
    .vip img { display: block; }
    .vip span { position: absolute; left: 16px; bottom: 14px; color: #fff; font-size: 13px; }
    h4 { margin: 16px 16px 10px; font-size: 15px; color: #333; }
    .plans { display: flex; gap: 10px; margin: 0 16px; }
    .plan { flex: 1; height: 84px; background: #F6F6F6; border-radius: 8px; display: flex;
      flex-direction: column; align-items: center; justify-content: center; gap: 6px; color: #333;
      border: 1px solid transparent; font-size: 14px; }
    .plan.on { border-color: #02D6AC; }
    .plan b { color: #FC753E; font-size: 16px; }
    .pay { display: flex; align-items: center; gap: 10px; height: 55px; margin: 0 16px 10px;
      padding: 0 14px; background: #F6F6F6; border-radius: 8px; font-size: 15px; color: #333; }
    .pay i { margin-left: auto; width: 16px; height: 16px; border-radius: 50%; border: 1px solid #ccc; }
    .pay i.on { background: #02D6AC; border-color: #02D6AC; }
    .buy { margin-top: 24px; }
    .listing { margin-top: 32px; border-top: 1px solid #eee; padding-top: 8px; }
    .listing .tiles span { align-items: center; justify-content: center; }
    .px { image-rendering: pixelated; }
    .boxes { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 16px; align-items: flex-start; }
    .cover { object-fit: cover; display: block; }
    .mock { width: 375px; zoom: 1.6; margin-top: 16px; background: #F6F6F6; padding-bottom: 8px;
      color: #333; }
    .appbar-home { display: flex; align-items: center; gap: 10px; height: 44px; padding: 0 12px;
      background: #fff; margin-bottom: 6px; }
    .city { display: flex; align-items: center; gap: 3px; font-size: 14px; }
    .search { flex: 1; display: flex; align-items: center; gap: 6px; height: 32px; padding-left: 10px;
      border: 1px solid #02D6AC; border-radius: 16px; background: #F5F5F5; color: #999;
      font-size: 13px; overflow: hidden; }
    .search b { margin-left: auto; height: 100%; padding: 0 14px; display: flex; align-items: center;
      background: #02D6AC; color: #fff; font-weight: 400; border-radius: 16px; }
    .cards { display: flex; gap: 10px; padding: 10px; align-items: flex-start; }
    .card { flex: 1; background: #fff; border-radius: 8px; overflow: hidden; padding-bottom: 8px; }
    .cover-box { position: relative; display: flex; align-items: center; justify-content: center; }
    .card p { margin: 8px; font-size: 14px; line-height: 1.4; }
    .meta { display: flex; align-items: center; gap: 3px; margin: 4px 8px 0; font-size: 12px;
      color: #999; white-space: nowrap; overflow: hidden; }
    .address { display: flex; align-items: center; gap: 3px; margin: 0 10px 10px; padding: 12px;
      background: #fff; border-radius: 8px; font-size: 14px; }
    .address span { flex: 1; }
    .address i { font-style: normal; font-size: 12px; color: #999; }
    .bottom { display: flex; align-items: center; gap: 16px; height: 56px; padding: 0 16px;
      background: #fff; border-top: 1px solid #eee; }
    .toggle { display: flex; flex-direction: column; align-items: center; gap: 2px; font-size: 12px;
      color: #999; }
    .toggle.on { color: #02D6AC; }
    .call { flex: 1; display: flex; align-items: center; justify-content: center; gap: 6px;
      height: 42px; border-radius: 21px; background: #02D6AC; color: #fff; font-size: 16px; }
  </style>${iconSheet(icons)}${imageSheet(images)}${listingSheet(icons, images)}`;
}

async function main() {
  // Read before the browser starts, so a missing --sheet value fails before any PNG is written.
  const { sheet } = parseArgs(process.argv.slice(2));
  const browser = await launchChromium();
  // The finally below closes Chromium even when a drawing fails.
  try {
    // The scale factor is set when the page is created; rasterise later changes only the viewport
    // size.
    const page = await browser.newPage({
      viewport: { width: minViewport, height: minViewport },
      deviceScaleFactor: scale,
    });
    const icons = await drawAll(page, {
      sourceDir: iconSourceDir,
      outputDir: iconOutputDir,
      recursive: false,
      // Icons get a fallback size. Images pass svgSize directly, so it receives only the SVG and
      // its name and has no default to use.
      sizeOf: (svg, name) => svgSize(svg, name, { width: iconSize, height: iconSize }),
    });
    const images = await drawAll(page, {
      sourceDir: imageSourceDir,
      outputDir: imageOutputDir,
      recursive: true,
      sizeOf: svgSize,
    });

    // Both sets of PNGs are already on disk by now; the sheet only reuses their bytes.
    if (sheet) {
      // A separate page, so the 3x factor does not apply to the sheet. Its width is the body's 790
      // plus 16 of padding on each side, 822. The height is only a starting value, as the
      // full-page screenshot takes in everything below it.
      const sheetPage = await browser.newPage({ viewport: { width: 822, height: 400 } });
      await sheetPage.setContent(sheetHtml(icons, images));
      await sheetPage.screenshot({ path: sheet, fullPage: true });
      console.log(`wrote contact sheet ${sheet}`);
    }
  } finally {
    await browser.close();
  }
}

// A failure rejects here, so Node prints the error and exits with a non-zero code.
await main();
