import React, { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { FadeMask } from './FadeMask';
import { ArrowIcon } from './pictures/icons';

export interface CarouselProps {
  /** One item per page. */
  readonly children?: ReactNode;
  /** The index of the centred item, whenever it changes and when the number of items changes. */
  readonly onSelect?: (index: number) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const STRIP_SHARE = 0.56;
const STRIP_HEIGHT = 150;
const ARROW_SLOP = 20;
/** Quiet time after the last scroll event before the strip settles on an item. */
const SETTLE_MS = 150;

/**
 * Shows its items one at a time, centred in a strip 56% of the window wide, the neighbours
 * partly visible and fading out at the sides; arrows move one item.
 */
export function Carousel({ children, onSelect, style, testID }: CarouselProps) {
  const items = Children.toArray(children);
  const count = items.length;
  const { width } = useWindowDimensions();
  const stripWidth = Math.round(width * STRIP_SHARE);
  const itemWidth = stripWidth / 2;
  const scroll = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const onSelectRef = useRef(onSelect);
  onSelectRef.current = onSelect;

  const store = (next: number, report: boolean) => {
    const changed = next !== indexRef.current;
    indexRef.current = next;
    setIndex(next);
    if (changed || report) {
      onSelectRef.current?.(next);
    }
  };

  // An arrow's move scrolls past positions that round to other items; they are not reported.
  const target = useRef<number | null>(null);

  // A change in the number of items keeps the index within the new last one, and reports it.
  const shownCount = useRef(count);
  useEffect(() => {
    if (shownCount.current === count) {
      return;
    }
    shownCount.current = count;
    if (count === 0) {
      indexRef.current = 0;
      setIndex(0);
      return;
    }
    const next = Math.min(indexRef.current, count - 1);
    target.current = null;
    store(next, true);
    scroll.current?.scrollTo({ x: next * itemWidth, animated: false });
    // `store` and `itemWidth` are read at the change only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settle.current !== null) {
        clearTimeout(settle.current);
      }
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (count === 0 || itemWidth <= 0) {
      return;
    }
    const x = event.nativeEvent.contentOffset.x;
    const centred = Math.min(count - 1, Math.max(0, Math.round(x / itemWidth)));
    if (target.current !== null) {
      if (centred === target.current) {
        target.current = null;
      }
      return;
    }
    if (centred !== indexRef.current) {
      store(centred, false);
    }
    // Where the platform does not snap (the browser), settle on the centred item.
    if (settle.current !== null) {
      clearTimeout(settle.current);
    }
    settle.current = setTimeout(() => {
      settle.current = null;
      if (target.current === null && Math.abs(x - centred * itemWidth) > 1) {
        scroll.current?.scrollTo({ x: centred * itemWidth, animated: true });
      }
    }, SETTLE_MS);
  };

  const moveTo = (next: number) => {
    if (next < 0 || next >= count) {
      return;
    }
    target.current = next;
    store(next, false);
    scroll.current?.scrollTo({ x: next * itemWidth, animated: true });
  };

  const side = (stripWidth - itemWidth) / 2;
  return (
    <View style={[styles.carousel, style]} testID={testID}>
      <View style={styles.arrowBox}>
        {index > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous"
            hitSlop={ARROW_SLOP}
            onPress={() => moveTo(indexRef.current - 1)}
            style={({ pressed }) => pressed && styles.pressed}>
            <ArrowIcon direction="left" />
          </Pressable>
        ) : null}
      </View>
      <FadeMask
        start={0.3}
        end={0.7}
        axis="horizontal"
        style={{ width: stripWidth, height: STRIP_HEIGHT }}>
        <ScrollView
          ref={scroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={itemWidth}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={() => {
            target.current = null;
          }}
          contentContainerStyle={{ paddingHorizontal: side }}
          testID={testID ? `${testID}-strip` : 'carousel-strip'}>
          {items.map((item, i) => (
            <View key={i} style={[styles.item, { width: itemWidth }]}>
              {item}
            </View>
          ))}
        </ScrollView>
      </FadeMask>
      <View style={styles.arrowBox}>
        {index < count - 1 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next"
            hitSlop={ARROW_SLOP}
            onPress={() => moveTo(indexRef.current + 1)}
            style={({ pressed }) => pressed && styles.pressed}>
            <ArrowIcon direction="right" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrowBox: { width: 40, alignItems: 'center' },
  item: { height: STRIP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.4 },
});
