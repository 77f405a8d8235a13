/*
 * Runs the icon layer plugin over one small sheet under different file names and checks the
 * resulting CSS. The name alone decides whether the rules are wrapped in the layer or left
 * untouched.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { kitIconLayer } from '../postcss/kitIconLayer';

const sheet = '@font-face{font-family:vant-icon}.van-icon{position:relative}.van-icon-star:before{content:"x"}';
/**
 * from is only a label for PostCSS; the CSS comes from the constant, so these paths need not
 * exist.
 */
const run = (from: string) => postcss([kitIconLayer()]).process(sheet, { from }).css;

describe('the kit icon layer', () => {
  it.each([
    '/repo/node_modules/vant/es/icon/index.css',
    'C:\\repo\\node_modules\\vant\\es\\icon\\index.css',
  ])('puts every rule of the icon sheet %s in one layer', (from) => {
    const css = run(from);
    const [layer, ...rest] = postcss.parse(css).nodes;
    expect(rest).toHaveLength(0);
    expect(layer).toMatchObject({ type: 'atrule', name: 'layer', params: 'kit-icon' });
    for (const part of ['@font-face', '.van-icon{position:relative}', '.van-icon-star:before']) expect(css).toContain(part);
  });

  // Compared as whole text: a sheet that is not matched must come out character for character the
  // same, also when it has no file name.
  it.each(['/repo/node_modules/vant/es/rate/index.css', '/repo/src/styles/base.css', ''])(
    'leaves %s as it is',
    (from) => expect(run(from)).toBe(sheet),
  );
});
