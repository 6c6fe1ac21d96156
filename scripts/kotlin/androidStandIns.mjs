// @ts-check
// Java stand-ins for the Android classes the wallpaper module's Kotlin uses, generated from the
// declarations of the real Android API in @nativescript/types-android (machine-made from
// android.jar), so that the module is compiled against Android's own names and signatures, not
// against what our code happens to call. The stand-ins' bodies only throw: nothing runs them.
//
// What the declarations cannot say is carried over by rule: Java's numeric widths are lost in
// them (every number is `number`), so a number is taken as int and a number array as byte[],
// except for the members listed in NUMBER_TYPES. Members whose types lie outside the classes
// below are left out, so a use of one fails to compile until its class joins the list.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The API level the app compiles against (Expo's template sets compileSdk 36; the package's nearest is 37). */
export const DECLARATIONS = '@nativescript/types-android/lib/android/android-platform-37.d.ts';

/** The Android classes the module uses, and those its signatures need. */
export const STAND_IN_CLASSES = [
  'android.app.WallpaperManager',
  'android.content.Context',
  'android.content.res.Resources',
  'android.util.DisplayMetrics',
  'android.graphics.Bitmap',
  'android.graphics.BitmapFactory',
  'android.graphics.BitmapFactory.Options',
  'android.graphics.Rect',
];

/** Members whose Java type is not int: `Class.member` to the Java type. */
const NUMBER_TYPES = {
  'android.util.DisplayMetrics.density': 'float',
  'android.util.DisplayMetrics.scaledDensity': 'float',
  'android.util.DisplayMetrics.xdpi': 'float',
  'android.util.DisplayMetrics.ydpi': 'float',
};

/**
 * @typedef {{ kind: 'field', name: string, isStatic: boolean, type: string }} Field
 * @typedef {{ kind: 'method', name: string, isStatic: boolean, params: [string, string][], returns: string }} Method
 * @typedef {{ kind: 'constructor', params: [string, string][] }} Constructor
 * @typedef {{ name: string, isAbstract: boolean, members: (Field | Method | Constructor)[] }} DeclaredClass
 */

/** Splits `a: X, b: Y<Z, W>` at its top-level commas. @param {string} text */
function splitTopLevel(text) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (char === '<' || char === '(' || char === '{') depth++;
    else if (char === '>' || char === ')' || char === '}') depth--;
    else if (char === ',' && depth === 0) {
      parts.push(text.slice(start, index).trim());
      start = index + 1;
    }
  }
  if (text.trim()) parts.push(text.slice(start).trim());
  return parts;
}

/** @param {string} text @returns {[string, string][]} */
function parseParams(text) {
  return splitTopLevel(text).map((param) => {
    const colon = param.indexOf(':');
    return [param.slice(0, colon).trim(), param.slice(colon + 1).trim()];
  });
}

const CLASS_LINE = /^export (abstract )?class (\w+)\b.*\{$/;
const MODULE_LINE = /^export module (\w+) \{$/;
const METHOD_LINE = /^public (static )?(?:abstract )?(\w+)\((.*)\): (.+);$/;
const CONSTRUCTOR_LINE = /^public constructor\((.*)\);$/;
const FIELD_LINE = /^public (static )?(\w+): (.+);$/;

/**
 * The wanted classes' public members as the declarations give them.
 * @param {string} source the declarations' text
 * @param {Set<string>} wanted fully qualified class names
 * @returns {Map<string, DeclaredClass>}
 */
export function parseDeclarations(source, wanted) {
  /** @type {Map<string, DeclaredClass>} */
  const classes = new Map();
  /** @type {({ kind: 'name', name: string } | { kind: 'class', declared: DeclaredClass | null } | { kind: 'other' })[]} */
  const stack = [];
  const path = () =>
    stack.flatMap((entry) => {
      if (entry.kind === 'name') return [entry.name];
      if (entry.kind === 'class' && entry.declared) return [entry.declared.name.split('.').pop()];
      return [];
    });
  for (const rawLine of source.split('\n')) {
    const line = rawLine.trim();
    if (line.startsWith('*') || line.startsWith('/*')) continue;
    const declared = line.startsWith('declare module ')
      ? /^declare module (\w+) \{$/.exec(line)
      : null;
    const module = declared ?? MODULE_LINE.exec(line);
    const classLine = CLASS_LINE.exec(line);
    if (module) {
      stack.push({ kind: 'name', name: module[1] });
      continue;
    }
    if (classLine) {
      const name = [...path(), classLine[2]].join('.');
      const entry = wanted.has(name)
        ? { name, isAbstract: Boolean(classLine[1]), members: [] }
        : null;
      if (entry) classes.set(name, entry);
      stack.push({ kind: 'class', declared: entry });
      continue;
    }
    const top = stack[stack.length - 1];
    if (top?.kind === 'class' && top.declared) {
      const members = top.declared.members;
      const constructor = CONSTRUCTOR_LINE.exec(line);
      const method = constructor ? null : METHOD_LINE.exec(line);
      const field = constructor || method ? null : FIELD_LINE.exec(line);
      if (constructor) members.push({ kind: 'constructor', params: parseParams(constructor[1]) });
      else if (method) {
        members.push({
          kind: 'method',
          isStatic: Boolean(method[1]),
          name: method[2],
          params: parseParams(method[3]),
          returns: method[4],
        });
      } else if (field && field[2] !== 'class') {
        members.push({
          kind: 'field',
          isStatic: Boolean(field[1]),
          name: field[2],
          type: field[3],
        });
      }
    }
    const opens = (line.match(/\{/g) ?? []).length;
    const closes = (line.match(/\}/g) ?? []).length;
    for (let index = 0; index < opens - (module || classLine ? 1 : 0); index++) {
      stack.push({ kind: 'other' });
    }
    for (let index = 0; index < closes; index++) stack.pop();
  }
  return classes;
}

/**
 * A declared type as Java writes it, or null when it lies outside the stand-ins.
 * @param {string} type @param {Set<string>} known @param {string} member
 * @returns {string | null}
 */
function javaType(type, known, member) {
  const bare = type.replace(/\s*\|\s*null$/, '').trim();
  if (bare === 'void' || bare === 'boolean') return bare;
  if (bare === 'number') return NUMBER_TYPES[/** @type {keyof NUMBER_TYPES} */ (member)] ?? 'int';
  if (bare === 'string' || bare === 'java.lang.String') return 'String';
  if (bare === 'java.lang.Object') return 'Object';
  if (/^\d+$/.test(bare)) return 'int';
  if (/^".*"$/.test(bare)) return 'String';
  const array = /^androidNative\.Array<(.+)>$/.exec(bare);
  if (array) {
    if (array[1] === 'number') return 'byte[]';
    const element = javaType(array[1], known, member);
    return element && element !== 'void' ? `${element}[]` : null;
  }
  return known.has(bare) ? bare : null;
}

/** @param {[string, string][]} params @param {Set<string>} known @param {string} member */
function javaParams(params, known, member) {
  const written = params.map(([name, type]) => {
    const java = javaType(type, known, member);
    return java ? `${java} ${name === 'is' ? 'input' : name}` : null;
  });
  return written.includes(null) ? null : written.join(', ');
}

const STUB_BODY = '{ throw new RuntimeException("Stand-in"); }';

/**
 * One class's Java body, its nested stand-ins inside it.
 * @param {DeclaredClass} declared @param {Map<string, DeclaredClass>} classes @param {string} indent
 */
function javaClass(declared, classes, indent) {
  const known = new Set(classes.keys());
  const simpleName = declared.name.split('.').pop();
  const nested = [...classes.values()].filter(
    (other) =>
      other.name.startsWith(`${declared.name}.`) &&
      !other.name.slice(declared.name.length + 1).includes('.'),
  );
  const isNested = classes.has(declared.name.slice(0, declared.name.lastIndexOf('.')));
  const lines = [
    `${indent}public ${isNested ? 'static ' : ''}${declared.isAbstract ? 'abstract ' : ''}class ${simpleName} {`,
  ];
  const seen = new Set();
  let constructors = 0;
  for (const member of declared.members) {
    const inner = `${indent}  `;
    if (member.kind === 'field') {
      const type = javaType(member.type, known, `${declared.name}.${member.name}`);
      if (!type) continue;
      const literal = /^(\d+|".*")$/.test(member.type) ? ` = ${member.type}` : '';
      const modifiers = member.isStatic ? (literal ? 'static final ' : 'static ') : '';
      lines.push(`${inner}public ${modifiers}${type} ${member.name}${literal};`);
      continue;
    }
    const memberName = member.kind === 'method' ? member.name : simpleName;
    const params = javaParams(member.params, known, `${declared.name}.${memberName}`);
    if (params === null) continue;
    const signature = `${memberName}(${params.replace(/ \w+(,|$)/g, '$1')})`;
    if (seen.has(signature)) continue;
    seen.add(signature);
    if (member.kind === 'constructor') {
      constructors++;
      lines.push(`${inner}public ${simpleName}(${params}) ${STUB_BODY}`);
      continue;
    }
    const returns = javaType(member.returns, known, `${declared.name}.${member.name}`);
    if (!returns) continue;
    lines.push(
      `${inner}public ${member.isStatic ? 'static ' : ''}${returns} ${member.name}(${params}) ${STUB_BODY}`,
    );
  }
  // A class the declarations give no public constructor cannot be made by our code either.
  if (constructors === 0) lines.push(`${indent}  private ${simpleName}() {}`);
  for (const inner of nested) lines.push(...javaClass(inner, classes, `${indent}  `));
  lines.push(`${indent}}`);
  return lines;
}

/**
 * Writes one .java file per top-level stand-in class under `outDir`, in package folders.
 * @param {string} outDir @param {string} projectRoot
 * @returns {string[]} the files written
 */
export function writeAndroidStandIns(outDir, projectRoot) {
  const require = createRequire(join(projectRoot, 'package.json'));
  const source = readFileSync(require.resolve(DECLARATIONS), 'utf8');
  const classes = parseDeclarations(source, new Set(STAND_IN_CLASSES));
  const missing = STAND_IN_CLASSES.filter((name) => !classes.has(name));
  if (missing.length) throw new Error(`${DECLARATIONS} declares no ${missing.join(', ')}`);
  const files = [];
  for (const declared of classes.values()) {
    const outer = declared.name.slice(0, declared.name.lastIndexOf('.'));
    if (classes.has(outer)) continue;
    const packageName = outer;
    const file = join(outDir, ...declared.name.split('.')) + '.java';
    mkdirSync(dirname(file), { recursive: true });
    const header = `// Generated from ${DECLARATIONS} by scripts/kotlin/androidStandIns.mjs.\npackage ${packageName};\n\n`;
    writeFileSync(file, header + javaClass(declared, classes, '').join('\n') + '\n');
    files.push(file);
  }
  return files;
}
