import {
  SetterLog,
  WALLPAPER_COUNT,
  WallpaperLocation,
  wallpaperFailedLine,
  wallpaperUpdatedLine,
} from '../fixedNames';

// The texts are spelled out here on purpose, apart from the module that declares them: a
// well-meant spelling fix there has to fail here.
describe('the fixed texts', () => {
  it.each([
    ['the start line', SetterLog.started, 'Test22'],
    ['the finish line', SetterLog.finished, 'Test'],
    ['an answer', wallpaperUpdatedLine('ok'), 'Wallpaer Updated.... ok'],
    ['no answer', wallpaperUpdatedLine(null), 'Wallpaer Updated.... null'],
    ['an answer left undefined', wallpaperUpdatedLine(undefined), 'Wallpaer Updated.... null'],
    ['an empty answer', wallpaperUpdatedLine(''), 'Wallpaer Updated.... '],
    ['a refusal', wallpaperFailedLine('denied'), "Failed to Set Wallpaer: 'denied'."],
    ['a refusal with no message', wallpaperFailedLine(null), "Failed to Set Wallpaer: 'null'."],
  ])('logs %s as written', (_case, line, expected) => {
    expect(line).toBe(expected);
  });

  it('counts 27 wallpapers and sends the locations as 1, 2 and 3', () => {
    expect(WALLPAPER_COUNT).toBe(27);
    expect(WallpaperLocation).toEqual({ homeScreen: 1, lockScreen: 2, bothScreens: 3 });
  });
});
