// The browser's Animated: react-native-web's own, with the two animated components the app uses.
// Its Animated.FlatList, SectionList, ScrollView and Image would bring the list, scroll and image
// machinery into the first chunk with every animation; a screen that needs one animated makes it
// with Animated.createAnimatedComponent.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText.js';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView.js';

const leftOut = name => ({
  get() {
    throw new Error(
      `Animated.${name} is not in browser builds: use Animated.createAnimatedComponent`,
    );
  },
});

const Animated = { Text: AnimatedText, View: AnimatedView, ...AnimatedImplementation };
for (const name of ['FlatList', 'SectionList', 'ScrollView', 'Image']) {
  Object.defineProperty(Animated, name, leftOut(name));
}

export default Animated;
