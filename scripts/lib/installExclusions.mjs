// @ts-check
// Holding `expo.install.exclude` in package.json to what it is there for: expo-doctor takes an
// excluded package's version on trust, so each exclusion must stand only for a patch release
// that the SDK expects and the registry does not have yet, and go once that release is in.

/**
 * Reads a version the SDK expects (`~58.0.18` or `58.0.18`) or one installed (`58.0.16`).
 * @param {string} version
 * @returns {{ tilde: boolean, major: number, minor: number, patch: number } | null}
 */
function readVersion(version) {
  const parts = /^(~?)(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) return null;
  const [, tilde, major, minor, patch] = parts;
  return { tilde: tilde === '~', major: Number(major), minor: Number(minor), patch: Number(patch) };
}

/**
 * What is wrong with the exclusions, one line each; empty when each stands for a patch not yet
 * published.
 * @param {readonly string[]} excluded the names in `expo.install.exclude`
 * @param {Readonly<Record<string, string>>} expected the SDK's versions (expo's
 *   bundledNativeModules.json)
 * @param {Readonly<Record<string, string | undefined>>} installed each excluded package's
 *   installed version
 * @returns {string[]}
 */
export function exclusionProblems(excluded, expected, installed) {
  const problems = [];
  for (const name of excluded) {
    const wanted = expected[name];
    const found = installed[name];
    if (wanted === undefined) {
      problems.push(`${name} is excluded, but the SDK expects no version of it`);
      continue;
    }
    if (found === undefined) {
      problems.push(`${name} is excluded, but it is not installed`);
      continue;
    }
    const want = readVersion(wanted);
    const have = readVersion(found);
    if (!want || !have || have.tilde) {
      problems.push(`${name}: cannot compare ${found} with the SDK's ${wanted}`);
      continue;
    }
    const meets = want.tilde ? have.patch >= want.patch : have.patch === want.patch;
    if (have.major !== want.major || have.minor !== want.minor) {
      problems.push(`${name} ${found} is not a patch release of the SDK's ${wanted}`);
    } else if (meets) {
      problems.push(
        `${name} ${found} meets the SDK's ${wanted}: drop it from expo.install.exclude`,
      );
    } else if (have.patch > want.patch) {
      problems.push(`${name} ${found} is newer than the SDK's ${wanted}`);
    }
  }
  return problems;
}
