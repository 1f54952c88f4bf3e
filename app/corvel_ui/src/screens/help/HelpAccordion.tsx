import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/** Opening or closing a section takes this long (ms). */
export const ACCORDION_DURATION = 400;

function AccordionBody({ open, children }: { open: boolean; children: ReactNode }) {
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const [height, setHeight] = useState(0);
  // A closing body stays drawn until it has folded away.
  const [drawn, setDrawn] = useState(open);

  useEffect(() => {
    if (open) {
      setDrawn(true);
    }
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: ACCORDION_DURATION,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) {
        setDrawn(false);
      }
    });
    return () => animation.stop();
  }, [open, progress]);

  if (!drawn) {
    return null;
  }
  return (
    <Animated.View
      style={[
        styles.body,
        {
          height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
          opacity: progress,
        },
      ]}>
      <View style={styles.content} onLayout={event => setHeight(event.nativeEvent.layout.height)}>
        {children}
      </View>
    </Animated.View>
  );
}

export interface HelpAccordionProps<T> {
  readonly sections: readonly T[];
  /** The open section, or null when all are closed; the owner decides. */
  readonly activeSection: number | null;
  readonly renderHeader: (section: T, index: number, open: boolean) => ReactNode;
  readonly renderBody: (section: T, index: number) => ReactNode;
}

/** One header per section, each followed by its body, shown for the open section only. */
export function HelpAccordion<T>({
  sections,
  activeSection,
  renderHeader,
  renderBody,
}: HelpAccordionProps<T>) {
  return (
    <View>
      {sections.map((section, index) => (
        <View key={index}>
          {renderHeader(section, index, index === activeSection)}
          <AccordionBody open={index === activeSection}>{renderBody(section, index)}</AccordionBody>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { overflow: 'hidden' },
  // Laid out at its own height whatever the height of the folding body around it.
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
