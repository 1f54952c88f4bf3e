import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { VKStrings } from '../../text/strings';
import { useLayoutMetrics, useTextStyles } from '../../ui/theme';
import type { TutorialPage } from './tutorialPages';

/** A tutorial page: its title in the large style above paragraphs with a bold lead each. */
export function TutorialPageView({ page, width }: { page: TutorialPage; width: number }) {
  const text = useTextStyles();
  const metrics = useLayoutMetrics();
  const { height } = useWindowDimensions();
  return (
    <View style={{ width, height }}>
      <View
        style={[
          styles.block,
          { top: height - metrics.OOBETextBottomOffset, paddingHorizontal: metrics.margin },
        ]}>
        <Text style={[text.s1, styles.title]} accessibilityRole="header">
          {VKStrings[page.title]}
        </Text>
        {page.paragraphs.map(paragraph => (
          <Text key={paragraph.text} style={[text.s6d, styles.paragraph]}>
            {paragraph.lead !== null ? (
              <Text style={text.s6b_bold}>{VKStrings[paragraph.lead]}</Text>
            ) : null}
            {VKStrings[paragraph.text]}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { position: 'absolute', left: 0, right: 0 },
  title: { marginBottom: 10 },
  paragraph: { marginBottom: 6, lineHeight: 19 },
});
