import type { Ref } from 'react';
import type { TextInstance, TextProps } from 'react-native';

/** What a text must be given so that its drawn lines get counted. */
export type LineCountProps = Pick<TextProps, 'onTextLayout'> & { ref?: Ref<TextInstance> };
