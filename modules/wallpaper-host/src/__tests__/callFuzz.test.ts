import { createHash } from 'node:crypto';

import { decisionLine, fuzzCases, FuzzRandom, FUZZ_SEED } from '../../fixtures/callFuzz';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe("the agreement check's cases", () => {
  it('are drawn from Mulberry32, the same draws for the same seed', () => {
    // Mulberry32's first three draws for the seed 1, as its reference implementation gives them.
    const random = new FuzzRandom(1);
    expect([random.next(), random.next(), random.next()]).toEqual([
      2693262067, 11749833, 2265367787,
    ]);
  });

  it('are the same for the same seed and differ for another', () => {
    const first = Array.from(fuzzCases(FUZZ_SEED, 200), ({ message }) => hexOf(message));
    const again = Array.from(fuzzCases(FUZZ_SEED, 200), ({ message }) => hexOf(message));
    const other = Array.from(fuzzCases(FUZZ_SEED + 1, 200), ({ message }) => hexOf(message));
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
  });

  it('use every mutation and reach every kind of decision', () => {
    const mutations = new Set<string>();
    const decisions = new Set<string>();
    for (const { message, origin } of fuzzCases(FUZZ_SEED, 20_000)) {
      for (const step of origin.split(' + ').slice(1)) mutations.add(step);
      const line = decisionLine(message, sha256);
      decisions.add(
        line.startsWith('refused') ? line.split(' ').slice(0, 2).join(' ') : line.split(' ')[0],
      );
    }
    expect([...mutations].sort()).toEqual([
      'change-a-length',
      'delete-bytes',
      'flip-bits',
      'insert-byte',
      'repeat-a-stretch',
      'set-a-double',
      'set-byte',
      'splice',
      'truncate',
    ]);
    // Never anything the host did not foresee.
    expect([...decisions].sort()).toEqual([
      'call',
      'not-implemented',
      'refused bad_args',
      'refused bad_message',
    ]);
  });
});
