// jsdom has no CSSFontFaceRule, which expo-font looks for among the page's style rules to tell
// whether the icon font is in already; with none defined, no rule is taken for one.
if (typeof globalThis.CSSFontFaceRule === 'undefined') {
  globalThis.CSSFontFaceRule = class {} as unknown as typeof CSSFontFaceRule;
}

// jsdom has no text encoding API, which every browser has; the codec of the wallpaper host's
// channel needs it. Node's is the same standard one.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextDecoder, TextEncoder } = jest.requireActual<typeof import('node:util')>('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}
