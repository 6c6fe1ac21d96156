import { CustomColors } from './CustomColors';
import { appTheme } from '@/app/theme';
import type { FloatingNoticeSettings } from '@/ui/notice/FloatingNotice';

/** Material red 800, the shadow of the confirmation notice. */
const NOTICE_SHADOW_COLOR = 0xffc62828;

/** The notice that confirms a wallpaper was set. */
export function prepareConfirmationNotice(): FloatingNoticeSettings {
  return {
    message: 'Wallpaper successfully set',
    textColor: CustomColors.textAndIconColor,
    ambientTextStyle: appTheme.bodyText,
    minFontSize: 12,
    backgroundColor: CustomColors.accentColor,
    shadow: { color: NOTICE_SHADOW_COLOR, offsetX: 0, offsetY: 2, blurRadius: 3, spreadRadius: 0 },
    margin: 8,
    borderRadius: 8,
    padding: 16,
    displayMs: 4000,
    slideMs: 1000,
  };
}
