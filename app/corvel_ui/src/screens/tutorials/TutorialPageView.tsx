import React from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { VKStrings } from '../../text/strings';
import { FadeMask } from '../../ui/FadeMask';
import { useLayoutMetrics, useScreenInsets, useTextStyles } from '../../ui/theme';
import type { TutorialPage } from './tutorialPages';

/** Advance of one character of the title face, in ems (a monospaced face). */
const TITLE_ADVANCE_EM = 0.62;

/**
 * The title's size: the style's own, or smaller so that the title stays on one line (long titles
 * on small screens).
 */
export function titleFontSize(
  title: string,
  available: number,
  size: number,
  letterSpacing: number,
): number {
  if (title.length === 0) {
    return size;
  }
  const fitting = (available / title.length - letterSpacing) / TITLE_ADVANCE_EM;
  return Math.max(1, Math.min(size, Math.floor(fitting)));
}

/** A lead phrase runs into its text: one space between them unless the phrase ends in one. */
const leadText = (lead: string) => (/\s$/.test(lead) ? lead : lead + ' ');

/** Room kept free under the text for the page indicator and the close button. */
const BOTTOM_BAR_HEIGHT = 26;

/**
 * A tutorial page: its title in the large style above paragraphs with a bold lead each. Text that
 * does not fit above the bottom bar (small screens, long pages) scrolls.
 */
export function TutorialPageView({ page, width }: { page: TutorialPage; width: number }) {
  const text = useTextStyles();
  const metrics = useLayoutMetrics();
  const insets = useScreenInsets();
  const { height } = useWindowDimensions();
  return (
    <View style={{ width, height }}>
      <FadeMask
        start={0}
        end={0.9}
        axis="vertical"
        style={[
          styles.block,
          {
            top: height - metrics.OOBETextBottomOffset,
            bottom: insets.bottom + BOTTOM_BAR_HEIGHT,
          },
        ]}>
        <ScrollView
          contentContainerStyle={{ paddingHorizontal: metrics.margin }}
          showsVerticalScrollIndicator={false}>
          <Text
            style={[
              text.s1,
              styles.title,
              {
                fontSize: titleFontSize(
                  VKStrings[page.title],
                  width - 2 * metrics.margin,
                  text.s1.fontSize ?? 34,
                  text.s1.letterSpacing ?? 0,
                ),
              },
            ]}
            numberOfLines={1}
            accessibilityRole="header">
            {VKStrings[page.title]}
          </Text>
          {page.paragraphs.map(paragraph => (
            <Text key={paragraph.text} style={[text.s6d, styles.paragraph]}>
              {paragraph.lead !== null ? (
                <Text style={text.s6b_bold}>{leadText(VKStrings[paragraph.lead])}</Text>
              ) : null}
              {VKStrings[paragraph.text]}
            </Text>
          ))}
        </ScrollView>
      </FadeMask>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { position: 'absolute', left: 0, right: 0 },
  title: { marginBottom: 6 },
  paragraph: { marginBottom: 4, lineHeight: 18 },
});
