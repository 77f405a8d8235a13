import { back, currentPages, open } from '@/core/navigation';

/** To the other form of a pair: back to it when it is the page below, else open it (never two copies). */
export function switchToForm(other: string): Promise<void> {
  const pages = currentPages();
  const below = pages[pages.length - 2];
  return below?.path === other ? back() : open(other);
}
