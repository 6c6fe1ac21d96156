// @ts-check
// A scratch copy of the app for generating its Android project outside the work tree.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * The files of the working tree as git sees them: tracked ones (as they are now, edits
 * included) and new ones that are not ignored. Tracked files deleted from the tree are left out.
 * @param {string} projectRoot
 */
function workingTreeFiles(projectRoot) {
  const result = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) throw new Error(`git ls-files failed: ${result.stderr.trim()}`);
  // node_modules is linked, not copied; a node_modules symlink is not a folder to .gitignore.
  return [...new Set(result.stdout.split('\0'))].filter(
    (file) => file && file !== 'node_modules' && !file.startsWith('node_modules/'),
  );
}

/**
 * Copies the working tree into a new temporary directory and links the installed node_modules
 * into it. Returns the copy's path.
 * @param {string} projectRoot
 */
export function copyProject(projectRoot) {
  const files = workingTreeFiles(projectRoot);
  const copyDir = mkdtempSync(join(tmpdir(), 'delvik-android-'));
  try {
    copyFiles(projectRoot, files, copyDir);
  } catch (error) {
    removeCopy(copyDir);
    throw error;
  }
  return copyDir;
}

/**
 * @param {string} projectRoot
 * @param {string[]} files
 * @param {string} copyDir
 */
function copyFiles(projectRoot, files, copyDir) {
  for (const file of files) {
    const from = join(projectRoot, file);
    const stats = lstatSync(from, { throwIfNoEntry: false });
    if (!stats) continue;
    const to = join(copyDir, file);
    mkdirSync(dirname(to), { recursive: true });
    if (stats.isSymbolicLink()) symlinkSync(readlinkSync(from), to);
    else if (stats.isFile()) copyFileSync(from, to);
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(copyDir, 'node_modules'), 'dir');
}

/** @param {string} copyDir */
export function removeCopy(copyDir) {
  rmSync(copyDir, { recursive: true, force: true });
}

/**
 * The text of every Kotlin file under a directory.
 * @param {string} dir
 * @returns {string[]}
 */
export function kotlinSources(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}
