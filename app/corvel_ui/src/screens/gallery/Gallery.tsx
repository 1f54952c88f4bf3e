/*
 * Renders one chosen page of sample UI inside the providers that the pieces need. Gallery looks
 * the section name up in a table of render functions and puts the result under the store, the
 * ports and the safe-area context. The notice pages share a blurred backdrop, and the other pages
 * either draw a background directly or lay out variants of one component. Press results and field
 * texts live in local state, so they start afresh when a page is mounted again.
 */
import React, { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import type { Ports } from '#/platform/ports/ports';
import { FullScreenNotificationScreen } from '#/screens/notice/FullScreenNotificationScreen';
import { VKStrings } from '#/text/strings';
import { AnimationView } from '#/ui/AnimationView';
import { animationNames } from '#/ui/animations/registry';
import { BackgroundView } from '#/ui/Background';
import { BlurView } from '#/ui/BlurView';
import { Button } from '#/ui/Button';
import { ButtonType } from '#/ui/ButtonType';
import { Carousel } from '#/ui/Carousel';
import { FadeMask } from '#/ui/FadeMask';
import { MessageLayout } from '#/ui/MessageLayout';
import { HeadphonesIcon } from '#/ui/pictures/icons';
import { PortsProvider } from '#/ui/portsContext';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { TextFieldWithClear, type TextFieldWithClearHandle } from '#/ui/TextFieldWithClear';
import { colors } from '#/ui/theme/colors';
import { useTextStyles } from '#/ui/theme/textStyles';

/**
 * Development builds only (index.html?gallery=1&section=...): the visual shell's pieces, one
 * section per page, for looking at them in the browser.
 */
const SECTIONS: Record<string, () => ReactNode> = {
  // Entries are functions, so a page's elements are created only when Gallery calls the chosen
  // one.
  buttons: () => <Buttons />,
  frame: () => <Frame />,
  notice: () => (
    <Over>
      <FullScreenNotificationScreen
        routeName="FullScreenNotification"
        params={{
          text: VKStrings.lowBattery,
          secondaryText: VKStrings.batteryNotification,
          imageSrc: 'lowBattery',
          buttons: [{ buttonTitle: VKStrings.ok, buttonType: ButtonType.BT_OK }],
        }}
      />
    </Over>
  ),
  // Covers what the notice page above does not: secondary text given as a list of pieces, where a
  // null link marks a plain piece, and a notice without a picture.
  prompt: () => (
    <Over>
      <FullScreenNotificationScreen
        routeName="FullScreenNotification"
        params={{
          text: 'A new firmware is available',
          secondaryText: [
            { text: 'Update your headphones to get the latest features. ', link: null },
            { text: 'More information', link: 'https://www.kavrel.com' },
          ],
          buttons: [
            { buttonTitle: VKStrings.yes, buttonType: ButtonType.BT_OK },
            { buttonTitle: VKStrings.cancel, buttonType: ButtonType.BT_EXIT },
          ],
        }}
      />
    </Over>
  ),
  // Three buttons with longer titles and no secondary text, to show how the notice arranges more
  // than two.
  stacked: () => (
    <Over>
      <FullScreenNotificationScreen
        routeName="FullScreenNotification"
        params={{
          text: 'We are sorry to hear that',
          imageSrc: 'exclamationIcon',
          buttons: [
            { buttonTitle: 'Contact support', buttonType: ButtonType.BT_NORMAL_RIGHT },
            { buttonTitle: 'Open help', buttonType: ButtonType.BT_NORMAL_RIGHT },
            { buttonTitle: 'No, thanks', buttonType: ButtonType.BT_EXIT },
          ],
        }}
      />
    </Over>
  ),
  fields: () => <Fields />,
  carousel: () => <CarouselSection />,
  animations: () => <Animations />,
  // The background pages cover both tones, each with dashboardInFront on and off, so the two
  // states can be compared by switching the section.
  black: () => <BackgroundView tone="black" loaded dashboardInFront />,
  blackBehind: () => <BackgroundView tone="black" loaded dashboardInFront={false} />,
  grey: () => <BackgroundView tone="grey" loaded dashboardInFront />,
  greyBehind: () => <BackgroundView tone="grey" loaded dashboardInFront={false} />,
  type: () => <Type />,
};

/** A notice over the dashboard's background, blurred as the overlay stack does. */
function Over({ children }: { children: ReactNode }) {
  // Later siblings are drawn over earlier ones, so the order matters: the blur has to come after
  // the background it covers and before the notice, which stays sharp.
  return (
    <View style={styles.fill}>
      <BackgroundView tone="black" loaded dashboardInFront />
      <BlurView style={StyleSheet.absoluteFill} />
      {children}
    </View>
  );
}

/**
 * Draws one button for each ButtonType value, so a newly added type shows up here by itself. The
 * title is the value without its "BT_" part: "BT_EXIT" would read "EXIT". The disabled and not
 * underlined variants are added by hand because they depend on props, not on the type.
 */
function Buttons() {
  const type = useTextStyles();
  // Holds the type of the last pressed button from the generated list and is printed below the
  // buttons, which makes it visible that a press arrived.
  const [pressed, setPressed] = useState('none');
  return (
    <View style={[styles.fill, styles.column]}>
      {Object.values(ButtonType).map(t => (
        <Button
          key={t}
          title={t.replace('BT_', '')}
          buttonType={t}
          onPress={() => setPressed(t)}
          titleStyle={type.s4f}
          style={styles.gap}
        />
      ))}
      <Button
        title="DISABLED EDIT"
        buttonType={ButtonType.BT_EDIT}
        disabled
        titleStyle={type.s4e}
        style={styles.gap}
      />
      <Button
        title="NO UNDERLINE"
        buttonType={ButtonType.BT_NORMAL_RIGHT}
        underline={false}
        titleStyle={type.s4f}
        style={styles.gap}
      />
      <Text style={[type.s4, styles.gap]}>pressed: {pressed}</Text>
    </View>
  );
}

/**
 * Shows the frame with its logo, help and back controls around a typical message. The two press
 * handlers do nothing, so trying the controls does not leave the page.
 */
function Frame() {
  return (
    <View style={styles.fill}>
      <BackgroundView tone="black" loaded dashboardInFront={false} />
      <ScreenFrame showLogo onHelpPress={() => undefined} onBackPress={() => undefined}>
        <View style={StyleSheet.absoluteFill}>
          <ConnectingMessage />
        </View>
      </ScreenFrame>
    </View>
  );
}

/**
 * A sample of the message layout with a title, a text, a picture and one button. imageSrc is a
 * list here, even for a single picture.
 */
function ConnectingMessage() {
  return (
    <MessageLayout
      title={VKStrings.connecting}
      text={VKStrings.pairing}
      imageSrc={['Connecting-Headphones']}
      buttons={[
        {
          title: VKStrings.connectToDifferentDevice,
          buttonType: ButtonType.BT_NORMAL_RIGHT,
          // Does nothing on purpose: the gallery shows the button without starting a device
          // change.
          onPress: () => undefined,
        },
      ]}
    />
  );
}

/**
 * Three states of the text field: an empty one that can be edited, one whose value stays "Ada"
 * because its changes are dropped, and one marked invalid.
 */
function Fields() {
  const [search, setSearch] = useState('');
  // Starts with a text that has no at sign, to suit the invalid look. The field below is always
  // passed invalid, so typing a proper address does not clear the mark.
  const [email, setEmail] = useState('no-at-sign');
  const field = useRef<TextFieldWithClearHandle>(null);
  return (
    <View style={[styles.fill, styles.padded]}>
      <TextFieldWithClear ref={field} value={search} onChangeText={setSearch} />
      <View style={styles.gap} />
      <TextFieldWithClear value="Ada" onChangeText={() => undefined} placeholder="First" />
      <View style={styles.gap} />
      <TextFieldWithClear
        value={email}
        onChangeText={setEmail}
        placeholder="Email"
        autoCapitalize="none"
        invalid
      />
    </View>
  );
}

/**
 * Pairs the carousel with a line that prints the index it reports through onSelect, starting from
 * 0, and puts a fade mask over a solid block underneath, where the fading is easy to see.
 */
function CarouselSection() {
  const type = useTextStyles();
  const [selected, setSelected] = useState(0);
  // The names serve as React keys, so they must differ. Each page shows its name from the fifth
  // character on: "QHX-SA0000299" becomes "SA0000299".
  const names = ['QHX-SA0000299', 'QHX-SA0000300', 'QHX-SA0000301'];
  return (
    <View style={[styles.fill, styles.column]}>
      <Carousel onSelect={setSelected}>
        {names.map(name => (
          <View key={name} style={styles.page}>
            <Text style={type.s4c}>{name.slice(4)}</Text>
            <HeadphonesIcon size={64} />
          </View>
        ))}
      </Carousel>
      <Text style={[type.s4a, styles.gap]}>selected: {selected}</Text>
      <FadeMask start={0.2} end={0.8} axis="vertical" style={styles.fadeBox}>
        <View style={styles.fadeFill} />
      </FadeMask>
    </View>
  );
}

/**
 * Shows every name the animation registry returns, one cell each with its label, so a newly
 * registered animation appears without a change here. AnimationView takes a list of names; each
 * cell passes just one.
 */
function Animations() {
  const type = useTextStyles();
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {animationNames().map(name => (
        <View key={name} style={styles.cell}>
          <AnimationView names={[name]} style={styles.animation} />
          <Text style={type.s4}>{name}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Prints one sample line per text style, drawn in that style and starting with its name.
 * Object.keys is typed as plain strings, so the cast is needed to index the styles by name.
 */
function Type() {
  const type = useTextStyles();
  return (
    <ScrollView contentContainerStyle={styles.padded}>
      {(Object.keys(type) as (keyof typeof type)[]).map(name => (
        <Text key={name} style={[type[name], styles.line]}>
          {name} Kavrel Holvane 0123
        </Text>
      ))}
    </ScrollView>
  );
}

export interface GalleryProps {
  /**
   * Must be passed in from outside, because the gallery creates no store of its own.
   */
  readonly section: string;
  /** The running app's store and ports, which the pieces read as they do in the app. */
  readonly store: Store;
  readonly ports: Ports;
}

/**
 * The entry point of the gallery. The providers wrap the page as a whole, so a piece at any depth
 * can use the store, the ports and the safe-area insets.
 */
export function Gallery({ section, store, ports }: GalleryProps) {
  // A name that is not in the table gives undefined at run time, and the buttons page takes its
  // place: section "foo" shows the same as "buttons".
  const render = SECTIONS[section] ?? SECTIONS.buttons;
  return (
    <Provider store={store}>
      <PortsProvider ports={ports}>
        <SafeAreaProvider>
          <View style={styles.root}>{render()}</View>
        </SafeAreaProvider>
      </PortsProvider>
    </Provider>
  );
}

/**
 * Declared after the components that use it, which works because they read it only while
 * rendering, when the module has finished loading.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black100 },
  fill: { flex: 1 },
  column: { alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 31, paddingTop: 80 },
  gap: { marginTop: 18 },
  page: { alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingTop: 20 },
  cell: { alignItems: 'center', margin: 8 },
  animation: { width: 150, height: 150 },
  fadeBox: { width: 200, height: 120, marginTop: 30 },
  fadeFill: { flex: 1, backgroundColor: colors.pinkishRed },
  line: { marginBottom: 8 },
});
