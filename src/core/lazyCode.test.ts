import { describe, expect, it, vi } from 'vitest';
import { lazyCode, loadPatiently } from './lazyCode';

describe('code with a download of its own', () => {
  it('is fetched once however often it is asked for, and is then at hand at once', async () => {
    const importer = vi.fn(() => Promise.resolve({ id: 'module' }));
    const code = lazyCode(importer);
    expect(code.get()).toBeNull();
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.get()).toBe(a);
    await code.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is reported to the caller and tried again by the next one', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ id: 'module' });
    const code = lazyCode(importer);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.get()).toBeNull();
    await expect(code.load()).resolves.toEqual({ id: 'module' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('code the page cannot go on without', () => {
  it.each([
    { failures: 0, waits: [] as number[] },
    { failures: 2, waits: [1000, 3000] },
    { failures: 3, waits: [1000, 3000, 8000] },
  ])('after $failures failed fetches it is in, having waited $waits', async ({ failures, waits }) => {
    let left = failures;
    const code = lazyCode(() => (left-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve({ id: 'game' })));
    const waited: number[] = [];
    await expect(loadPatiently(code, [1000, 3000, 8000], async (ms) => void waited.push(ms))).resolves.toEqual({ id: 'game' });
    expect(waited).toEqual(waits);
    expect(code.get()).toEqual({ id: 'game' });
  });

  it('passes the failure on once every wait is spent, and tries no more', async () => {
    const importer = vi.fn(() => Promise.reject(new Error('offline')));
    const waited: number[] = [];
    await expect(loadPatiently(lazyCode(importer), [1000, 3000], async (ms) => void waited.push(ms))).rejects.toThrow('offline');
    expect(waited).toEqual([1000, 3000]);
    expect(importer).toHaveBeenCalledTimes(3);
  });
});
