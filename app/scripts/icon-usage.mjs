// Which of the kit's icons the app can show: shared by the subset script and the test that the subset
// holds them all.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export const appDir = join(import.meta.dirname, '..');

/** The kit's stylesheet folder and its icon stylesheet. */
export function kitIcons() {
  const require = createRequire(join(appDir, 'package.json'));
  const vantEs = dirname(require.resolve('vant/es/index.mjs'));
  const css = readFileSync(join(vantEs, 'icon/index.css'), 'utf8');
  /** Icon name -> its code point, from the kit's `.van-icon-<name>:before{content:"\eXXX"}` rules. */
  const points = new Map(
    [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)].map((m) => [
      m[1],
      parseInt(m[2], 16),
    ]),
  );
  return { vantEs, css, points };
}

function* files(dir, ext) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path, ext);
    else if (ext.some((e) => name.endsWith(e))) yield path;
  }
}

/**
 * Any quoted text that names an icon, in our sources and in the kit's components (their own arrows,
 * ticks and crosses): a few glyphs too many cost nothing, one too few shows an empty box.
 */
export function iconsInUse() {
  const { vantEs, points } = kitIcons();
  const used = new Set();
  const sources = [...files(join(appDir, 'src'), ['.vue', '.ts']), ...files(vantEs, ['.mjs'])];
  for (const file of sources) {
    for (const m of readFileSync(file, 'utf8').matchAll(/["'`]([a-z0-9-]+)["'`]/g)) {
      if (points.has(m[1])) used.add(m[1]);
    }
  }
  return [...used].sort();
}
