#!/usr/bin/env node
// Renders the app's pictures from the SVG drawings in app/art into app/public/static.
//
//   node app/scripts/draw-static.mjs            render every picture of app/art/pictures.mjs
//   node app/scripts/draw-static.mjs demo/      render only outputs whose path starts with a prefix
//
// Drawings are SVG templates: `{{name}}` takes a value from the picture's vars,
// `{{name|fallback}}` falls back to a literal, and `{{> path.svg key=value}}` inlines the inner
// markup of another drawing, with the picture's vars and the given ones. Drawings with <text>
// are turned into outlines once, with the Noto CJK fonts, and the outlines are kept in
// app/art/outlined/ keyed by a hash of the expanded source, so later runs need neither the
// fonts nor any system font and give the same bytes.
import { readFileSync, writeFileSync, mkdirSync, existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import UPNG from 'upng-js';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artDir = path.join(appDir, 'art');
const outDir = path.join(appDir, 'public', 'static');
const outlinedDir = path.join(artDir, 'outlined');

const CJK_FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc',
];
const JPEG_QUALITY = 84;
// Flat drawings lose nothing visible in a 256-colour palette and shrink to a third.
const PNG_COLOURS = 256;

const sourceCache = new Map();
function readArt(rel) {
  let text = sourceCache.get(rel);
  if (text === undefined) {
    const file = path.join(artDir, rel);
    if (!existsSync(file)) throw new Error(`missing drawing ${rel}`);
    text = readFileSync(file, 'utf8');
    sourceCache.set(rel, text);
  }
  return text;
}

function innerMarkup(svg, rel) {
  const m = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!m) throw new Error(`${rel} is not an <svg> document`);
  return m[1];
}

const TOKEN = /\{\{\s*(?:>\s*([^}\s]+)([^}]*)|([^}|\s]+)\s*(?:\|([^}]*))?)\}\}/g;

function includeArgs(text) {
  const args = {};
  for (const pair of text.trim().split(/\s+/).filter(Boolean)) {
    const eq = pair.indexOf('=');
    if (eq < 1) throw new Error(`bad include argument "${pair}"`);
    args[pair.slice(0, eq)] = pair.slice(eq + 1);
  }
  return args;
}

function expand(text, vars, where, depth = 0) {
  if (depth > 12) throw new Error(`${where}: includes nested too deeply`);
  return text.replace(TOKEN, (_, include, args, name, fallback) => {
    if (include) {
      const inner = innerMarkup(readArt(include), include);
      return expand(inner, { ...vars, ...includeArgs(args) }, include, depth + 1);
    }
    if (Object.hasOwn(vars, name)) return expand(String(vars[name]), vars, where, depth + 1);
    if (fallback !== undefined) return fallback.trim();
    throw new Error(`${where}: no value for {{${name}}}`);
  });
}

// Greyed variants keep the drawing and drop its colour.
function greyed(svg) {
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  const head = svg.slice(0, open.index + open[0].length);
  const defs =
    '<defs><filter id="grey-variant" color-interpolation-filters="sRGB">' +
    '<feColorMatrix type="saturate" values="0"/></filter></defs>' +
    '<g filter="url(#grey-variant)" opacity="0.55">';
  return head + defs + svg.slice(head.length, close) + '</g></svg>\n';
}

const usedOutlines = new Set();

function outlined(svg, out) {
  if (!svg.includes('<text')) return svg;
  const hash = createHash('sha256').update(svg).digest('hex');
  const file = path.join(outlinedDir, out.replace(/\.(png|jpe?g)$/, '.svg'));
  usedOutlines.add(file);
  const stamp = `<!-- outlined from source sha256:${hash} -->`;
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8');
    if (kept.startsWith(stamp)) return kept;
  }
  const fonts = CJK_FONT_FILES.filter((f) => existsSync(f));
  if (fonts.length < CJK_FONT_FILES.length) {
    throw new Error(
      `${out} has text whose outlines are out of date; install Debian's fonts-noto-cjk to redo them`,
    );
  }
  const tree = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: fonts, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .toString()
    // A tenth of a pixel is plenty, and keeps the outlines small.
    .replace(/(\d+\.\d)\d+/g, '$1');
  mkdirSync(path.dirname(file), { recursive: true });
  const kept = `${stamp}\n${tree}\n`;
  writeFileSync(file, kept);
  return kept;
}

function render(picture, vars) {
  const where = `${picture.out} (${picture.src})`;
  let svg = expand(readArt(picture.src), vars, where);
  if (picture.grey) svg = greyed(svg);
  svg = outlined(svg, picture.out);
  const [width, height] = picture.size;
  const isJpeg = /\.jpe?g$/.test(picture.out);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    background: isJpeg ? '#ffffff' : undefined,
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`${where}: drew ${image.width}x${image.height}, wanted ${width}x${height}`);
  }
  const pixels = image.pixels;
  const rgba = pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.length);
  if (!isJpeg) return Buffer.from(UPNG.encode([rgba], width, height, picture.colours ?? PNG_COLOURS));
  const encoded = jpeg.encode({ data: pixels, width, height }, picture.quality ?? JPEG_QUALITY);
  return encoded.data;
}

function sameBytes(file, bytes) {
  if (!existsSync(file)) return false;
  return Buffer.compare(readFileSync(file), Buffer.from(bytes)) === 0;
}

function removeStaleOutlines(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) removeStaleOutlines(full);
    else if (!usedOutlines.has(full)) rmSync(full);
  }
}

async function main() {
  const prefix = process.argv[2] ?? '';
  const { palette, pictures } = await import(pathToFileURL(path.join(artDir, 'pictures.mjs')).href);
  const seen = new Set();
  let written = 0;
  let total = 0;
  for (const picture of pictures) {
    if (seen.has(picture.out)) throw new Error(`${picture.out} is listed twice`);
    seen.add(picture.out);
    if (!picture.out.startsWith(prefix)) continue;
    const bytes = render(picture, { ...palette, ...picture.vars });
    const file = path.join(outDir, picture.out);
    total += bytes.length;
    if (sameBytes(file, bytes)) continue;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written += 1;
  }
  if (!prefix) removeStaleOutlines(outlinedDir);
  const count = prefix ? [...seen].filter((o) => o.startsWith(prefix)).length : seen.size;
  console.log(`${count} pictures, ${written} rewritten, ${(total / 1024).toFixed(0)} KiB`);
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});
