/** The 27 scenes in gallery order: wallpaper n is entry n - 1. */
import scene1 from './01-dawn-over-the-delvik-range.mjs';
import scene2 from './02-moonlit-keep.mjs';
import scene3 from './03-aurora-over-the-fjord.mjs';
import scene4 from './04-ember-crag.mjs';
import scene5 from './05-crystal-hollow.mjs';
import scene6 from './06-emerald-sigil.mjs';
import scene7 from './07-pine-vale-at-sundown.mjs';
import scene8 from './08-frostpeak-noon.mjs';
import scene9 from './09-twin-moons-and-the-sky-isles.mjs';
import scene10 from './10-banners-of-the-hold.mjs';
import scene11 from './11-the-watch-tower-at-dusk.mjs';
import scene12 from './12-starfall-over-the-barrow.mjs';
import scene13 from './13-golden-dunes-and-the-far-citadel.mjs';
import scene14 from './14-the-rune-circle.mjs';
import scene15 from './15-misty-highlands.mjs';
import scene16 from './16-crimson-moon-over-the-ruins.mjs';
import scene17 from './17-sapphire-depths.mjs';
import scene18 from './18-jade-spires.mjs';
import scene19 from './19-aurora-crown-over-the-snowfields.mjs';
import scene20 from './20-amber-forest.mjs';
import scene21 from './21-storm-over-the-dragon-spine.mjs';
import scene22 from './22-the-crystal-spire.mjs';
import scene23 from './23-shield-and-crossed-blades.mjs';
import scene24 from './24-lantern-night-on-the-lake.mjs';
import scene25 from './25-glacier-sea-at-polar-dusk.mjs';
import scene26 from './26-the-hollow-sun.mjs';
import scene27 from './27-the-night-gate.mjs';

export const SCENES = [
  scene1,
  scene2,
  scene3,
  scene4,
  scene5,
  scene6,
  scene7,
  scene8,
  scene9,
  scene10,
  scene11,
  scene12,
  scene13,
  scene14,
  scene15,
  scene16,
  scene17,
  scene18,
  scene19,
  scene20,
  scene21,
  scene22,
  scene23,
  scene24,
  scene25,
  scene26,
  scene27,
];
