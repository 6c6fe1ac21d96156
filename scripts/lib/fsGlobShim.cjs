// Preloaded into expo-doctor on Node versions without fs/promises glob (before Node 22): its
// project set-up check lists the local modules' native folders with it
// (`modules/**/android/build.gradle`, `modules/**/ios/*.podspec`) and fails outright without it.
// This gives it one for such patterns: `**` for any folders, `*` within a name, relative to cwd.
const fs = require('node:fs');
const path = require('node:path');

/** @param {string} pattern */
function patternRegExp(pattern) {
  const parts = pattern
    .split('/')
    .map((segment) =>
      segment === '**'
        ? '(?:.*/)?'
        : `${segment.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}/`,
    );
  return new RegExp(`^${parts.join('').replace(/\/$/, '')}$`);
}

/**
 * The files under `cwd` that match any of the patterns, as paths relative to it.
 * @param {string | string[]} patterns
 * @param {{ cwd?: string }} [options]
 */
async function* glob(patterns, options = {}) {
  const cwd = options.cwd ?? process.cwd();
  for (const pattern of Array.isArray(patterns) ? patterns : [patterns]) {
    const segments = pattern.split('/');
    const literal = segments.slice(
      0,
      segments.findIndex((segment) => segment.includes('*')),
    );
    const base = path.join(cwd, ...literal);
    if (!fs.existsSync(base)) continue;
    const matcher = patternRegExp(pattern);
    for (const name of fs.readdirSync(base, { recursive: true, encoding: 'utf8' })) {
      const relative = [...literal, ...name.split(path.sep)].join('/');
      if (matcher.test(relative)) yield relative;
    }
  }
}

if (typeof fs.promises.glob !== 'function') fs.promises.glob = glob;

module.exports = { glob };
