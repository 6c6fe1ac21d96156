// jsdom has no CSSFontFaceRule, which expo-font looks for among the page's style rules to tell
// whether the icon font is in already; with none defined, no rule is taken for one.
if (typeof globalThis.CSSFontFaceRule === 'undefined') {
  globalThis.CSSFontFaceRule = class {} as unknown as typeof CSSFontFaceRule;
}
