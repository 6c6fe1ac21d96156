// @ts-check
// Runs `npm ci` only when node_modules is missing or older than package-lock.json, so the
// pre-hooks of `npm start` / `npm test` cost almost nothing on an up-to-date checkout.
// `--check` reports the state (exit 1 when an install is due) without installing anything.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Why this Node.js cannot run the project, or null when it can: its major version must be at
 * least the one .nvmrc names.
 * @param {string} root
 * @param {string} [running] the running Node's version, as `process.versions.node` gives it
 * @returns {string | null}
 */
export function nodeVersionProblem(root, running = process.versions.node) {
  const wanted = readFileSync(join(root, '.nvmrc'), 'utf8').trim();
  const wantedMajor = Number.parseInt(wanted, 10);
  if (Number.parseInt(running, 10) >= wantedMajor) return null;
  return (
    `Node.js ${wanted} is needed and this is ${running}. ` +
    '`. scripts/use-node.sh` puts it first on PATH (from the npm registry), or install it with nvm.'
  );
}

/** @param {string} root */
function lockHashOf(root) {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

/**
 * Why node_modules has to be (re)installed, or null when it is up to date.
 * @param {string} root
 * @returns {string | null}
 */
export function staleReason(root) {
  const modules = join(root, 'node_modules');
  if (!existsSync(modules)) return 'node_modules is missing';
  const hashFile = join(modules, '.lock-hash');
  if (existsSync(hashFile)) {
    return readFileSync(hashFile, 'utf8').trim() === lockHashOf(root)
      ? null
      : 'package-lock.json changed since the last install';
  }
  // No hash yet (installed by a plain `npm ci`): npm's own record of the install must be newer.
  const installRecord = join(modules, '.package-lock.json');
  if (!existsSync(installRecord)) return 'node_modules has no install record';
  const installedAt = statSync(installRecord).mtimeMs;
  return installedAt >= statSync(join(root, 'package-lock.json')).mtimeMs
    ? null
    : 'package-lock.json is newer than node_modules';
}

/** @param {string} root */
function rememberLockHash(root) {
  writeFileSync(join(root, 'node_modules', '.lock-hash'), lockHashOf(root) + '\n');
}

/**
 * @param {string} root
 * @param {{ checkOnly?: boolean }} [options]
 * @returns {boolean} whether node_modules is (now) up to date
 */
export function ensureDeps(root, { checkOnly = false } = {}) {
  const reason = staleReason(root);
  if (reason === null) {
    if (!checkOnly && !existsSync(join(root, 'node_modules', '.lock-hash'))) rememberLockHash(root);
    return true;
  }
  if (checkOnly) {
    console.log(`Dependencies need installing: ${reason}.`);
    return false;
  }
  console.log(`${reason}; running npm ci`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`npm ci failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
  rememberLockHash(root);
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const checkOnly = process.argv.includes('--check');
  const nodeProblem = nodeVersionProblem(projectRoot);
  if (nodeProblem) {
    console.error(nodeProblem);
    process.exit(1);
  }
  try {
    process.exitCode = ensureDeps(projectRoot, { checkOnly }) ? 0 : 1;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
