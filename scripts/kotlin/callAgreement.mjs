// @ts-check
// The hosts' agreement check, the app's side: the fuzz cases of
// modules/wallpaper-host/fixtures/callFuzz.ts written to a file, each case's length as four
// little-endian bytes and then the message, with the decision the TypeScript host reaches for
// each; and the comparison with the lines the Kotlin host wrote for the same file.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importBundled } from '../bundle.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** @param {Uint8Array} bytes */
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The most of a failing case's message that the report shows. */
const MAX_SHOWN_BYTES = 1024;

/** @param {Uint8Array} message */
function hexOf(message) {
  const hex = Buffer.from(message.subarray(0, MAX_SHOWN_BYTES)).toString('hex');
  return message.length > MAX_SHOWN_BYTES ? `${hex}… (${message.length} bytes)` : hex;
}

/** @param {string | undefined} text @param {number} fallback */
function numberFrom(text, fallback) {
  const value = text === undefined ? NaN : Number(text);
  return Number.isSafeInteger(value) && value >= 0 ? value : fallback;
}

/**
 * Writes the cases into `scratch` and decides each on this side. CALL_FUZZ_SEED and
 * CALL_FUZZ_CASES choose another seed or count.
 * @param {string} moduleDir the wallpaper module's folder
 * @param {string} scratch
 */
export async function writeFuzzCases(moduleDir, scratch) {
  const [fuzzModule] = await importBundled([
    relative(projectRoot, join(moduleDir, 'fixtures', 'callFuzz.ts')),
  ]);
  /** @type {typeof import('../../modules/wallpaper-host/fixtures/callFuzz')} */
  const fuzz = fuzzModule;
  const seed = numberFrom(process.env.CALL_FUZZ_SEED, fuzz.FUZZ_SEED);
  const count = numberFrom(process.env.CALL_FUZZ_CASES, fuzz.FUZZ_CASES);
  /** @type {{ message: Uint8Array, origin: string }[]} */
  const cases = [];
  /** @type {Uint8Array[]} */
  const parts = [];
  /** @type {string[]} */
  const decisions = [];
  for (const fuzzCase of fuzz.fuzzCases(seed, count)) {
    const length = new Uint8Array(4);
    new DataView(length.buffer).setUint32(0, fuzzCase.message.length, true);
    parts.push(length, fuzzCase.message);
    cases.push(fuzzCase);
    decisions.push(fuzz.decisionLine(fuzzCase.message, sha256));
  }
  const casesFile = join(scratch, 'call-fuzz-cases.bin');
  writeFileSync(casesFile, Buffer.concat(parts));
  return { seed, casesFile, cases, decisions };
}

/**
 * Null when the Kotlin host's lines match this side's, else a report of the first difference.
 * @param {{ seed: number, cases: { message: Uint8Array, origin: string }[], decisions: string[] }} fuzz
 * @param {string} kotlinDecisionsFile
 */
export function firstDisagreement({ seed, cases, decisions }, kotlinDecisionsFile) {
  const kotlinLines = readFileSync(kotlinDecisionsFile, 'utf8').split('\n');
  if (kotlinLines.at(-1) === '') kotlinLines.pop();
  const count = Math.max(decisions.length, kotlinLines.length);
  for (let index = 0; index < count; index++) {
    if (decisions[index] === kotlinLines[index]) continue;
    const fuzzCase = cases[index];
    return [
      `The hosts disagree on fuzz case ${index} of seed ${seed}` +
        (fuzzCase ? ` (${fuzzCase.origin}):` : ':'),
      fuzzCase ? `  message    ${hexOf(fuzzCase.message)}` : '',
      `  TypeScript ${decisions[index] ?? '(no line)'}`,
      `  Kotlin     ${kotlinLines[index] ?? '(no line)'}`,
    ].join('\n');
  }
  return null;
}
