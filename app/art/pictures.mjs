// Every picture the app and its demo data use: where it goes, which drawing makes it, its
// pixel size and the values its drawing template takes. The renderer is
// app/scripts/draw-static.mjs; output paths are relative to app/public/static/.

export const palette = {
  orange: '#FF8400',
  amber: '#F29100',
  coral: '#FF7624',
  paper: '#FFFFFF',
  tabGrey: '#8a8a8a',
};

/**
 * Builds an include directive, not markup: the renderer expands it inside the drawing template,
 * and the included glyph sees the same vars (ink, accent, paper) as the picture. The text must
 * keep ending in `}}`, because the materials list replaces that ending to add arguments of its
 * own.
 */
const glyph = (name) => `{{> glyphs/${name}.svg}}`;

// Soft tile colour, drawing colour, second colour.
const tones = {
  orange: ['#FFF1E0', '#FF7624', '#FFB35C'],
  blue: ['#E6F1FF', '#2F7DE1', '#8CC4FF'],
  green: ['#E3F6EC', '#1E9E62', '#8ADBB1'],
  teal: ['#DFF5F5', '#12999A', '#7FD6D6'],
  purple: ['#EFEAFF', '#7657DB', '#BDAAF5'],
  red: ['#FFEBEA', '#E4484C', '#FFA9A6'],
  yellow: ['#FFF6D8', '#DB9A00', '#FFD25A'],
};

/**
 * Each row holds the output name after `icon-`, the glyph drawing and a key of `tones`. The first
 * two can differ: `doors-windows` is drawn with `glyphs/doors.svg`. A tone key missing from
 * `tones` fails as soon as this module loads, when the row is destructured.
 */
const categories = [
  ['plumbing', 'plumbing', 'blue'],
  ['wall', 'wall', 'orange'],
  ['waterproof', 'waterproof', 'teal'],
  ['tiling', 'tiling', 'purple'],
  ['ceiling', 'ceiling', 'yellow'],
  ['doors-windows', 'doors', 'green'],
  ['appliance-cleaning', 'appliance', 'teal'],
  ['drain', 'drain', 'blue'],
  ['locks', 'lock', 'red'],
  ['lighting', 'lighting', 'yellow'],
  ['flooring', 'flooring', 'orange'],
  ['custom-cabinets', 'cabinet', 'purple'],
  ['steel-structure', 'steel', 'blue'],
  ['factory', 'factory', 'red'],
  ['equipment', 'equipment', 'green'],
  ['cabling', 'cabling', 'orange'],
  ['electric', 'electric', 'yellow'],
  ['aircon', 'aircon', 'teal'],
  ['carpentry', 'carpentry', 'red'],
  ['cleaning', 'cleaning', 'green'],
  ['bathroom', 'bathroom', 'purple'],
];

/**
 * No `paper` is set here, so a glyph that asks for it gets the white of `palette`, which the
 * renderer puts underneath each picture's own vars.
 */
const demoIcons = categories.map(([file, g, tone]) => {
  const [bg, ink, accent] = tones[tone];
  return {
    out: `demo/icon-${file}.png`,
    src: 'demo/category-icon.svg',
    size: [120, 120],
    vars: { bg, ink, accent, glyph: glyph(g) },
  };
});

// Store header pictures: rooms and tools. A scene can also be cropped (`view`) for a close-up.
const woodFloor = { floor: '#D9A56F', floorLine: '#B9854F' };
/**
 * The floor starts at 330 and is 90 high, so the room ends at 420, the height of the store header
 * pictures. `floor` has to bring both the floor colour and its line colour, since passing one
 * replaces the wood default as a whole.
 */
const room = (wall, floor = woodFloor) => ({ wall, floorY: 330, floorH: 90, ...floor });
const tileFloor = { floor: '#D5CFC6', floorLine: '#FFFFFF' };
const greyFloor = { floor: '#C9C4BC', floorLine: '#AFA89E' };

/**
 * The name is both the file under `demo/scenes/` and the key by which customer photos look up
 * their room. The order matters too: store backgrounds are numbered by walking this list, so
 * moving a row changes which shop gets which room.
 */
const scenes = [
  ['living', room('#F6E7D8')],
  ['kitchen', room('#EAF2F2', tileFloor)],
  ['bathroom', room('#EEF4F7', tileFloor)],
  ['bedroom', { ...room('#ECE6F4', { floor: '#CFA780', floorLine: '#AD8660' }) }],
  ['renovation', room('#FFD9A8', greyFloor)],
  ['workshop', room('#F2E6D8', greyFloor)],
  ['dining', room('#F3EFE6')],
  ['study', room('#E6EEF5', { floor: '#C8A27A', floorLine: '#A9845E' })],
];
// One header picture per demo shop: the scenes again with other wall colours, so no two shops share one.
const STORE_PICTURES = 34;
/**
 * One entry per pass through the scenes; null keeps the scene's own wall. With 8 scenes the 5
 * entries cover 40 pictures, enough for 34. Past 40 the lookup gives undefined, the scene's own
 * wall is used again and pictures start to repeat.
 */
const walls = [null, '#F4EBDD', '#E9F1EA', '#F7E4E1', '#E8ECF6'];
/**
 * The remainder picks the scene and the quotient picks the wall. For i = 10 that is scene 2
 * (bathroom) with wall 1 (`#F4EBDD`), written to `store-bg-11.jpg`. The scenes run through
 * completely before the wall colour changes, so a scene and wall pair does not recur within the
 * 34.
 */
const storeBackgrounds = Array.from({ length: STORE_PICTURES }, (_, i) => {
  const [scene, vars] = scenes[i % scenes.length];
  const wall = walls[Math.floor(i / scenes.length)];
  return {
    out: `demo/store-bg-${i + 1}.jpg`,
    src: `demo/scenes/${scene}.svg`,
    size: [750, 420],
    quality: 72,
    vars: wall ? { ...vars, wall } : vars,
  };
});

/**
 * This header is 400 high while the room is 420, so `view` (x, y, width, height) leaves out 14
 * units at the top and 6 at the bottom. Its proportions must match `size`: the renderer scales to
 * the width and throws when the resulting height is not the one asked for.
 */
const defaultStoreHeader = {
  out: 'user/index/test.jpg',
  src: 'demo/scenes/living.svg',
  size: [750, 400],
  vars: {
    ...room('#F1ECE4', { floor: '#CFA070', floorLine: '#AE7F52' }),
    view: '0 14 750 400',
    sofa: '#7FB5A2',
    sofaDark: '#5E9A86',
    cushion: '#FFD25A',
    curtain: '#F4E1C6',
    rug: '#E9DCCB',
  },
};

// Customers' photos of finished work: close crops of the rooms.
const crops = [
  ['bathroom', '430 60 300 300'],
  ['living', '20 40 300 300'],
  ['kitchen', '210 60 300 300'],
  ['bedroom', '420 110 300 300'],
  ['dining', '200 80 300 300'],
  ['study', '330 60 300 300'],
];
/**
 * `Object.fromEntries` turns the scene pairs into a lookup by name, so a close-up keeps the
 * colours of its full room and only adds `view`. The crops are 300 by 300 units for a 300 by 300
 * picture: square, and drawn at scale 1.
 */
const commentPhotos = crops.map(([scene, view], i) => ({
  out: `demo/comment-${i + 1}.jpg`,
  src: `demo/scenes/${scene}.svg`,
  size: [300, 300],
  vars: { ...Object.fromEntries(scenes)[scene], view },
}));

// Service thumbnails: the service's drawing in a small room of its colour.
const goodsList = [
  ['plumbing', 'blue'],
  ['wall', 'orange'],
  ['waterproof', 'teal'],
  ['tiling', 'purple'],
  ['ceiling', 'yellow'],
  ['doors', 'green'],
  ['appliance', 'teal'],
  ['drain', 'blue'],
  ['lock', 'red'],
  ['lighting', 'yellow'],
  ['flooring', 'orange'],
  ['cabinet', 'purple'],
  ['aircon', 'blue'],
  ['equipment', 'green'],
  ['cleaning', 'teal'],
  ['cabling', 'orange'],
  ['steel', 'blue'],
  ['factory', 'red'],
  ['electric', 'yellow'],
  ['waterproof', 'purple'],
  ['carpentry', 'orange'],
];
/**
 * The soft tile colour of the tone becomes the wall. Floor and dot alternate with the index: even
 * ones get the pale tiled floor and dotX 244, odd ones the wooden floor and dotX 56, the mirrored
 * place in a picture 300 wide. Files are numbered by position because a glyph may occur twice, as
 * `waterproof` does.
 */
const goodsThumbs = goodsList.map(([g, tone], i) => {
  const [wall, ink, accent] = tones[tone];
  return {
    out: `demo/goods-${i + 1}.jpg`,
    src: 'demo/goods.svg',
    size: [300, 300],
    vars: {
      wall,
      floor: i % 2 ? '#D9A56F' : '#D5CFC6',
      floorLine: i % 2 ? '#B9854F' : '#FFFFFF',
      ink,
      accent,
      paper: '#FFFFFF',
      glyph: glyph(g),
      dotX: i % 2 ? 56 : 244,
    },
  };
});

// Home banners with short slogans.
const ads = [
  ['品质装修 省心之选', '专业团队 · 透明报价 · 准时完工', '#FFA12E', '#FF7624', 'house', 'wall'],
  ['水电维修 极速上门', '持证师傅 30分钟响应', '#5AA9FF', '#2F7DE1', 'plumbing', 'electric'],
  ['旧房翻新 焕然一新', '墙面 · 地板 · 吊顶 一站搞定', '#4FD1A1', '#1E9E62', 'flooring', 'ceiling'],
  ['家电清洗 健康到家', '空调 · 洗衣机 · 油烟机', '#A58CFF', '#7657DB', 'appliance', 'aircon'],
];
/**
 * The glyph colours go in as include arguments, which override the picture's vars inside that one
 * drawing only. They reverse the background's pair: `to` becomes the ink and `from` the accent.
 * Arguments are split at white space, so a colour written with spaces, such as `rgb(1, 2, 3)`,
 * would break the include.
 */
const adBanners = ads.map(([title, sub, from, to, g1, g2], i) => ({
  out: `demo/ad-${i + 1}.jpg`,
  src: 'demo/ad.svg',
  size: [690, 260],
  // The first banner is the largest picture of the customer home: flat colours and large type stay
  // clean at this quality, and a third of the bytes go.
  quality: 60,
  vars: {
    title,
    sub,
    from,
    to,
    glyph: `{{> glyphs/${g1}.svg ink=${to} accent=${from} paper=#FFFFFF}}`,
    glyph2: `{{> glyphs/${g2}.svg ink=${to} accent=${from} paper=#FFFFFF}}`,
  },
}));

// Materials a service may need.
const materials = [
  glyph('bucket').replace('}}', ' ink=#D7DEE6 accent=#FF8400 paper=#FFFFFF}}'),
  '{{> parts/material-tiles.svg}}',
  '{{> parts/material-pipes.svg}}',
  '{{> parts/material-cable.svg}}',
  '{{> parts/material-cement.svg}}',
  glyph('lighting').replace('}}', ' ink=#FFD25A accent=#AEB5BF paper=#FFFFFF}}'),
];
/**
 * `drawing` holds a whole include directive. This works because the renderer expands the values of
 * vars as well as the template, so the item template only has to name `drawing` and the right part
 * is inlined there.
 */
const materialPictures = materials.map((drawing, i) => ({
  out: `demo/item-${i + 1}.png`,
  src: 'demo/item.svg',
  size: [200, 200],
  vars: { drawing },
}));

// Sample certificates for demo shops.
const certs = [
  {
    out: 'demo/cert-license.jpg',
    vars: {
      title: '营业执照',
      sub: '统一社会信用代码 示例',
      f1: '名　　称',
      f2: '类　　型',
      f3: '经营范围',
      f4: '成立日期',
      foot: '登记机关（示例）',
      trim: '#C0392B',
      ink: '#B03025',
      spacing: 24,
    },
  },
  {
    out: 'demo/cert-skill.jpg',
    vars: {
      title: '职业技能等级证书',
      sub: '职业（工种）　电工 · 水暖工',
      f1: '姓　　名',
      f2: '证书编号',
      f3: '技能等级',
      f4: '发证日期',
      foot: '评价机构（示例）',
      trim: '#1F6FB2',
      ink: '#1A5C94',
      titleSize: 40,
      spacing: 4,
    },
  },
  {
    out: 'demo/cert-qual.jpg',
    vars: {
      title: '建筑业企业资质证书',
      sub: '资质类别及等级　建筑装修装饰工程专业承包',
      f1: '企业名称',
      f2: '证书编号',
      f3: '资质等级',
      f4: '有效期至',
      foot: '发证机关（示例）',
      trim: '#B8862B',
      ink: '#8C6420',
      titleSize: 38,
      spacing: 4,
    },
  },
].map((cert) => ({ ...cert, src: 'demo/cert.svg', size: [600, 420], quality: 74 }));

// Store logos: one drawing on a colour each.
const logoSet = [
  ['house', '#FF8400'],
  ['carpentry', '#2F7DE1'],
  ['wall', '#1E9E62'],
  ['plumbing', '#12999A'],
  ['toolbox', '#E4484C'],
  ['electric', '#DB9A00'],
  ['tiling', '#7657DB'],
  ['steel', '#3E4A59'],
  ['cabinet', '#FF7624'],
  ['factory', '#5E9A86'],
];
// Mixes a #RRGGBB colour with white; `share` is the part of white.
const tint = (hex, share) => {
  // Moves one channel, the two hex digits at `i`, towards 255 by `share`. With 0.55, 84 (132)
  // becomes 132 + 123 * 0.55 = 199.65, rounded to 200, or c8. The padding keeps results under 16
  // at two digits; without it the colour would come out too short.
  const mix = (i) => {
    const c = parseInt(hex.slice(i, i + 2), 16);
    return Math.round(c + (255 - c) * share)
      .toString(16)
      .padStart(2, '0');
  };
  // The offsets 1, 3 and 5 skip the `#` and land on red, green and blue, so the short `#RGB` form
  // does not work here. `#FF8400` with a share of 0.55 gives `#FFC88C`.
  return `#${mix(1)}${mix(3)}${mix(5)}`.toUpperCase();
};
/**
 * `paper` is the background colour, so the parts a glyph paints as paper look cut out of the white
 * drawing. The accent is derived from the same colour, so a new logo needs just a glyph and one
 * background.
 */
const storeLogos = logoSet.map(([g, bg], i) => ({
  out: `demo/logo-${i + 1}.png`,
  src: 'demo/logo.svg',
  size: [200, 200],
  vars: { bg, ink: '#FFFFFF', accent: tint(bg, 0.55), paper: bg, glyph: glyph(g) },
}));

// Demo account portraits.
const skins = { light: ['#FFD9C2', '#F2BFA3'], warm: ['#F5C6A5', '#E3A985'], tan: ['#E0A882', '#C98D66'] };
/**
 * `skin` is a key of `skins`, and `hair` names a drawing in `parts/hair/`, except `long`, which is
 * made of two. `capColour` and `glasses` are optional. The position gives the file number, so
 * inserting a row in the middle changes the portraits of the numbers after it.
 */
const avatarSet = [
  { bg: '#FFE2BF', skin: 'light', hair: 'short', hairColour: '#2B2B2B', shirt: '#FF8400' },
  { bg: '#DCEBFA', skin: 'warm', hair: 'long', hairColour: '#4A2F22', shirt: '#2F7DE1' },
  { bg: '#E3F6EC', skin: 'tan', hair: 'cap', capColour: '#FF7624', hairColour: '#2B2B2B', shirt: '#1E9E62' },
  { bg: '#EFEAFF', skin: 'light', hair: 'bun', hairColour: '#6B4E3A', shirt: '#7657DB' },
  { bg: '#FFF6D8', skin: 'warm', hair: 'crop', hairColour: '#3B3530', shirt: '#3E4A59', glasses: true },
  { bg: '#FFEBEA', skin: 'tan', hair: 'long', hairColour: '#2B2B2B', shirt: '#E4484C' },
  { bg: '#DFF5F5', skin: 'light', hair: 'crop', hairColour: '#2B2B2B', shirt: '#12999A' },
  { bg: '#FFF1E0', skin: 'warm', hair: 'bun', hairColour: '#2B2B2B', shirt: '#DB9A00', glasses: true },
  { bg: '#E6F1FF', skin: 'tan', hair: 'short', hairColour: '#4A2F22', shirt: '#7657DB' },
  { bg: '#F3EFE6', skin: 'light', hair: 'long', hairColour: '#6B4E3A', shirt: '#1E9E62' },
  { bg: '#EFEAFF', skin: 'warm', hair: 'cap', capColour: '#2F7DE1', hairColour: '#3B3530', shirt: '#3E4A59' },
  { bg: '#E3F6EC', skin: 'light', hair: 'short', hairColour: '#8A8A8A', shirt: '#E4484C', glasses: true },
];
/**
 * Long hair needs two layers, `long-back.svg` and `long-front.svg`, handed to the template as
 * separate values; other styles use one drawing. Without a `capColour` the shirt colour stands in,
 * so the first portrait gets `#FF8400` and the third its own `#FF7624`.
 */
const avatars = avatarSet.map((a, i) => {
  const [skin, skinShade] = skins[a.skin];
  const long = a.hair === 'long';
  return {
    out: `demo/avatar-${i + 1}.png`,
    src: 'demo/avatar.svg',
    size: [160, 160],
    vars: {
      bg: a.bg,
      skin,
      skinShade,
      shirt: a.shirt,
      hairColour: a.hairColour,
      capColour: a.capColour ?? a.shirt,
      back: long ? '{{> parts/hair/long-back.svg}}' : '',
      hair: long ? '{{> parts/hair/long-front.svg}}' : `{{> parts/hair/${a.hair}.svg}}`,
      extra: a.glasses ? '{{> parts/hair/glasses.svg}}' : '',
    },
  };
});

// Tab bar: grey outline when idle, orange and filled when selected.
const tabs = ['index:home', 'type:type', 'mess:mess', 'my:my'].flatMap((pair) => {
  // The part before the colon names the output and the part after it the drawing: `index:home`
  // draws `icons/tab-home.svg` into both `index.png` and `index_v.png`. Both states share one
  // drawing and differ in vars alone.
  const [file, drawing] = pair.split(':');
  return [
    {
      out: `user/tabbar/${file}.png`,
      src: `icons/tab-${drawing}.svg`,
      size: [81, 81],
      vars: { ink: palette.tabGrey, fill: 'none', detail: palette.tabGrey },
    },
    {
      out: `user/tabbar/${file}_v.png`,
      src: `icons/tab-${drawing}.svg`,
      size: [81, 81],
      vars: { ink: palette.orange, fill: palette.orange, detail: '#FFFFFF' },
    },
  ];
});

// Order stage bars: customer and provider wording of the same six stages.
const customerStages = ['等待上门', '确认到达', '项目进行', '确认验收', '评价服务', '项目完成'];
/**
 * Must stay in step with the customer list, stage by stage: the index in either list is the
 * progress number used in the file names.
 */
const providerStages = ['到达现场', '客户确认', '项目进行', '客户验收', '客户评价', '服务完成'];
/**
 * Six stages run from 65 to 65 + 5 * 112 = 625, which leaves 65 on either side of a bar 690 wide.
 * A seventh would land at 737, outside the picture.
 */
const stageX = (i) => 65 + i * 112;

function stageVars(labels, current) {
  // Six labels have five gaps, hence the slice. Inside the map `i` is therefore the stage on the
  // left of the gap, not the index of the label.
  const track = labels
    .slice(1)
    .map((_, i) => {
      // A line is coloured once the stage at its right end is reached. With `current` = 2 the gaps
      // 0 and 1 are orange and the gaps 2 to 4 grey.
      const colour = i + 1 <= current ? palette.orange : '#E3E3E3';
      return `{{> order/line.svg x=${stageX(i)} w=112 c=${colour}}}`;
    })
    .join('\n');
  // Stages before `current` are done, the one at `current` is highlighted and later ones are still
  // to do. The last stage has nothing after it, so on reaching it the node is `final` instead of
  // `current`.
  const nodes = labels
    .map((label, i) => {
      const n = i + 1;
      let node = 'todo';
      if (i < current) node = 'done';
      else if (i === current) node = i === labels.length - 1 ? 'final' : 'current';
      // The label travels as an include argument, so it may contain neither spaces nor a closing
      // brace: the renderer splits arguments at white space and rejects a piece without `=`.
      return `{{> order/node-${node}.svg x=${stageX(i)} n=${n} label=${label}}}`;
    })
    .join('\n');
  return { track, nodes };
}

/**
 * Files count from 1 and stages from 0, so `userprogress3.png` shows stage index 2 as current.
 * Both wordings share one template, and the two cancelled bars use another with the same vars.
 */
const stageBars = [
  ...customerStages.map((_, i) => ({
    out: `user/my/userprogress${i + 1}.png`,
    src: 'order/steps.svg',
    size: [690, 150],
    vars: stageVars(customerStages, i),
  })),
  ...providerStages.map((_, i) => ({
    out: `serve/order/progress${i + 1}.png`,
    src: 'order/steps.svg',
    size: [690, 150],
    vars: stageVars(providerStages, i),
  })),
  {
    out: 'user/my/user_cancel.png',
    src: 'order/cancelled.svg',
    size: [690, 150],
    vars: stageVars(customerStages, -1),
  },
  {
    out: 'serve/order/order_cancel.png',
    src: 'order/cancelled.svg',
    size: [690, 150],
    vars: stageVars(providerStages, -1),
  },
];

// Coloured disc with a white drawing: the provider home grid and the verification marks.
const disc = (out, g, from, to, accent, extra = {}) => ({
  out,
  src: 'icons/glyph-disc.svg',
  size: [96, 96],
  vars: { from, to, ink: '#FFFFFF', accent, paper: to, glyph: glyph(g) },
  ...extra,
});

const serveItems = [
  ['store', '#FFAE45', '#FF7624', '#FFE0B8'],
  ['publish', '#5AA9FF', '#2F7DE1', '#CFE5FF'],
  ['bucket', '#4FD1A1', '#1E9E62', '#C9F2E0'],
  ['orders', '#FFC24A', '#F29100', '#FFEBC2'],
  ['review', '#FF8A7A', '#E4484C', '#FFD6D1'],
  ['help', '#5FD6D6', '#12999A', '#CDF3F3'],
  ['chart', '#A58CFF', '#7657DB', '#E0D7FF'],
  ['crown', '#F7D77E', '#D9A441', '#FFF1C9'],
].map(([g, from, to, accent], i) => disc(`serve/serve-item${i + 1}.png`, g, from, to, accent));

/**
 * Each mark comes in colour and as a `-n` variant. `grey` is set on the picture itself, not in its
 * vars, because the renderer reads it there to wrap the expanded drawing in a desaturating,
 * half-transparent group.
 */
const verifyMarks = [
  ['wechat', 'chat-pair', '#3DDC84', '#07A857', '#C9F5DC'],
  ['shenfen', 'idcard', '#5AA9FF', '#2F7DE1', '#CFE5FF'],
  ['jineng', 'medal', '#FFAE45', '#FF7624', '#FFE0B8'],
  ['phone', 'phone', '#5FD6D6', '#12999A', '#CDF3F3'],
  ['yingyezhizhao', 'licence', '#A58CFF', '#7657DB', '#E0D7FF'],
  ['zizhi', 'trophy', '#F7D77E', '#D9A441', '#FFF1C9'],
].flatMap(([file, g, from, to, accent]) => [
  disc(`serve/verify/${file}.png`, g, from, to, accent),
  disc(`serve/verify/${file}-n.png`, g, from, to, accent, { grey: true }),
]);

// Help center tiles: soft tile, coloured drawing.
const helpTiles = [
  ['one', 'shield', 'blue'],
  ['two', 'invoice', 'orange'],
  ['three', 'phone-swap', 'green'],
  ['for', 'feedback', 'purple'],
].map(([file, g, tone]) => {
  const [bg, ink, accent] = tones[tone];
  return {
    out: `serve/helpcenter-${file}.png`,
    src: 'icons/glyph-tile.svg',
    size: [96, 96],
    vars: { bg, ink, accent, paper: '#FFFFFF', glyph: glyph(g) },
  };
});

// Trust badges after a store's name.
const badge = (out, g, bg, accent) => ({
  out,
  src: 'icons/badge.svg',
  size: [40, 40],
  vars: { bg, ink: '#FFFFFF', accent, paper: bg, glyph: glyph(g) },
});

/**
 * `size` comes last so that the usual 48 by 48 can be left out.
 */
const small = (out, src, vars, size = [48, 48]) => ({ out, src, size, vars });

/**
 * `vars` may be missing, in which case a template has just the palette and its own fallbacks. The
 * two gold headers share a drawing but differ in height, so their geometry is passed in: `h` has
 * to equal the height in `size`.
 */
const appPictures = [
  ...tabs,
  ...stageBars,
  ...serveItems,
  ...verifyMarks,
  ...helpTiles,
  badge('user/index/company.png', 'building', '#2F7DE1', '#9CCBFF'),
  badge('user/index/lisence.png', 'medal', '#FF7624', '#FFD2A6'),
  badge('user/index/person.png', 'person-check', '#1E9E62', '#9BE3BE'),
  { out: 'front/logo.png', src: 'brand/logo.svg', size: [200, 200] },
  // Home-screen icons of the installed app (manifest.webmanifest).
  { out: 'front/app-icon-192.png', src: 'brand/logo.svg', size: [192, 192] },
  { out: 'front/app-icon-512.png', src: 'brand/logo.svg', size: [512, 512] },
  { out: 'front/qq.png', src: 'brand/qq.svg', size: [96, 96] },
  { out: 'front/wechat.png', src: 'brand/wechat.svg', size: [96, 96] },
  { out: 'front/login_bg.png', src: 'brand/login-bg.svg', size: [750, 520] },
  { out: 'nodata.png', src: 'brand/nodata.svg', size: [300, 240] },
  { out: 'user/index/success.png', src: 'brand/success.svg', size: [160, 160] },
  small('user/index/dialog_close.png', 'icons/close.svg', { ink: '#9A9A9A', fill: '#FFFFFF' }, [64, 64]),
  small('user/index/time.png', 'icons/clock.svg', { ink: '#9A9A9A' }),
  small('user/my/map.png', 'icons/pin.svg', { ink: '#9A9A9A' }),
  small('user/my/detail_time.png', 'icons/clock.svg', { ink: palette.orange }),
  small('user/my/detail_map.png', 'icons/pin.svg', { ink: palette.orange }),
  small('user/my/back.png', 'icons/back.svg', { ink: '#FFFFFF' }),
  small('user/my/right_arrow.png', 'icons/right-arrow.svg', { ink: '#B0B0B0' }),
  small('serve/serve-top-setting.png', 'icons/gear.svg', { ink: '#FFFFFF', hole: palette.orange }),
  small('serve/shop-info.png', 'icons/shop.svg', {
    ink: palette.orange,
    accent: palette.amber,
    paper: '#FFFFFF',
  }),
  small('yuyin.png', 'icons/voice.svg', { ink: '#4D4D4D', flip: 'translate(6 0)' }, [64, 64]),
  small(
    'yuyin-right.png',
    'icons/voice.svg',
    { ink: '#4D4D4D', flip: 'translate(58 0) scale(-1 1)' },
    [64, 64],
  ),
  { out: 'serve/server_home_top.png', src: 'brand/server-home-top.svg', size: [750, 320] },
  { out: 'user/my/head_new.png', src: 'brand/my-header.svg', size: [750, 400] },
  {
    out: 'user/my/head.png',
    src: 'brand/gold-header.svg',
    size: [750, 400],
    vars: { h: 400, wave: 330, waveUp: 290, cardX: 430, cardY: 150 },
  },
  {
    out: 'serve/huiyuanbg.png',
    src: 'brand/gold-header.svg',
    size: [750, 360],
    vars: { h: 360, wave: 300, waveUp: 262, cardX: 420, cardY: 120 },
  },
  { out: 'user/categores/category_banner.png', src: 'brand/category-banner.svg', size: [540, 200] },
];

/**
 * The renderer walks this list and stops if an `out` occurs twice, even when a prefix limits the
 * run. A group that is not spread in here is never drawn.
 */
export const pictures = [
  ...appPictures,
  defaultStoreHeader,
  ...demoIcons,
  ...storeLogos,
  ...storeBackgrounds,
  ...goodsThumbs,
  ...adBanners,
  ...commentPhotos,
  ...materialPictures,
  ...certs,
  ...avatars,
];
