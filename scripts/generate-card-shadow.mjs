// @ts-check
/**
 * Draws the raised card's shadow nine-patch, assets/surface/raised-card-shadow.png, from the
 * card's shape (src/ui/surface/raisedCard.json) and its elevation's Material shadow
 * (src/ui/surface/materialShadows.json). Run it after changing either; the same inputs give the
 * same file.
 *
 *   node scripts/generate-card-shadow.mjs
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { RAISED_CARD_FILES, renderShadowNinePatch } from './surface/raisedCardShadow.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const readJson = (/** @type {string} */ path) => JSON.parse(readFileSync(join(root, path), 'utf8'));

const shape = readJson(RAISED_CARD_FILES.shape);
const shadow = readJson(RAISED_CARD_FILES.shadows)[shape.elevation];
const png = await renderShadowNinePatch(shadow, shape);
const out = join(root, RAISED_CARD_FILES.ninePatch);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, png);
console.log(`Wrote ${RAISED_CARD_FILES.ninePatch} (${png.length} B)`);
