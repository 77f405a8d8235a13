import type { PluginCreator } from 'postcss';

// 750rpx span the app column; --rpx (one rpx) is defined in styles/base.css.
const TOKEN = /url\([^)]*\)|"[^"]*"|'[^']*'|(?<![\w.#-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

export function convertRpx(value: string): string {
  if (!value.includes('rpx')) return value;
  return value.replace(TOKEN, (match, num: string | undefined) => {
    if (num === undefined) return match; // url() or quoted text stays as written
    const n = Number(num);
    return n === 0 ? '0' : `calc(${n} * var(--rpx))`;
  });
}

export const rpx: PluginCreator<void> = () => ({
  postcssPlugin: 'veltrane-rpx',
  Declaration(decl) {
    decl.value = convertRpx(decl.value);
  },
});
rpx.postcss = true;
