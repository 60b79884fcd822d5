// The phones have their own back button and back swipe (the stack handles
// them): nothing to tie to a browser's history.
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

export const historyLinking: LinkingOptions<ParamListBase> | undefined = undefined;
