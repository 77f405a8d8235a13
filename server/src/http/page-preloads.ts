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

/**
 * The `Link` header for each page route: the app's entry, then the page's own chunk with the chunks
 * and style sheets it imports. A page the app is opened on is otherwise asked for only once the entry
 * has been fetched and run, one more round trip before its first picture; with the header the browser
 * fetches them side by side while it reads the HTML. The entry comes first so the page's files never
 * hold up its sockets. `crossorigin` matches the way the HTML and Vite's loader ask for them.
 */
export function pagePreloadLinks(manifest: BuildManifest): Map<string, string> {
  const entries = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry)
    .map(([key]) => key);
  const links = new Map<string, string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    const route = PAGE_SOURCE.exec(chunk.src ?? '')?.[1];
    if (!route) continue;
    // Each chunk's script, then its style sheets, the entry first.
    const list: string[] = [];
    const seen = new Set<string>();
    const add = (link: string) => !list.includes(link) && list.push(link);
    const visit = (k: string) => {
      const c = manifest[k];
      if (!c || seen.has(k)) return;
      seen.add(k);
      add(`</${c.file}>; rel=modulepreload; crossorigin`);
      for (const css of c.css ?? []) add(`</${css}>; rel=preload; as=style; crossorigin`);
      for (const i of c.imports ?? []) visit(i);
    };
    for (const e of entries) visit(e);
    visit(key);
    links.set(route, list.join(', '));
  }
  return links;
}

/**
 * The `Link` of a page's largest picture: fetched while the HTML is read, instead of after the script, its
 * list request and the render.
 */
export function picturePreload(path: string): string {
  return `<${path}>; rel=preload; as=image; fetchpriority=high`;
}

/** The page routes' `Link` headers of the built app in `appDist`; none without a build manifest. */
export function readPagePreloads(appDist: string): Map<string, string> {
  const file = join(appDist, '.vite', 'manifest.json');
  if (!existsSync(file)) return new Map();
  try {
    return pagePreloadLinks(JSON.parse(readFileSync(file, 'utf8')) as BuildManifest);
  } catch {
    // A damaged manifest costs the head start, not the page.
    return new Map();
  }
}
