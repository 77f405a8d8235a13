import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One chunk of the app build's manifest (Vite's `build.manifest`). */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export type BuildManifest = Record<string, ManifestChunk>;

const PAGE_SOURCE = /^src(\/pages\/[\w/-]+)\.vue$/;

/** One file a page route needs: a script chunk or a style sheet. */
export interface PageFile {
  file: string;
  kind: 'script' | 'style';
}

/**
 * Each page route's files in the build, found through the manifest's imports: the entry's first, then
 * the page chunk's and what it imports, each chunk's script before its style sheets, each file once.
 */
export function pageFiles(manifest: BuildManifest): Map<string, PageFile[]> {
  const entries = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry)
    .map(([key]) => key);
  const pages = new Map<string, PageFile[]>();
  for (const [key, chunk] of Object.entries(manifest)) {
    const route = PAGE_SOURCE.exec(chunk.src ?? '')?.[1];
    if (!route) continue;
    const list: PageFile[] = [];
    const seen = new Set<string>();
    const add = (file: string, kind: PageFile['kind']) =>
      !list.some((f) => f.file === file) && list.push({ file, kind });
    const visit = (k: string) => {
      const c = manifest[k];
      if (!c || seen.has(k)) return;
      seen.add(k);
      add(c.file, 'script');
      for (const css of c.css ?? []) add(css, 'style');
      for (const i of c.imports ?? []) visit(i);
    };
    for (const e of entries) visit(e);
    visit(key);
    pages.set(route, list);
  }
  return pages;
}

/**
 * The `Link` header for each page route: the app's entry, then the page's own chunk with the chunks
 * and style sheets it imports. A page the app is opened on is otherwise asked for only once the entry
 * has been fetched and run, one more round trip before its first picture; with the header the browser
 * fetches them side by side while it reads the HTML. The entry comes first so the page's files never
 * hold up its sockets. `crossorigin` matches the way the HTML and Vite's loader ask for them.
 */
export function pagePreloadLinks(manifest: BuildManifest): Map<string, string> {
  const links = new Map<string, string>();
  for (const [route, files] of pageFiles(manifest)) links.set(route, preloadLinks(files));
  return links;
}

/** The `Link` header value that fetches these files ahead. */
export function preloadLinks(files: PageFile[]): string {
  return files
    .map(({ file, kind }) =>
      kind === 'script'
        ? `</${file}>; rel=modulepreload; crossorigin`
        : `</${file}>; rel=preload; as=style; crossorigin`,
    )
    .join(', ');
}

/**
 * The `Link` of a page's largest picture: fetched while the HTML is read, instead of after the script, its
 * list request and the render.
 */
export function picturePreload(path: string): string {
  return `<${path}>; rel=preload; as=image; fetchpriority=high`;
}

/** The build manifest of the app in `appDist`; an empty one when it is missing or damaged. */
export function readBuildManifest(appDist: string): BuildManifest {
  const file = join(appDist, '.vite', 'manifest.json');
  if (!existsSync(file)) return {};
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as BuildManifest;
  } catch {
    // A damaged manifest costs the head start, not the page.
    return {};
  }
}
