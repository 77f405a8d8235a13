// The kit's icon font holds 259 glyphs and comes as Base64 inside its stylesheet (28 KB gzipped). This
// writes a woff2 file of only the glyphs the app can show (public/static/fonts/vant-icon.woff2) and their
// names (postcss/icon-names.json, which the style build keeps to). Run it again when a screen starts
// using another icon: `npm run icons -w app` (needs `npm i --no-save subset-font` first).
import { readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

const app = join(import.meta.dirname, '..');
const require = createRequire(join(app, 'package.json'));
const vantEs = dirname(require.resolve('vant/es/index.mjs'));
const css = readFileSync(join(vantEs, 'icon/index.css'), 'utf8');

/** Icon name -> its code point, from the kit's `.van-icon-<name>:before{content:"\eXXX"}` rules. */
const points = new Map(
  [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)].map((m) => [
    m[1],
    parseInt(m[2], 16),
  ]),
);

function* files(dir, ext) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path, ext);
    else if (ext.some((e) => name.endsWith(e))) yield path;
  }
}

// Any quoted text that names an icon, in our sources and in the kit's components (their own arrows,
// ticks and crosses): a few glyphs too many cost nothing, one too few shows an empty box.
const used = new Set();
const sources = [...files(join(app, 'src'), ['.vue', '.ts']), ...files(vantEs, ['.mjs'])];
for (const file of sources) {
  for (const m of readFileSync(file, 'utf8').matchAll(/["'`]([a-z0-9-]+)["'`]/g)) {
    if (points.has(m[1])) used.add(m[1]);
  }
}
const names = [...used].sort();
const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(css)[1], 'base64');
const subset = await subsetFont(font, names.map((n) => String.fromCodePoint(points.get(n))).join(''), {
  targetFormat: 'woff2',
});
mkdirSync(join(app, 'public/static/fonts'), { recursive: true });
writeFileSync(join(app, 'public/static/fonts/vant-icon.woff2'), subset);
writeFileSync(join(app, 'postcss/icon-names.json'), JSON.stringify(names, null, 2) + '\n');
console.log(`${names.length} of ${points.size} icons, ${subset.length} bytes (was ${font.length})`);
