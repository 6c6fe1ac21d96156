import { AccessibilityInfo } from 'react-native';

import { readAccessibilitySetting } from './MotionSetting';

export const reducedMotion = readAccessibilitySetting(AccessibilityInfo);
