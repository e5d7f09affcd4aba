import type React from 'react';
import { lineFree, loginUnderWay, whenLineQuiet } from '../../navigation/quietLine';
import { lazyComponent } from './lazyComponent';

const Button: React.ComponentType<object> = () => null;

describe('a component fetched as a chunk of its own', () => {
  it('is fetched once, and is at hand once it is in', async () => {
    const importer = jest.fn(async () => ({ Button }));
    const chunk = lazyComponent(importer, (m) => m.Button);
    expect(chunk.ready()).toBeUndefined();
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(a.default).toBe(Button);
    expect(b.module).toEqual({ Button });
    expect(chunk.ready()).toBe(Button);
  });

  it('is asked for again after a failed fetch', async () => {
    const importer = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce({ Button });
    const chunk = lazyComponent(importer as () => Promise<{ Button: typeof Button }>, (m) => m.Button);
    await expect(chunk.load()).rejects.toThrow('chunk failed');
    expect(chunk.ready()).toBeUndefined();
    await expect(chunk.load()).resolves.toMatchObject({ default: Button });
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('a quiet one is not fetched while a log-in is under way, and goes once the line is free, after what waited before it', async () => {
    const order: string[] = [];
    const importer = jest.fn(async () => {
      order.push('chunk');
      return { Button };
    });
    const chunk = lazyComponent(importer, (m) => m.Button, { quiet: true });
    loginUnderWay();
    whenLineQuiet(() => order.push('fonts'));
    const loaded = chunk.load();
    await Promise.resolve();
    expect(importer).not.toHaveBeenCalled();
    lineFree();
    await loaded;
    expect(order).toEqual(['fonts', 'chunk']);
    // With the line free, the next quiet work runs at once.
    whenLineQuiet(() => order.push('later'));
    expect(order).toEqual(['fonts', 'chunk', 'later']);
  });
});
