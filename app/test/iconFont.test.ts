/*
 * Checks the PostCSS plugin that cuts the kit's icon styles down, and that the list of icon names
 * covers those in use. The first test runs the plugin over a small sample, the second compares the
 * real usage scan with the names file.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { ICON_FONT, iconFont } from '../postcss/iconFont';
import names from '../postcss/icon-names.json';
import { iconsInUse } from '../scripts/icon-usage.mjs';

/**
 * The sample holds one icon that must stay, one that must go, and the base rule, whose selector
 * starts like theirs but names no icon.
 */
const kitCss = `@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2")}
.van-icon-search:before{content:"\\e6f3"}.van-icon-gift-card:before{content:"\\e6b6"}.van-icon{font-size:14px}`;

describe('the icon font of the style build', () => {
  it('points the kit font at the subset file and keeps only the rules of icons in use', async () => {
    // `from: undefined` tells PostCSS that the text comes from no file, which avoids its warning
    // about a missing source path.
    const out = (await postcss([iconFont()]).process(kitCss, { from: undefined })).css;
    expect(out).toContain(`src:url(${ICON_FONT}) format("woff2")`);
    expect(out).not.toContain('base64');
    expect(out).toContain('.van-icon-search:before');
    expect(out).not.toContain('gift-card');
    expect(out).toContain('.van-icon{font-size:14px}');
  });

  it('holds every icon the screens and the kit can name (run `npm run icons -w app` when one is missing)', () => {
    const missing = iconsInUse().filter((icon) => !names.includes(icon));
    expect(missing).toEqual([]);
  });
});
