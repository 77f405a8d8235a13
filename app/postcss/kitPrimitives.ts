import type { PluginCreator } from 'postcss';

/**
 * The kit's shared sheets that component sheets build on: the badge and the icon. (Its base sheet comes
 * with the app's entry, ahead of every page, so it needs no layer.)
 */
const PRIMITIVE_SHEET = /vant[\\/]es[\\/](?:badge|icon)[\\/]index\.css$/;

/**
 * Pages are split into chunks, and a shared sheet (the icon's, the badge's) may be fetched after the
 * sheet of a component that places its icons: a rating's half star, a pop-up's close button, a
 * toast's icon. Their plain `.van-icon` and `.van-badge__wrapper` rules would then override the
 * component. In a cascade layer the shared sheets rank below every unlayered rule wherever they land,
 * as the kit means them to.
 */
export const kitPrimitivesLayer: PluginCreator<void> = () => ({
  postcssPlugin: 'veltrane-kit-primitives-layer',
  Once(root, { AtRule }) {
    if (!PRIMITIVE_SHEET.test(root.source?.input.file ?? '')) return;
    const layer = new AtRule({ name: 'layer', params: 'kit-primitives' });
    layer.append(root.nodes.slice());
    root.append(layer);
  },
});
kitPrimitivesLayer.postcss = true;
