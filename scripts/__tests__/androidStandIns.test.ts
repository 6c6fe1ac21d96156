import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  parseDeclarations,
  parseJavaDeclaration,
  writeAndroidStandIns,
} from '../kotlin/androidStandIns.mjs';
import { ensureJvmTools, kotlinc } from '../kotlin/kotlinc.mjs';

const projectRoot = join(__dirname, '..', '..');

/** Runs `check` with the stand-ins written to a folder of its own, removed afterwards. */
async function withStandIns<T>(
  check: (dir: string) => T | Promise<T>,
  choice?: Parameters<typeof writeAndroidStandIns>[2],
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'stand-ins-'));
  try {
    writeAndroidStandIns(join(dir, 'src'), projectRoot, choice);
    return await check(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** kotlinc's answer for one Kotlin file against the stand-ins: null when it compiles, else its errors. */
async function compileAgainstStandIns(dir: string, name: string, code: string) {
  const file = join(dir, `${name}.kt`);
  writeFileSync(file, code);
  try {
    await kotlinc([
      '-jvm-target',
      '17',
      '-d',
      join(dir, `${name}-classes`),
      file,
      join(dir, 'src'),
    ]);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

/** The error kotlinc reports on a 1-based line of `name`.kt, or null. */
function errorOnLine(output: string, name: string, line: number) {
  const match = new RegExp(`${name}\\.kt:${line}:\\d+: error: (.*)`).exec(output);
  return match ? match[1] : null;
}

const SNIPPET = `
declare module android {
	export module demo {
		export class Outer extends java.lang.Object {
			public static class: java.lang.Class<android.demo.Outer>;
			public static FLAG_A: 4;
			public static NAME: "outer";
			public count: number;
			public constructor(implementation: {
				run(param0: number): void;
			});
			public static make(size: number, data: androidNative.Array<number>): android.demo.Outer;
			public uses(handler: android.os.Handler): void;
			public maybe(): android.demo.Outer | null;
		}
		export module Outer {
			export class Inner extends java.lang.Object {
				public flag: boolean;
			}
		}
		export class Unwanted extends java.lang.Object {
			public go(): void;
		}
	}
}
`;

describe('the Android stand-ins', () => {
  it('take the wanted classes, nested ones too, with their members as declared', () => {
    const classes = parseDeclarations(
      SNIPPET,
      new Set(['android.demo.Outer', 'android.demo.Outer.Inner']),
    );
    expect([...classes.keys()]).toEqual(['android.demo.Outer', 'android.demo.Outer.Inner']);
    const outer = classes.get('android.demo.Outer');
    // The constructor that takes an implementation object spans lines and is left out; the
    // object's own method inside it is no member of the class.
    expect(outer?.members).toEqual([
      { kind: 'field', isStatic: true, name: 'FLAG_A', type: '4' },
      { kind: 'field', isStatic: true, name: 'NAME', type: '"outer"' },
      { kind: 'field', isStatic: false, name: 'count', type: 'number' },
      {
        kind: 'method',
        isStatic: true,
        name: 'make',
        params: [
          ['size', 'number'],
          ['data', 'androidNative.Array<number>'],
        ],
        returns: 'android.demo.Outer',
      },
      {
        kind: 'method',
        isStatic: false,
        name: 'uses',
        params: [['handler', 'android.os.Handler']],
        returns: 'void',
      },
      {
        kind: 'method',
        isStatic: false,
        name: 'maybe',
        params: [],
        returns: 'android.demo.Outer | null',
      },
    ]);
    expect(classes.get('android.demo.Outer.Inner')?.members).toEqual([
      { kind: 'field', isStatic: false, name: 'flag', type: 'boolean' },
    ]);
  });

  it("give WallpaperManager and BitmapFactory the real API's signatures and constants", () => {
    const outDir = mkdtempSync(join(tmpdir(), 'stand-ins-'));
    try {
      writeAndroidStandIns(outDir, projectRoot);
      const manager = readFileSync(join(outDir, 'android/app/WallpaperManager.java'), 'utf8');
      expect(manager).toContain('public static final int FLAG_SYSTEM = 1;');
      expect(manager).toContain('public static final int FLAG_LOCK = 2;');
      expect(manager).toMatch(
        /public int setBitmap\(android\.graphics\.Bitmap fullImage, android\.graphics\.Rect visibleCropHint, boolean allowBackup, int which\)/,
      );
      expect(manager).toContain('public boolean isSetWallpaperAllowed()');
      // No public constructor is declared, so none is made.
      expect(manager).toContain('private WallpaperManager() {}');
      // Members whose types are not stood in for are left out, not weakened.
      expect(manager).not.toContain('addOnColorsChangedListener');
      const factory = readFileSync(join(outDir, 'android/graphics/BitmapFactory.java'), 'utf8');
      expect(factory).toContain(
        'public static android.graphics.Bitmap decodeByteArray(byte[] data, int offset, int length, android.graphics.BitmapFactory.Options opts)',
      );
      expect(factory).toMatch(
        /public static class Options \{[^}]*public boolean inJustDecodeBounds;/,
      );
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});

describe('the widths of Java numbers', () => {
  it('are read from declarations written as Java writes them', () => {
    expect(parseJavaDeclaration('float density', 'DisplayMetrics')).toEqual({
      type: 'float',
      name: 'density',
      params: null,
    });
    expect(parseJavaDeclaration('void getPixels(int[] pixels, int offset)', 'Bitmap')).toEqual({
      type: 'void',
      name: 'getPixels',
      params: [
        ['pixels', 'int[]'],
        ['offset', 'int'],
      ],
    });
    expect(parseJavaDeclaration('Point(int x, int y)', 'Point')).toEqual({
      type: 'constructor',
      name: 'Point',
      params: [
        ['x', 'int'],
        ['y', 'int'],
      ],
    });
    expect(() => parseJavaDeclaration('density', 'DisplayMetrics')).toThrow(/without a type/);
  });

  it('are given to the members that match, and a member with an unsized number is left out', () =>
    withStandIns(
      (dir) => {
        const rect = readFileSync(join(dir, 'src/android/graphics/Rect.java'), 'utf8');
        expect(rect).toContain('public float exactCenterX()');
        expect(rect).toContain('public int left;');
        // Declared with numbers that the widths do not size: not guessed, left out.
        expect(rect).not.toContain('exactCenterY');
        expect(rect).not.toMatch(/\bright\b/);
        expect(rect).not.toContain('public Rect(int');
        // No number in it: taken as declared, nullability too.
        expect(rect).toContain(
          'public static @android.annotation.Nullable android.graphics.Rect unflattenFromString(@android.annotation.Nullable String str)',
        );
      },
      {
        classes: ['android.graphics.Rect'],
        numberWidths: { 'android.graphics.Rect': ['float exactCenterX()', 'int left'] },
      },
    ));

  it('must each match a declared member, or the stand-ins are not written', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'stand-ins-'));
    try {
      const write = (widths: string[]) =>
        writeAndroidStandIns(outDir, projectRoot, {
          classes: ['android.graphics.Rect'],
          numberWidths: { 'android.graphics.Rect': widths },
        });
      // An array where the API takes a single number, a number where it takes an object, a
      // parameter name of its own, and a member the API does not have.
      for (const wrong of [
        'int[] width()',
        'int width(int r)',
        'boolean contains(int x, int why)',
        'int depth()',
      ]) {
        expect(() => write([wrong])).toThrow(`android.graphics.Rect: ${wrong}`);
      }
      expect(() => write(['int width()'])).not.toThrow();
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  it('keep superclasses, and refuse one that is not stood in for', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'stand-ins-'));
    try {
      expect(() =>
        writeAndroidStandIns(outDir, projectRoot, {
          classes: ['android.app.Activity', 'android.content.Context'],
          numberWidths: {},
        }),
      ).toThrow('android.app.Activity extends android.view.ContextThemeWrapper');
      writeAndroidStandIns(outDir, projectRoot);
      const activity = readFileSync(join(outDir, 'android/app/Activity.java'), 'utf8');
      expect(activity).toContain(
        'public class Activity extends android.view.ContextThemeWrapper {',
      );
      const bitmap = readFileSync(join(outDir, 'android/graphics/Bitmap.java'), 'utf8');
      expect(bitmap).toMatch(/public static enum Config \{\n\s+ALPHA_8, [A-Z_0-9, ]*ARGB_8888/);
      // The JDK's own classes are named, never stood in for.
      expect(readFileSync(join(outDir, 'android/app/WallpaperManager.java'), 'utf8')).toContain(
        'public int setStream(java.io.InputStream bitmapData,',
      );
      expect(() =>
        writeAndroidStandIns(outDir, projectRoot, { classes: ['java.io.InputStream'] }),
      ).toThrow('The JDK provides java.io.InputStream');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});

// Kotlin that is wrong for the real API, one mistake a line (the line numbers are asserted), and
// the same uses written right.
const WRONG = `import android.app.WallpaperManager
import android.graphics.Bitmap
import android.graphics.Rect
import android.util.DisplayMetrics
fun floatIntoInt(rect: Rect) { val centre: Int = rect.exactCenterX() }
fun densityIntoInt(metrics: DisplayMetrics): Int = metrics.density
fun bytesForInts(bitmap: Bitmap) = bitmap.getPixels(ByteArray(4), 0, 2, 0, 0, 2, 2)
fun nullIntoNonNull(): Rect = Rect.unflattenFromString("0 0 1 1")
fun anUnsizedMember(manager: WallpaperManager) = manager.suggestDesiredDimensions(1080, 2400)
`;
const RIGHT = `import android.app.WallpaperManager
import android.graphics.Bitmap
import android.graphics.Rect
import android.util.DisplayMetrics
fun floatIntoFloat(rect: Rect) { val centre: Float = rect.exactCenterX() }
fun density(metrics: DisplayMetrics): Float = metrics.density
fun intsForInts(bitmap: Bitmap) = bitmap.getPixels(IntArray(4), 0, 2, 0, 0, 2, 2)
fun nullable(): Rect? = Rect.unflattenFromString("0 0 1 1")
fun stream(manager: WallpaperManager, bytes: ByteArray): Int =
  manager.setStream(java.io.ByteArrayInputStream(bytes), null, true, WallpaperManager.FLAG_LOCK)
fun config(): Bitmap.Config = Bitmap.Config.ARGB_8888
`;

describe('Kotlin compiled against the stand-ins', () => {
  beforeAll(() => ensureJvmTools());

  it(
    'is refused where it would be refused against android.jar, and compiles where it is right',
    () =>
      withStandIns(async (dir) => {
        const [wrong, right] = await Promise.all([
          compileAgainstStandIns(dir, 'Wrong', WRONG),
          compileAgainstStandIns(dir, 'Right', RIGHT),
        ]);
        expect(right).toBeNull();
        expect(wrong).not.toBeNull();
        const output = wrong ?? '';
        const errors = [5, 6, 7, 8, 9].map((line) => errorOnLine(output, 'Wrong', line));
        expect(errors[0]).toMatch(/type mismatch: expected 'Int', actual 'Float'/);
        expect(errors[1]).toMatch(/type mismatch: expected 'Int', actual 'Float'/);
        expect(errors[2]).toMatch(/type mismatch: actual type is 'ByteArray', but 'IntArray!?'/);
        expect(errors[3]).toMatch(/type mismatch: expected 'Rect', actual 'Rect\?'/);
        expect(errors[4]).toMatch(/unresolved reference 'suggestDesiredDimensions'/);
      }),
    180_000,
  );
});
