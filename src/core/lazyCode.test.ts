import { describe, expect, it, vi } from 'vitest';
import { lazyCode } from './lazyCode';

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
