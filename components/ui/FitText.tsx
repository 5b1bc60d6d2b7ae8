import { useCallback, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { type } from '../../lib/theme/tokens';

type Props = {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The smallest share of its size the text may shrink to; below that its end is cut. */
  minimumScale?: number;
  /** How far the text follows the system's text size (phones). */
  maxFontSizeMultiplier?: number;
};

const DEFAULT_MINIMUM_SCALE = 0.3;

// One line that shrinks to fit its width rather than being cut or wrapped: phones do it themselves.
function PlatformFitText({ children, style, minimumScale = DEFAULT_MINIMUM_SCALE, maxFontSizeMultiplier }: Props) {
  return (
    <Text
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumScale}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {children}
    </Text>
  );
}

// The browser ignores adjustsFontSizeToFit, so there the text's full width is read from the page (at the
// size drawn) and the size brought down to the width of the line's box, which should span its parent.
function BrowserFitText({ children, style, minimumScale = DEFAULT_MINIMUM_SCALE }: Props) {
  const node = useRef<ComponentRef<typeof Text>>(null);
  const drawnScale = useRef(1);
  const [scale, setScale] = useState(1);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? type.body;

  const fit = useCallback(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    const range = document.createRange();
    range.selectNodeContents(element);
    const fullWidth = range.getBoundingClientRect().width / drawnScale.current;
    // One pixel to spare: the widths are rounded.
    setScale(fullWidth <= element.clientWidth ? 1 : Math.max(minimumScale, (element.clientWidth - 1) / fullWidth));
  }, [minimumScale]);

  useLayoutEffect(() => {
    drawnScale.current = scale;
  }, [scale]);
  useLayoutEffect(fit, [fit, children, fontSize]);

  return (
    <Text ref={node} onLayout={fit} style={[style, scale < 1 && { fontSize: fontSize * scale }]} numberOfLines={1}>
      {children}
    </Text>
  );
}

export const FitText = Platform.OS === 'web' ? BrowserFitText : PlatformFitText;
