/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const WALLPAPER_DIR = join(__dirname, '..', '..', 'assets', 'wallpaper');
const NUMBERS = Array.from({ length: 27 }, (_, index) => index + 1);
const MAX_BYTES = 1_500_000;

interface Shipped {
  number: number;
  present: boolean;
  bytes: number;
  width: number;
  height: number;
  pixelHash: string;
  sampledColors: number;
}

/** Reads a shipped wallpaper once and keeps only what the checks need, not its pixels. */
function readShipped(number: number): Shipped {
  const path = join(WALLPAPER_DIR, `${number}.png`);
  if (!existsSync(path)) {
    return {
      number,
      present: false,
      bytes: 0,
      width: 0,
      height: 0,
      pixelHash: '',
      sampledColors: 0,
    };
  }
  const file = readFileSync(path);
  const image = PNG.sync.read(file);
  const colors = new Set<number>();
  // Every 97th pixel is plenty to tell a painted scene from a flat or nearly flat fill.
  for (let i = 0; i < image.data.length; i += 4 * 97) {
    colors.add((image.data[i] << 16) | (image.data[i + 1] << 8) | image.data[i + 2]);
  }
  return {
    number,
    present: true,
    bytes: file.length,
    width: image.width,
    height: image.height,
    pixelHash: createHash('sha256').update(image.data).digest('hex'),
    sampledColors: colors.size,
  };
}

describe('shipped wallpapers', () => {
  let shipped: Shipped[] = [];

  beforeAll(() => {
    shipped = NUMBERS.map(readShipped);
  }, 120_000);

  it.each(NUMBERS)('wallpaper %i is a 1080 × 2400 PNG of at most 1.5 MB', (number) => {
    const wallpaper = shipped[number - 1];
    expect(wallpaper.present).toBe(true);
    expect({ width: wallpaper.width, height: wallpaper.height }).toEqual({
      width: 1080,
      height: 2400,
    });
    expect(wallpaper.bytes).toBeLessThanOrEqual(MAX_BYTES);
    expect(wallpaper.sampledColors).toBeGreaterThan(500);
  });

  it('has no two wallpapers with the same picture', () => {
    const byHash = new Map<string, number[]>();
    for (const { number, pixelHash } of shipped) {
      byHash.set(pixelHash, [...(byHash.get(pixelHash) ?? []), number]);
    }
    const repeated = [...byHash.values()].filter((numbers) => numbers.length > 1);
    expect(repeated).toEqual([]);
  });
});
