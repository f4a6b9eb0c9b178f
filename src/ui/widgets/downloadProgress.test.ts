/*
 * Runs DownloadState against mocked ports, with no network or browser. The first cases feed
 * report() by hand and read the row's figures, while the others go through start(), where the
 * outcome of the download port decides between the completed port and the failure text.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadState } from './downloadProgress.js';

describe('a download’s progress', () => {
  it.each([
    { received: 1000, total: 4000, percent: 25, open: true },
    { received: 999, total: 1000, percent: 99, open: true },
    // 0 of 0 folds the row and keeps the last figure.
    { received: 0, total: 0, percent: 40, open: false },
  ])('shows $percent % for $received of $total', ({ received, total, percent, open }) => {
    const state = new DownloadState({ download: vi.fn(), completed: vi.fn() });
    // Opens the row at 40 % first, so the 0 of 0 case has a figure to keep and an open row to
    // fold.
    state.report(400, 1000);
    // 999 of 1000 gives 99.9, which is cut to 99 and not rounded up to 100.
    state.report(received, total);
    expect([state.percent, state.open, state.started]).toEqual([percent, open, true]);
  });

  it('starts once however often it is shown, and hands on the whole file', async () => {
    const completed = vi.fn();
    const download = vi.fn(async (onProgress: (received: number, total: number) => void) => {
      onProgress(10, 10);
      return '/tmp/tvxconnect.zip';
    });
    const state = new DownloadState({ download, completed });
    // The second call comes while the first is still pending, so it gets the same stored promise.
    await Promise.all([state.start(), state.start()]);
    expect(download).toHaveBeenCalledTimes(1);
    expect(completed).toHaveBeenCalledWith('/tmp/tvxconnect.zip');
    expect([state.done, state.caption(''), state.caption('App Files'), state.percentText]).toEqual([true, 'Downloading Completed', 'App Files', '100 %']);
  });

  it('shows why a download failed and hands nothing on', async () => {
    const completed = vi.fn();
    const state = new DownloadState({
      download: async () => Promise.reject(new Error('tvxconnect.zip does not match its published check and was deleted')),
      completed,
    });
    // This resolves although the download rejects, because run() catches the error and keeps its
    // text.
    await state.start();
    expect(state.failure).toBe('tvxconnect.zip does not match its published check and was deleted');
    expect([state.done, state.caption('')]).toEqual([false, 'Downloading files']);
    expect(completed).not.toHaveBeenCalled();
  });
});
