import type { PluginCreator } from 'postcss';

const ICON_SHEET = /vant[\\/]es[\\/]icon[\\/]index\.css$/;

/**
 * The kit's icon sheet is fetched when the app is idle, so it may land after the sheets of the
 * components that place their icons (the half star of a rating, a pop-up's close button, a toast's
 * icon); its plain `.van-icon` rule would then override them. In a cascade layer it ranks below every
 * unlayered rule wherever it lands, as if it had come first.
 */
export const kitIconLayer: PluginCreator<void> = () => ({
  postcssPlugin: 'veltrane-kit-icon-layer',
  Once(root, { AtRule }) {
    if (!ICON_SHEET.test(root.source?.input.file ?? '')) return;
    const layer = new AtRule({ name: 'layer', params: 'kit-icon' });
    layer.append(root.nodes.slice());
    root.append(layer);
  },
});
kitIconLayer.postcss = true;
