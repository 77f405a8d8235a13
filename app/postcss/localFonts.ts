import type { PluginCreator } from 'postcss';

// A font source outside our own site: an absolute or protocol-relative address.
const EXTERNAL = /^(?:[a-z][a-z0-9+.-]*:)?\/\//i;

/** Splits a `src` list at top-level commas (commas inside url() or quotes stay). */
function sources(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(value.slice(start).trim());
  return parts.filter((p) => p !== '');
}

function isExternal(source: string): boolean {
  const m = /url\(\s*(['"]?)(.*?)\1\s*\)/i.exec(source);
  return m?.[2] !== undefined && EXTERNAL.test(m[2]);
}

/** The font sources that stay on our own site; external ones are dropped (the CSP would block them). */
export function localFontSources(value: string): string {
  return sources(value)
    .filter((s) => !isExternal(s))
    .join(',');
}

/**
 * Keeps @font-face rules from naming fonts on other hosts: the kit's icon font lists a CDN copy
 * after its inline one, and the browser would ask for it (and report the CSP refusal) on every page.
 */
export const localFonts: PluginCreator<void> = () => ({
  postcssPlugin: 'veltrane-local-fonts',
  AtRule: {
    'font-face'(rule) {
      rule.walkDecls('src', (decl) => {
        const kept = localFontSources(decl.value);
        if (kept === '') decl.remove();
        else decl.value = kept;
      });
    },
  },
});
localFonts.postcss = true;
