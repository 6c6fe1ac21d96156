// @ts-check
// Java stand-ins for the Android classes the wallpaper module's Kotlin uses, generated from the
// declarations of the real Android API in @nativescript/types-android (machine-made from
// android.jar), so that the module is compiled against Android's own names, signatures,
// superclasses and nullability, not against what our code happens to call. The stand-ins' bodies
// only throw: nothing runs them.
//
// The declarations write every Java number as `number` and every number array as
// `androidNative.Array<number>`, so they cannot tell int from float or long, nor int[] from
// byte[]. A member with a number in its type is therefore generated only when NUMBER_WIDTHS
// gives its Java declaration, checked against the declarations' own member; a member left out
// fails to compile where it is used, rather than compiling against a guessed width. Members whose
// types lie outside the stand-ins are left out the same way. Where the declarations mark a type
// `| null`, the stand-in carries Android's @Nullable, which Kotlin reads as a nullable type;
// any other reference type stays a platform type, as in android.jar.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The API level the app compiles against (Expo's template sets compileSdk 36; the package's nearest is 37). */
export const DECLARATIONS = '@nativescript/types-android/lib/android/android-platform-37.d.ts';

/** The Android classes the module uses, and those its signatures and superclasses need. */
export const STAND_IN_CLASSES = [
  'android.app.Activity',
  'android.app.WallpaperManager',
  'android.content.Context',
  'android.content.ContextWrapper',
  'android.content.res.Resources',
  'android.graphics.Bitmap',
  'android.graphics.Bitmap.Config',
  'android.graphics.BitmapFactory',
  'android.graphics.BitmapFactory.Options',
  'android.graphics.Point',
  'android.graphics.Rect',
  'android.os.Build',
  'android.os.Build.VERSION',
  'android.os.Build.VERSION_CODES',
  'android.util.DisplayMetrics',
  'android.view.ContextThemeWrapper',
  'android.view.Display',
  'android.view.WindowManager',
  'android.view.WindowMetrics',
];

/** The JDK's classes that the stand-ins' signatures may name: the JDK provides them, never a stand-in. */
const JDK_CLASSES = new Set(['java.io.InputStream', 'java.lang.Object', 'java.lang.String']);

/** Android's annotation that Kotlin reads as "may be null"; android.jar carries it, so a stand-in does too. */
const NULLABLE = 'android.annotation.Nullable';

/**
 * The Java declarations of the stand-ins' members that have a number in their types, as
 * Android's API reference writes them (a field, a method, or a constructor by its class's simple
 * name), by class. Each must match one declared member by name, parameter names and every type
 * that is not a number; the declaration then gives the numbers' widths.
 * @type {Record<string, string[]>}
 */
export const NUMBER_WIDTHS = {
  'android.app.WallpaperManager': [
    'int FLAG_LOCK',
    'int FLAG_SYSTEM',
    'int getDesiredMinimumHeight()',
    'int getDesiredMinimumWidth()',
    'int getWallpaperId(int which)',
    'int setBitmap(android.graphics.Bitmap fullImage, android.graphics.Rect visibleCropHint, boolean allowBackup, int which)',
    'int setStream(java.io.InputStream bitmapData, android.graphics.Rect visibleCropHint, boolean allowBackup, int which)',
  ],
  'android.graphics.Bitmap': [
    'int getByteCount()',
    'int getHeight()',
    'void getPixels(int[] pixels, int offset, int stride, int x, int y, int width, int height)',
    'int getWidth()',
  ],
  'android.graphics.BitmapFactory': [
    'android.graphics.Bitmap decodeByteArray(byte[] data, int offset, int length, android.graphics.BitmapFactory.Options opts)',
  ],
  'android.graphics.BitmapFactory.Options': ['int inSampleSize', 'int outHeight', 'int outWidth'],
  'android.graphics.Point': ['Point(int x, int y)', 'int x', 'int y'],
  'android.graphics.Rect': [
    'Rect(int left, int top, int right, int bottom)',
    'int bottom',
    'float exactCenterX()',
    'float exactCenterY()',
    'int height()',
    'int left',
    'int right',
    'int top',
    'int width()',
  ],
  'android.os.Build.VERSION': ['int SDK_INT'],
  'android.os.Build.VERSION_CODES': ['int N', 'int R'],
  'android.util.DisplayMetrics': [
    'float density',
    'int densityDpi',
    'int heightPixels',
    'float scaledDensity',
    'int widthPixels',
    'float xdpi',
    'float ydpi',
  ],
};

const JAVA_NUMBERS = new Set(['byte', 'short', 'int', 'long', 'float', 'double', 'char']);

/**
 * @typedef {{ kind: 'field', name: string, isStatic: boolean, type: string }} Field
 * @typedef {{ kind: 'method', name: string, isStatic: boolean, params: [string, string][], returns: string }} Method
 * @typedef {{ kind: 'constructor', params: [string, string][] }} Constructor
 * @typedef {{ name: string, isAbstract: boolean, isInterface: boolean, superclass: string | null, members: (Field | Method | Constructor)[] }} DeclaredClass
 * @typedef {{ type: string, name: string, params: [string, string][] | null }} JavaDeclaration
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

const CLASS_LINE = /^export (abstract )?class (\w+)(?: extends ([\w.]+)(?:<[^>]*>)?)?\b.*\{$/;
const MODULE_LINE = /^export module (\w+) \{$/;
const METHOD_LINE = /^public (static )?(?:abstract )?(\w+)\((.*)\): (.+);$/;
const CONSTRUCTOR_LINE = /^public constructor\((.*)\);$/;
const FIELD_LINE = /^public (static )?(\w+): (.+);$/;
const INTERFACE_NOTE = /^\* Constructs a new instance of the [\w.$]+ interface/;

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
    const top = stack[stack.length - 1];
    if (line.startsWith('*') || line.startsWith('/*')) {
      if (top?.kind === 'class' && top.declared && INTERFACE_NOTE.test(line)) {
        top.declared.isInterface = true;
      }
      continue;
    }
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
        ? {
            name,
            isAbstract: Boolean(classLine[1]),
            isInterface: false,
            superclass: classLine[3] ?? null,
            members: [],
          }
        : null;
      if (entry) classes.set(name, entry);
      stack.push({ kind: 'class', declared: entry });
      continue;
    }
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
 * A Java declaration of NUMBER_WIDTHS: `type name`, `type name(type a, …)` or `Name(type a, …)`.
 * @param {string} text @param {string} simpleName the class's own simple name, for constructors
 * @returns {JavaDeclaration}
 */
export function parseJavaDeclaration(text, simpleName) {
  const match = /^(?:([\w.[\]]+) )?(\w+)(?:\((.*)\))?$/.exec(text.trim());
  if (!match) throw new Error(`Not a Java declaration: ${text}`);
  const [, type, name, paramText] = match;
  if (!type && name !== simpleName) throw new Error(`A declaration without a type: ${text}`);
  /** @type {[string, string][] | null} */
  const params =
    paramText === undefined
      ? null
      : splitTopLevel(paramText).map((param) => {
          const [paramType, paramName] = param.split(/\s+/);
          return [paramName, paramType];
        });
  return { type: type ?? 'constructor', name, params };
}

/** Whether a declared type holds a number the declarations cannot size. @param {string} type */
function hasNumber(type) {
  const bare = type.replace(/\s*\|\s*null$/, '').trim();
  return bare === 'number' || /^-?\d/.test(bare) || bare === 'androidNative.Array<number>';
}

/** Whether a Java type is a number or an array of numbers. @param {string} type */
function isJavaNumber(type) {
  return JAVA_NUMBERS.has(type.replace(/(\[\])+$/, ''));
}

/**
 * A declared type as Java writes it, or null when it lies outside the stand-ins. `width` is the
 * Java type NUMBER_WIDTHS gives for this place, which a number needs.
 * @param {string} type @param {Set<string>} known @param {string | undefined} width
 * @returns {string | null}
 */
function javaType(type, known, width) {
  const nullable = /\|\s*null$/.test(type);
  const bare = type.replace(/\s*\|\s*null$/, '').trim();
  if (hasNumber(bare)) {
    if (!width || !isJavaNumber(width)) return null;
    // An array of numbers must be an array, a single number a single one.
    const isArray = bare.startsWith('androidNative.Array');
    return isArray === width.endsWith('[]') ? width : null;
  }
  if (width && isJavaNumber(width)) return null;
  const plain = plainJavaType(bare, known);
  if (!plain || plain === 'void' || plain === 'boolean' || !nullable) return plain;
  return `@${NULLABLE} ${plain}`;
}

/** @param {string} bare @param {Set<string>} known @returns {string | null} */
function plainJavaType(bare, known) {
  if (bare === 'void' || bare === 'boolean') return bare;
  if (bare === 'string' || bare === 'java.lang.String') return 'String';
  if (/^".*"$/.test(bare)) return 'String';
  if (JDK_CLASSES.has(bare)) return bare;
  const array = /^androidNative\.Array<(.+)>$/.exec(bare);
  if (array) {
    const element = plainJavaType(array[1], known);
    return element && element !== 'void' ? `${element}[]` : null;
  }
  return known.has(bare) ? bare : null;
}

/** A Java type without its annotation, for comparing signatures. @param {string | null} type */
function unannotated(type) {
  return type?.replace(/^@[\w.]+ /, '') ?? null;
}

/**
 * The Java types of one declared member, or null when it cannot be stood in for: a number
 * without a matching NUMBER_WIDTHS entry, or a type outside the stand-ins.
 * @param {Field | Method | Constructor} member @param {string} simpleName
 * @param {JavaDeclaration[]} widths @param {Set<string>} known @param {Set<JavaDeclaration>} used
 * @returns {{ type: string, params: [string, string][] } | null}
 */
function memberTypes(member, simpleName, widths, known, used) {
  const name = member.kind === 'constructor' ? simpleName : member.name;
  const declaredType =
    member.kind === 'field' ? member.type : member.kind === 'method' ? member.returns : 'void';
  const declaredParams = member.kind === 'field' ? null : member.params;
  const numbered =
    hasNumber(declaredType) || (declaredParams ?? []).some(([, type]) => hasNumber(type));
  const candidates = numbered
    ? widths.filter(
        (width) =>
          width.name === name &&
          (width.type === 'constructor') === (member.kind === 'constructor') &&
          (width.params === null) === (declaredParams === null) &&
          (width.params ?? []).map(([paramName]) => paramName).join() ===
            (declaredParams ?? []).map(([paramName]) => paramName).join(),
      )
    : [null];
  for (const width of candidates) {
    const type =
      member.kind === 'constructor' ? 'void' : javaType(declaredType, known, width?.type);
    const params = (declaredParams ?? []).map(([paramName, paramType], index) => {
      const java = javaType(paramType, known, width?.params?.[index]?.[1]);
      return /** @type {[string, string | null]} */ ([paramName, java]);
    });
    const fits =
      type !== null &&
      params.every(([, java]) => java !== null) &&
      (!width ||
        ((width.type === 'constructor' || unannotated(type) === width.type) &&
          params.every(([, java], index) => unannotated(java) === width.params?.[index]?.[1])));
    if (!fits) continue;
    if (width) used.add(width);
    return { type, params: /** @type {[string, string][]} */ (params) };
  }
  return null;
}

const STUB_BODY = '{ throw new RuntimeException("Stand-in"); }';

/** A Java literal for a declared constant's value. @param {string} value @param {string} type */
function javaLiteral(value, type) {
  if (type === 'long') return `${value}L`;
  if (type === 'float') return `${value}f`;
  return value;
}

/**
 * One class's Java body, its nested stand-ins inside it.
 * @param {DeclaredClass} declared @param {Map<string, DeclaredClass>} classes @param {string} indent
 * @param {Set<JavaDeclaration>} used the NUMBER_WIDTHS entries that matched a member
 * @param {Map<string, JavaDeclaration[]>} widthsByClass
 */
function javaClass(declared, classes, indent, used, widthsByClass) {
  const known = new Set(classes.keys());
  const simpleName = /** @type {string} */ (declared.name.split('.').pop());
  const widths = widthsByClass.get(declared.name) ?? [];
  const nested = [...classes.values()].filter(
    (other) =>
      other.name.startsWith(`${declared.name}.`) &&
      !other.name.slice(declared.name.length + 1).includes('.'),
  );
  const isNested = classes.has(declared.name.slice(0, declared.name.lastIndexOf('.')));
  // Java's enums are declared as classes whose static valueOf answers a java.lang.Enum.
  const isEnum = declared.members.some(
    (member) =>
      member.kind === 'method' &&
      member.isStatic &&
      member.name === 'valueOf' &&
      member.returns.startsWith('java.lang.Enum'),
  );
  const superclass =
    declared.superclass && declared.superclass !== 'java.lang.Object' && !isEnum
      ? declared.superclass
      : null;
  if (superclass && !classes.has(superclass)) {
    throw new Error(
      `${declared.name} extends ${superclass}: add it to STAND_IN_CLASSES so that the stand-in keeps its members`,
    );
  }
  const modifiers = `public ${isNested ? 'static ' : ''}`;
  const lines = isEnum
    ? [`${indent}${modifiers}enum ${simpleName} {`]
    : [
        `${indent}${modifiers}${declared.isAbstract || declared.isInterface ? 'abstract ' : ''}class ${simpleName}${superclass ? ` extends ${superclass}` : ''} {`,
      ];
  const inner = `${indent}  `;
  if (isEnum) {
    const constants = declared.members.flatMap((member) =>
      member.kind === 'field' && member.isStatic && member.type === declared.name
        ? [member.name]
        : [],
    );
    lines.push(`${inner}${constants.join(', ')};`);
  }
  const seen = new Set();
  let constructors = 0;
  for (const member of declared.members) {
    if (isEnum && member.kind !== 'constructor' && member.isStatic) {
      const isImplicit =
        member.kind === 'field'
          ? member.type === declared.name
          : member.name === 'values' || member.name === 'valueOf';
      if (isImplicit) continue;
    }
    if (member.kind === 'constructor' && (isEnum || declared.isInterface)) continue;
    const types = memberTypes(member, simpleName, widths, known, used);
    if (!types) continue;
    if (member.kind === 'field') {
      const literal = /^(-?\d[\w.]*|".*")$/.test(member.type)
        ? ` = ${javaLiteral(member.type, types.type)}`
        : '';
      const staticPart = member.isStatic ? (literal ? 'static final ' : 'static ') : '';
      lines.push(`${inner}public ${staticPart}${types.type} ${member.name}${literal};`);
      continue;
    }
    const memberName = member.kind === 'method' ? member.name : simpleName;
    const signature = `${memberName}(${types.params.map(([, type]) => unannotated(type)).join(', ')})`;
    if (seen.has(signature)) continue;
    seen.add(signature);
    const params = types.params
      .map(([name, type]) => `${type} ${name === 'is' ? 'input' : name}`)
      .join(', ');
    if (member.kind === 'constructor') {
      constructors++;
      lines.push(`${inner}public ${simpleName}(${params}) ${STUB_BODY}`);
      continue;
    }
    lines.push(
      `${inner}public ${member.isStatic ? 'static ' : ''}${types.type} ${member.name}(${params}) ${STUB_BODY}`,
    );
  }
  // A class the declarations give no public constructor cannot be made by our code either.
  if (constructors === 0) lines.push(`${inner}private ${simpleName}() {}`);
  for (const child of nested) lines.push(...javaClass(child, classes, inner, used, widthsByClass));
  lines.push(`${indent}}`);
  return lines;
}

/**
 * Writes one .java file per top-level stand-in class under `outDir`, in package folders, and
 * Android's @Nullable beside them.
 * @param {string} outDir @param {string} projectRoot
 * @param {{ classes?: string[], numberWidths?: Record<string, string[]> }} [choice] the classes
 *   and widths to stand in for; the module's own by default
 * @returns {string[]} the files written
 */
export function writeAndroidStandIns(outDir, projectRoot, choice = {}) {
  const wanted = choice.classes ?? STAND_IN_CLASSES;
  const numberWidths = choice.numberWidths ?? NUMBER_WIDTHS;
  const fromTheJdk = wanted.filter((name) => name.startsWith('java.'));
  if (fromTheJdk.length) throw new Error(`The JDK provides ${fromTheJdk.join(', ')}`);
  const require = createRequire(join(projectRoot, 'package.json'));
  const source = readFileSync(require.resolve(DECLARATIONS), 'utf8');
  const classes = parseDeclarations(source, new Set(wanted));
  const missing = wanted.filter((name) => !classes.has(name));
  if (missing.length) throw new Error(`${DECLARATIONS} declares no ${missing.join(', ')}`);
  /** @type {Map<string, JavaDeclaration[]>} */
  const widthsByClass = new Map(
    Object.entries(numberWidths).map(([name, declarations]) => [
      name,
      declarations.map((text) => parseJavaDeclaration(text, name.split('.').pop() ?? name)),
    ]),
  );
  /** @type {Set<JavaDeclaration>} */
  const used = new Set();
  const files = [];
  const header = `// Generated from ${DECLARATIONS} by scripts/kotlin/androidStandIns.mjs.\n`;
  for (const declared of classes.values()) {
    const outer = declared.name.slice(0, declared.name.lastIndexOf('.'));
    if (classes.has(outer)) continue;
    const file = join(outDir, ...declared.name.split('.')) + '.java';
    mkdirSync(dirname(file), { recursive: true });
    const body = javaClass(declared, classes, '', used, widthsByClass).join('\n');
    writeFileSync(file, `${header}package ${outer};\n\n${body}\n`);
    files.push(file);
  }
  const unmatched = [...widthsByClass].flatMap(([name, declarations]) =>
    declarations
      .filter((declaration) => !used.has(declaration))
      .map((declaration) => `${name}: ${numberWidths[name][declarations.indexOf(declaration)]}`),
  );
  if (unmatched.length) {
    throw new Error(
      `These widths match no declared member (a wrong name, parameter or type):\n${unmatched.join('\n')}`,
    );
  }
  const nullable = join(outDir, ...NULLABLE.split('.')) + '.java';
  mkdirSync(dirname(nullable), { recursive: true });
  writeFileSync(
    nullable,
    `${header}package android.annotation;\n\npublic @interface Nullable {}\n`,
  );
  files.push(nullable);
  return files;
}
