/*
 * Checks that watchers share one module-wide change count but each remember the value they last
 * saw. The count carries over between tests, so only the differences matter.
 */
import { describe, expect, it } from 'vitest';
import { catalogueChanged, changeWatcher } from './changes';

describe('catalogue change watcher', () => {
  it('answers true once after changes made since it last asked, for each screen on its own', () => {
    const manager = changeWatcher();
    const preview = changeWatcher();
    expect(manager()).toBe(false);
    catalogueChanged();
    catalogueChanged();
    // Two changes move the count by two, yet the watcher reports them as one true.
    expect(manager()).toBe(true);
    expect(manager()).toBe(false);
    // The preview did not ask in between: the same changes are news to it.
    expect(preview()).toBe(true);
    expect(preview()).toBe(false);
  });

  it('does not count changes made before the screen was opened', () => {
    catalogueChanged();
    const fresh = changeWatcher();
    expect(fresh()).toBe(false);
  });
});
