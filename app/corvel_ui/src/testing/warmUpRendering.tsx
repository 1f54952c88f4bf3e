import { render } from '@testing-library/react-native';
import React from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  Text,
  TextInput,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

/**
 * Long enough for a first render on a cold transform cache on a busy machine, which has taken
 * close to 5 s, Jest's default for a whole test.
 */
export const WARM_UP_TIMEOUT_MS = 60_000;

/**
 * Draws the kinds of view that the screens are made of, once. React Native loads most of its
 * views lazily, when they are first drawn, and Jest transforms each module it loads for the first
 * time: the first test of a file to draw a screen would pay for all of it within its own time
 * limit. Run it in a beforeAll with WARM_UP_TIMEOUT_MS, so that cost has a limit of its own.
 */
export function warmUpRendering(): void {
  const view = render(
    <KeyboardAvoidingView>
      <StatusBar />
      <ScrollView>
        <Animated.View>
          <Pressable>
            <Text>warm</Text>
          </Pressable>
        </Animated.View>
        <Image source={{ uri: 'data:image/png;base64,' }} />
        <TextInput />
        <ActivityIndicator />
        <Svg>
          <Path d="M0 0" />
        </Svg>
      </ScrollView>
      <FlatList data={[1]} renderItem={() => <View />} />
      <Modal visible={false} />
    </KeyboardAvoidingView>,
  );
  view.unmount();
}
