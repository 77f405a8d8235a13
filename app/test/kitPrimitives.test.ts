/*
 * Feeds the same small sheet to the primitives layer plugin under several file names. The icon and
 * badge sheets of the kit must end up inside a single layer, while other sheets keep their text
 * exactly.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { kitPrimitivesLayer } from '../postcss/kitPrimitives';

const sheet = ':root{--van-gray-1:#f7f8fa}.van-icon{position:relative}.van-icon-star:before{content:"x"}';
const run = (from: string) => postcss([kitPrimitivesLayer()]).process(sheet, { from }).css;

describe('the kit primitives layer', () => {
  it.each([
    '/repo/node_modules/vant/es/icon/index.css',
    '/repo/node_modules/vant/es/badge/index.css',
    'C:\\repo\\node_modules\\vant\\es\\icon\\index.css',
  ])('puts every rule of %s in one layer', (from) => {
    // Parsing the output again shows its structure: one top-level node means that no rule was left
    // outside the layer.
    const [layer, ...rest] = postcss.parse(run(from)).nodes;
    expect(rest).toHaveLength(0);
    expect(layer).toMatchObject({ type: 'atrule', name: 'layer', params: 'kit-primitives' });
    for (const part of [
      ':root{--van-gray-1:#f7f8fa}',
      '.van-icon{position:relative}',
      '.van-icon-star:before',
    ])
      expect(run(from)).toContain(part);
  });

  // Being a kit sheet is not enough: rate, popup and the kit's own base.css stay unlayered.
  it.each([
    '/repo/node_modules/vant/es/rate/index.css',
    '/repo/node_modules/vant/es/style/base.css',
    '/repo/node_modules/vant/es/popup/index.css',
    '/repo/src/styles/base.css',
    '',
  ])('leaves %s as it is', (from) => expect(run(from)).toBe(sheet));
});
