import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseDeclarations, writeAndroidStandIns } from '../kotlin/androidStandIns.mjs';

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
      writeAndroidStandIns(outDir, join(__dirname, '..', '..'));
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
