/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const WALLPAPER_DIR = join(__dirname, '..', '..', 'assets', 'wallpaper');
/**
 * File numbers start at 1 and array positions at 0, so wallpaper n is shipped[n - 1] and its hash
 * is PIXEL_SHA256[n - 1]. Both depend on this ascending order.
 */
const NUMBERS = Array.from({ length: 27 }, (_, index) => index + 1);
const MAX_BYTES = 1_500_000;
/** SHA-256 of each wallpaper's decoded RGBA pixels: a re-encode may shrink a file, never change its picture. */
const PIXEL_SHA256 = [
  'cbb5c99247f61a1392753707420b2d0a1fc237e8f79b511912eeb5714e799356',
  'aa12389b4578e07289d6820c15e5a6a2e94ad2807b61a9017741f338f621543b',
  'eee387a291ba56f2808adecfbfbe57af3429c81427db4a9f652995306d9be163',
  '759d783bd0d9defe945b13e4ea8d7599c2c27bb996e2f4a37895511a093e1d36',
  'e93fe4f37a0fa52d9b0b0b622dd88230c74ecb1855e9d7c569ec4e34295fd7c5',
  '19d3953d8656d09e529c39b7e799e4851e0514f815199e60db70e2c2054214eb',
  'faa411e87cce4eff780ca7beeac26449b0438a4074705703fae93ddfcc244f7f',
  '39cec1ddefd375e080a44ca1e69428cc171f4961316ed24bcab96189113c24e1',
  '9a4b9629cb246601250ff1ad2c5fb2a6265720b8a13d9a8326a987068b738aea',
  '9acf1631982215d281c661ce55775a1a07cc89e8d377516f10b10dd0fc0c0ee9',
  '1093a0045313edc5c9400e3be78771e4acc9868c7caa337a8af5a84f80b9dc86',
  '29ba2478e6164971e66e2290ecb52dba9a35ceab40466b35aa6ac0cc6b02f00e',
  'a3126c02a75768539d085279a481d00b54035711717e1518837ee2cecc8c9c3a',
  '5621e6b17818d2da809edcf8e41e64f02ab04a5d64a0609ac8ff4fabbdde3294',
  '6b0e68401154f2ea4797aa5aaa32be48a7da00279952d699b0977a71d1391a49',
  'd94e2be3a0c2fcf790727d4d20ccf8389c2e983ce18f1e721534f6f995429ca6',
  '570c90c4d575bbe13ab5853d3ade63912de7eb02dae75af641ce561f75f19ec8',
  '0de45284382247c7a0d5c9c524bb4a37b888b35c119db8b9d14f6f7d9cd1ddfb',
  '2b3f8716ec82165c42e99b1bf2131da9bdcd209982bfa892d6b873cb418a6f2f',
  'f870c10031b22235fc779399d24fe18b22a4016d762baad029b4dd6dd7407d37',
  '391399f5bfe225c82fe646ca4d5088fc958d255ada802b0902dc0c6ecc15c3f5',
  'fbc42ae33fc9c0b81938a6de06a8ef3218e3a8187cba5e14a8d5ac5121cff9b2',
  'c8fa6f698670bc818252ae176970331fbd6bd4b5ef17ef30bd7b02c165e8c86a',
  'be2d9df0bfa6b61af45e6240a6d65a4841b24a25965a5dbd33e3d1ed11e3943a',
  '8c7d47c01e0dddf1f32b12191df48708f8b4a53fb3d72a7414e597121225a7dc',
  '7a141c0f27c9ad53dbe06b37d85ffda8f6d119b3a46e526671466696ddcf4263',
  '8d1cfcc47954329e8e1e673be81b0c82017fca6f247100fa01799f32fc28e51f',
];

/**
 * One decoded wallpaper takes 1080 · 2400 · 4 = 10,368,000 bytes, so holding all 27 would need
 * about 280 MB; these few values stand in for the pixels once they have been read.
 */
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
  // A missing file gives a record with present false instead of throwing inside beforeAll. Its own
  // test then fails on present, while the sizes of the other wallpapers are still checked.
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
  // 97 does not divide the width of 1080, so the samples move across the columns from row to row
  // instead of falling on the same few. A full-size picture gives 26,722 samples.
  const colors = new Set<number>();
  // Every 97th pixel is plenty to tell a painted scene from a flat or nearly flat fill.
  for (let i = 0; i < image.data.length; i += 4 * 97) {
    // Packs red, green and blue into one number, because a Set compares arrays by identity and
    // would count each sample as new. The colour (1, 2, 3) becomes 65536 + 512 + 3 = 66051. Alpha
    // is left out.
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

  // Decodes each picture once for all the tests below, with a limit of two minutes. The it.each
  // table is built before this hook runs, so it has to use NUMBERS and look the record up inside
  // the test.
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

  it("keeps every wallpaper's pixels", () => {
    // Arrays are compared by position, so two swapped files fail here even though the set of
    // hashes is unchanged. Adding a wallpaper means extending both NUMBERS and the hash list.
    expect(shipped.map(({ pixelHash }) => pixelHash)).toEqual(PIXEL_SHA256);
  });

  it('has no two wallpapers with the same picture', () => {
    // Groups the numbers by hash and keeps the groups with more than one, so a failure names the
    // files: if 3 and 8 had the same pixels, repeated would be [[3, 8]]. It does not consult
    // PIXEL_SHA256, so it still catches a duplicate whose hash was also entered there.
    const byHash = new Map<string, number[]>();
    for (const { number, pixelHash } of shipped) {
      byHash.set(pixelHash, [...(byHash.get(pixelHash) ?? []), number]);
    }
    const repeated = [...byHash.values()].filter((numbers) => numbers.length > 1);
    expect(repeated).toEqual([]);
  });
});
