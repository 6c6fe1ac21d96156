/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { androidExportProblems } from '../android/bundleExport.mjs';
import { ANDROID_ICON_FONT, FULL_ICON_FONT } from '../iconFont.mjs';

const projectRoot = join(__dirname, '..', '..');
const md5 = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');
const font = (file: string) => ({ file, ext: 'ttf', bytes: 0, md5: md5(file) });
const subset = font(join(projectRoot, ANDROID_ICON_FONT));
const full = font(FULL_ICON_FONT);
const picture = { file: 'a.png', ext: 'png', bytes: 1, md5: '0'.repeat(32) };

describe('androidExportProblems', () => {
  it.each([
    ['Hermes bytecode with the subset', true, [picture, subset], []],
    ['a bundle that is plain JavaScript', false, [picture, subset], ['not Hermes bytecode']],
    [
      'the full font beside the subset',
      true,
      [picture, subset, full],
      ['the full Material Icons font'],
    ],
    [
      'the full font instead of the subset',
      true,
      [picture, full],
      ['the full Material Icons font', "lack the app's icon font"],
    ],
    ['no font at all', true, [picture], ["lack the app's icon font"]],
  ])('%s', (_case, hermes, assets, problems) => {
    const found = androidExportProblems(
      { bundleFile: 'index.hbc', bundleBytes: 1, hermes, assets },
      projectRoot,
    );
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, index) => expect(found[index]).toContain(problem));
  });
});
