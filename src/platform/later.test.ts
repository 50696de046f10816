import { later } from './later';

describe('a part read later', () => {
  it('is read once, kept, and read again after a failure', async () => {
    let reads = 0;
    const part = later(async () => {
      reads += 1;
      if (reads === 1) throw new Error('chunk');
      return { value: reads };
    });
    expect(part.current).toBeUndefined();
    await expect(part.get()).rejects.toThrow('chunk');
    const [a, b] = await Promise.all([part.get(), part.get()]);
    expect(a).toBe(b);
    expect(part.current).toBe(a);
    await part.get();
    expect(reads).toBe(2);
  });
});
