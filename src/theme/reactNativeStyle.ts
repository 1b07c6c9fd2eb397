import type { TextStyle } from 'react-native';

import { memoizeByKey } from '../core/memoize';

import { cssColor } from './color';
import { fontFaceFor } from './fontCatalogue';
import type { AppTextStyle } from './textStyle';

/**
 * The React Native style that draws `style`. A catalogue family becomes its loaded face, drawn with
 * weight and style "normal": the face already is bold or italic, and asking again would make some
 * platforms synthesise a second, smeared bold or slant on top. Other families pass through unchanged.
 * Styles are converted once and shared, so screens hand the same style object to every render.
 */
export const toTextStyle = memoizeByKey((style: AppTextStyle): TextStyle => {
  const result: TextStyle = {};
  if (style.fontFamily !== undefined) {
    const face = fontFaceFor(style.fontFamily, style.fontWeight, style.fontStyle);
    if (face) {
      result.fontFamily = face.name;
      result.fontWeight = 'normal';
      // A family without an italic face still slants the upright one rather than losing the emphasis.
      result.fontStyle = style.fontStyle === 'italic' && face.style !== 'italic' ? 'italic' : 'normal';
    } else {
      result.fontFamily = style.fontFamily;
    }
  }
  if (result.fontWeight === undefined && style.fontWeight !== undefined) result.fontWeight = style.fontWeight;
  if (result.fontStyle === undefined && style.fontStyle !== undefined) result.fontStyle = style.fontStyle;
  if (style.fontSize !== undefined) result.fontSize = style.fontSize;
  if (style.color !== undefined) result.color = cssColor(style.color);
  if (style.letterSpacing !== undefined) result.letterSpacing = style.letterSpacing;
  if (style.height !== undefined && style.fontSize !== undefined)
    result.lineHeight = style.height * style.fontSize;

  Object.freeze(result);
  return result;
});
