// The kit's icon font holds 259 glyphs and comes as Base64 inside its stylesheet (28 KB gzipped). This
// writes a woff2 file of only the glyphs the app can show (public/static/fonts/vant-icon.woff2) and their
// names (postcss/icon-names.json, which the style build keeps to). Run it again when a screen starts
// using another icon: `npm run icons -w app` (needs `npm i --no-save subset-font` first).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { appDir as app, iconsInUse, kitIcons } from './icon-usage.mjs';

const { css, points } = kitIcons();
const names = iconsInUse();
const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(css)[1], 'base64');
const subset = await subsetFont(font, names.map((n) => String.fromCodePoint(points.get(n))).join(''), {
  targetFormat: 'woff2',
});
mkdirSync(join(app, 'public/static/fonts'), { recursive: true });
writeFileSync(join(app, 'public/static/fonts/vant-icon.woff2'), subset);
writeFileSync(join(app, 'postcss/icon-names.json'), JSON.stringify(names, null, 2) + '\n');
console.log(`${names.length} of ${points.size} icons, ${subset.length} bytes (was ${font.length})`);
