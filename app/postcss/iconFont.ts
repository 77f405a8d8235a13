import type { PluginCreator } from 'postcss';
import names from './icon-names.json' with { type: 'json' };

/** Where the subset of the kit's icon font lives (written by scripts/subset-icons.mjs). */
export const ICON_FONT = '/static/fonts/vant-icon.woff2';

const used = new Set<string>(names);

/** The icon a `.van-icon-<name>:before` selector draws, or null for any other selector. */
export function iconOfSelector(selector: string): string | null {
  return /^\.van-icon-([a-z0-9-]+):before$/.exec(selector)?.[1] ?? null;
}

/**
 * The kit's icon font in its stylesheet is every glyph as inline Base64: it is pointed at the subset file
 * instead, and the rules of icons the app never shows are dropped.
 */
export const iconFont: PluginCreator<void> = () => ({
  postcssPlugin: 'veltrane-icon-font',
  AtRule: {
    'font-face'(rule) {
      rule.walkDecls('font-family', (family) => {
        if (family.value.replace(/["']/g, '') !== 'vant-icon') return;
        rule.walkDecls('src', (src) => {
          src.value = `url(${ICON_FONT}) format("woff2")`;
        });
      });
    },
  },
  Rule(rule) {
    const icon = iconOfSelector(rule.selector);
    if (icon !== null && !used.has(icon)) rule.remove();
  },
});
iconFont.postcss = true;
