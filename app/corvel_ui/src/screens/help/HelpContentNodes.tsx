/*
 * Draws one node of help content according to its type. A switch hands the node to a small
 * component per type; pictures and videos first ask useContentFile for an address and draw
 * nothing, title included, until there is one. Links pass their asset to openAddress together with
 * the app's address opener and logger. Every type draws from the same node fields, so what the
 * asset means, a paragraph, a file or an address, depends on the type.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Video from 'react-native-video';
import { openAddress } from '#/services/openAddress';
import { Button } from '#/ui/Button';
import { ButtonType } from '#/ui/ButtonType';
import { useLogger, usePorts } from '#/ui/portsContext';
import { useTextStyles } from '#/ui/theme';
import { AnalyticsConsentCheckbox } from './AnalyticsConsentCheckbox';
import type { ContentNode } from './helpContent';
import { useContentFile } from './useContentFile';

/** The checkbox asset that stands for the analytics consent. */
export const analyticsHelpAssetValue = 'analytics';

/** Pictures and videos are drawn in an area this high. */
const MEDIA_HEIGHT = 250;

function NodeTitle({ title }: { title: string }) {
  const text = useTextStyles();
  return title === '' ? null : <Text style={[text.s4c2, styles.nodeTitle]}>{title}</Text>;
}

/**
 * The title is upper-cased here, so it does not go through NodeTitle, which shows a title as
 * written.
 */
function TextNode({ node }: { node: ContentNode }) {
  const text = useTextStyles();
  return (
    <View style={styles.node}>
      {node.title === '' ? null : (
        <Text style={[text.s4c2, styles.nodeTitle]}>{node.title.toUpperCase()}</Text>
      )}
      <Text style={[text.s8, styles.paragraph]}>{node.asset}</Text>
    </View>
  );
}

function ImageNode({ node }: { node: ContentNode }) {
  const uri = useContentFile('image', node.asset);
  // Returning before the title is drawn means a file that cannot be had leaves no lone heading
  // behind.
  if (!uri) {
    return null;
  }
  // An untitled picture has nothing to be announced by, so it is hidden from screen readers:
  // accessibilityElementsHidden serves iOS and importantForAccessibility serves Android.
  return (
    <View style={styles.node}>
      <NodeTitle title={node.title} />
      <Image
        source={{ uri }}
        style={styles.media}
        resizeMode="contain"
        accessibilityLabel={node.title === '' ? undefined : node.title}
        accessibilityElementsHidden={node.title === ''}
        importantForAccessibility={node.title === '' ? 'no-hide-descendants' : 'auto'}
      />
    </View>
  );
}

function VideoNode({ node, playable }: { node: ContentNode; playable: boolean }) {
  const uri = useContentFile('video', node.asset);
  if (!uri) {
    return null;
  }
  // The media box keeps its height of 250 when the player is left out, so the list does not jump
  // as the screen is covered and shown again. The player mounts paused, so playback waits for the
  // user.
  return (
    <View style={styles.node}>
      <NodeTitle title={node.title} />
      <View style={styles.media}>
        {playable ? (
          <Video
            testID="helpVideo"
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
            controls
            paused
          />
        ) : null}
      </View>
    </View>
  );
}

function LinkNode({ node }: { node: ContentNode }) {
  const { addressOpener } = usePorts();
  const log = useLogger();
  const text = useTextStyles();
  return (
    <View style={styles.node}>
      <Button
        title={node.title.toUpperCase()}
        buttonType={ButtonType.BT_NORMAL_RIGHT}
        titleStyle={[text.s4f, styles.linkTitle]}
        style={styles.link}
        onPress={() => {
          // Which addresses reach the opener is decided in openAddress; the button is drawn
          // whatever the asset holds.
          openAddress(addressOpener, log, node.asset);
        }}
      />
    </View>
  );
}

export interface HelpContentNodeProps {
  readonly node: ContentNode;
  /** Videos get a player only while the screen is shown, so none plays behind another screen. */
  readonly playable: boolean;
}

/** One node of a details screen; node types the app does not know show nothing. */
export function HelpContentNodeView({ node, playable }: HelpContentNodeProps) {
  switch (node.type) {
    case 'text':
      return <TextNode node={node} />;
    case 'image':
      return <ImageNode node={node} />;
    case 'video':
      return <VideoNode node={node} playable={playable} />;
    case 'link':
      return <LinkNode node={node} />;
    case 'checkbox':
      // The node's title is not used for a checkbox, and an asset such as 'newsletter' draws
      // nothing.
      return node.asset === analyticsHelpAssetValue ? (
        <View style={styles.node}>
          <AnalyticsConsentCheckbox />
        </View>
      ) : null;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  node: { marginBottom: 22 },
  nodeTitle: { marginBottom: 10 },
  paragraph: { lineHeight: 22 },
  media: { alignSelf: 'stretch', height: MEDIA_HEIGHT },
  link: { alignSelf: 'flex-start', maxWidth: '100%', paddingVertical: 4 },
  linkTitle: { textAlign: 'left', flexShrink: 1 },
});
