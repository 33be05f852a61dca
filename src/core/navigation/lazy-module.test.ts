/*
 * Checks that `lazyModule` shares one load among its callers, runs synchronously once loaded, and
 * retries after a failure.
 */
import { lazyModule } from './lazy-module';

describe('lazyModule', () => {
  it('loads once for every caller, and once loaded runs the use in the call itself', async () => {
    const load = vi.fn(async () => ({ name: 'sheet' }));
    const withModule = lazyModule(load);
    const seen: string[] = [];
    // Both uses start before the load settles, so the second must join the pending promise.
    await Promise.all([
      withModule(async (m) => seen.push(`first ${m.name}`)),
      withModule(async (m) => seen.push(`second ${m.name}`)),
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['first sheet', 'second sheet']);

    // Not awaited on purpose: the next line passes only if the use ran inside the call.
    void withModule(async (m) => seen.push(`at once ${m.name}`));
    expect(seen.at(-1)).toBe('at once sheet');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails its callers and is tried again on the next use', async () => {
    // Rejects once, then resolves; a cached rejection would fail the second use.
    const load = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue({ name: 'sheet' });
    const withModule = lazyModule(load);
    await expect(withModule(async (m) => m.name)).rejects.toThrow('chunk');
    await expect(withModule(async (m) => m.name)).resolves.toBe('sheet');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
