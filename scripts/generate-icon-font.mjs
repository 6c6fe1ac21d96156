// @ts-check
// `npm run generate:icon-font`: rewrites the icon font Android ships from the app's icon set.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ANDROID_ICON_FONT, appIconFont } from './iconFont.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const { codePoints, font } = appIconFont(projectRoot);
writeFileSync(join(projectRoot, ANDROID_ICON_FONT), font);
console.log(`${ANDROID_ICON_FONT}: ${codePoints.length} glyphs, ${font.length} bytes`);
