import { Platform } from 'react-native';

/**
 * What a mounted screen that is not shown (under another, or fading out) carries so that neither
 * focus nor assistive technology reaches it: `inert` in the browser, the accessibility hiding
 * of each phone platform. Taking touches is the views' own affair.
 */
export function hiddenScreenProps(hidden: boolean): object {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
    ...(Platform.OS === 'web' ? { inert: hidden } : null),
  };
}
