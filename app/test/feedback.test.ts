/*
 * Checks `loading` and `toast` against a recorded version of the kit. Every kit call adds an
 * instance to `made`, and closing it only sets its `closed` flag, so `open` can tell what would
 * still be on the screen. The tests rest on the two kinds being kept apart: toasts replace one
 * another, the loading overlay stays until it is hidden.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The kit's toast functions, recorded: each call makes an instance that knows whether it was closed.
const made = vi.hoisted(() => [] as { kind: string; options: Record<string, unknown>; closed: boolean }[]);
vi.mock('vant', () => {
  const make = (kind: string) => (options: Record<string, unknown>) => {
    // `close` refers to `instance` itself, so closing through the returned object is seen in
    // `made`, which holds the same object.
    const instance = { kind, options, closed: false, close: () => (instance.closed = true) };
    made.push(instance);
    return instance;
  };
  return { allowMultipleToast: vi.fn(), showToast: make('toast'), showLoadingToast: make('loading') };
});

import { loading, toast } from '@/core/feedback';

const open = (kind: string) => made.filter((m) => m.kind === kind && !m.closed);

beforeEach(() => {
  // The overlay's state lives in the imported module and outlasts a test; one left showing would
  // keep the next `show` from making a new instance.
  loading.hide();
  made.length = 0;
});

describe('feedback over the kit', () => {
  it('keeps one modal loading overlay, "加载中..." by default, whatever the number of shows', () => {
    loading.show();
    loading.show();
    expect(open('loading')).toHaveLength(1);
    expect(open('loading')[0]!.options).toMatchObject({
      message: '加载中...',
      forbidClick: true,
      duration: 0,
    });
    loading.hide();
    expect(open('loading')).toHaveLength(0);
  });

  it('a new toast replaces the old one and never takes the loading overlay down', () => {
    loading.show();
    toast('第一条');
    toast('已保存', { icon: 'success', duration: 3000 });
    // Two toasts were made, but the list must hold only the second: the first has to be closed,
    // not just covered.
    expect(open('toast').map((t) => t.options)).toEqual([
      expect.objectContaining({ message: '已保存', type: 'success', duration: 3000 }),
    ]);
    expect(open('loading')).toHaveLength(1);
  });

  it('a plain toast has no icon and lasts 1500 ms', () => {
    toast('请勾选协议');
    expect(open('toast')[0]!.options).toMatchObject({ message: '请勾选协议', type: 'text', duration: 1500 });
  });
});
