// @ts-check
// The JVM tools for the wallpaper module's Kotlin: the compiler of the kotlin-compiler package,
// and JDK 17 and JUnit 4 from Debian, installed with apt-get when missing and running as root.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
export const JUNIT_JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
const DEBIAN_PACKAGES = ['openjdk-17-jdk-headless', 'junit4'];
export const kotlinHome = join(projectRoot, 'node_modules', 'kotlin-compiler');

function javaMajorVersion() {
  const result = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  if (result.status !== 0) return null;
  const match = /javac (\d+)/.exec(`${result.stdout}${result.stderr}`);
  return match ? Number(match[1]) : null;
}

function toolsPresent() {
  const major = javaMajorVersion();
  return major !== null && major >= 17 && JUNIT_JARS.every((jar) => existsSync(jar));
}

/** JDK 17 and JUnit 4 from Debian, installed with apt-get when missing and running as root. */
export function ensureJvmTools() {
  if (toolsPresent()) return;
  const canInstall = process.getuid?.() === 0 && spawnSync('apt-get', ['--version']).status === 0;
  if (!canInstall) {
    throw new Error(
      `JDK 17 and JUnit 4 are needed: sudo apt-get install -y ${DEBIAN_PACKAGES.join(' ')}`,
    );
  }
  console.log(`Installing ${DEBIAN_PACKAGES.join(' and ')} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...DEBIAN_PACKAGES], {
    stdio: 'inherit',
    env,
  });
  if (!toolsPresent()) throw new Error('JDK 17 or JUnit 4 is still missing after apt-get');
}

/**
 * Runs kotlinc; resolves with its output, rejects with it when it fails.
 * @param {string[]} args
 * @returns {Promise<string>}
 */
export function kotlinc(args) {
  return new Promise((resolve, reject) => {
    const compiler = spawn('bash', [join(kotlinHome, 'bin', 'kotlinc'), ...args], {
      env: { ...process.env, KOTLIN_HOME: kotlinHome },
    });
    let output = '';
    compiler.stdout.on('data', (chunk) => (output += chunk));
    compiler.stderr.on('data', (chunk) => (output += chunk));
    compiler.on('error', reject);
    compiler.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(output || `kotlinc exit code ${code}`)),
    );
  });
}
