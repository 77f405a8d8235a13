/** The address of the first ad the server drew into the launch screen, if it drew the home there. */
export function firstPaintAd(doc: Document = document): string | undefined {
  return doc.querySelector<HTMLImageElement>('#launch .home-ads__image')?.getAttribute('src') ?? undefined;
}
