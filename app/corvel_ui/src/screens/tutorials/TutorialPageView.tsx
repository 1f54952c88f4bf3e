import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { VKStrings } from '#/text/strings';
import { FadeMask } from '#/ui/FadeMask';
import { useLayoutMetrics, useScreenInsets, useTextStyles } from '#/ui/theme';
import type { TutorialPage } from './tutorialPages';
import { hiddenScreenProps } from '#/navigation/views/hiddenScreen';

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
/** The scroll thumb's width and its least length. */
const THUMB_WIDTH = 3;
const THUMB_MIN = 16;

/** Where the scroll thumb lies in a frame of `frame` points over `content` points scrolled by `offset`. */
export function scrollThumb(
  frame: number,
  content: number,
  offset: number,
): { top: number; height: number } | null {
  if (!(frame > 0) || content <= frame + 1) {
    return null;
  }
  const height = Math.max(THUMB_MIN, (frame * frame) / content);
  const travel = Math.min(1, Math.max(0, offset / (content - frame)));
  return { top: travel * (frame - height), height };
}

/**
 * The page's paragraphs. When they do not fit their area they scroll inside it, with a thumb at
 * the right edge that shows how much there is and where the reader is; lines fade out at an
 * edge where more lies beyond it. A scrolling area takes keyboard focus, so arrow keys scroll it.
 */
function PageText({ children, margin }: { children: React.ReactNode; margin: number }) {
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const thumb = scrollThumb(frame, content, offset);
  const atEnd = thumb === null || offset >= content - frame - 1;
  return (
    <FadeMask
      start={thumb !== null && offset > 1 ? 0.12 : 0}
      end={atEnd ? 1 : 0.85}
      axis="vertical"
      style={styles.textArea}>
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: margin }}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        focusable={thumb !== null}
        onLayout={event => setFrame(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContent(height)}
        onScroll={event => setOffset(event.nativeEvent.contentOffset.y)}
        testID="tutorialText">
        {children}
      </ScrollView>
      {thumb !== null ? (
        <View
          pointerEvents="none"
          testID="tutorialScrollThumb"
          style={[styles.thumb, { top: thumb.top, height: thumb.height, right: margin / 3 }]}
        />
      ) : null}
    </FadeMask>
  );
}

/**
 * A tutorial page: its title in the large style above paragraphs with a bold lead each. The
 * title stays in place; paragraphs that do not fit above the bottom bar scroll below it.
 */
export function TutorialPageView({
  page,
  width,
  hidden = false,
}: {
  page: TutorialPage;
  width: number;
  /** A page of the pager beside the one shown: out of reach of focus and screen readers. */
  hidden?: boolean;
}) {
  const text = useTextStyles();
  const metrics = useLayoutMetrics();
  const insets = useScreenInsets();
  const { height } = useWindowDimensions();
  return (
    <View style={{ width, height }} {...hiddenScreenProps(hidden)}>
      <View
        style={[
          styles.block,
          {
            top: height - metrics.OOBETextBottomOffset,
            bottom: insets.bottom + BOTTOM_BAR_HEIGHT,
          },
        ]}>
        <Text
          style={[
            text.s1,
            styles.title,
            {
              marginHorizontal: metrics.margin,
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
        <PageText margin={metrics.margin}>
          {page.paragraphs.map(paragraph => (
            <Text key={paragraph.text} style={[text.s6d, styles.paragraph]}>
              {paragraph.lead !== null ? (
                <Text style={text.s6b_bold}>{leadText(VKStrings[paragraph.lead])}</Text>
              ) : null}
              {VKStrings[paragraph.text]}
            </Text>
          ))}
        </PageText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { position: 'absolute', left: 0, right: 0 },
  title: { marginBottom: 6 },
  textArea: { flex: 1 },
  paragraph: { marginBottom: 4, lineHeight: 18 },
  thumb: {
    position: 'absolute',
    width: THUMB_WIDTH,
    borderRadius: THUMB_WIDTH / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
});
