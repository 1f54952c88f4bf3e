/*
 * Draws one row and reports what the user does to it by place; it keeps no state of its own. The
 * mode reaches it twice: isInEditMode switches at once what can be pressed, while the animated
 * edit value moves the title and fades the marks. The drag handle passes its touches to the list's
 * drag handlers, and the same handlers serve arrow keys and screen reader actions.
 */
import React, { forwardRef, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { VKStrings } from '#/text/strings';
import {
  colors,
  designedContrastProps,
  useContrastColors,
  useLayoutMetrics,
  useTextStyles,
} from '#/ui/theme';
import { SourceTitle } from './SourceTitle';
import { INDICATOR_WIDTH, SourcesSegmentedIndicator } from './SourcesSegmentedIndicator';

const ROW_HEIGHT = 60;
/**
 * Also centres the delete mark: its top is (60 - 22) / 2 = 19, the same as its left.
 */
const MARK_SIZE = 22;

/** What the list hands one line. */
export interface SourceRowViewProps {
  /**
   * Position in the list, from 0; it is handed back with the callbacks.
   */
  readonly place: number;
  readonly title: string;
  /** Source Button rows show their segment indicator and the main row style. */
  readonly isSourceButton: boolean;
  readonly isBlank: boolean;
  readonly playing: boolean;
  readonly highlighted: boolean;
  /**
   * Hides by opacity, so the title keeps its layout.
   */
  readonly titleHidden: boolean;
  readonly isInEditMode: boolean;
  /** 0..1 over the 500 ms of entering edit mode. */
  readonly edit: Animated.Value;
  readonly onDelete: (place: number) => void;
  readonly dragHandlers: DragHandlers;
  /** The drag handle's view, which holds the moves without a drag. */
  readonly handleRef?: Ref<View>;
}

/**
 * A drag runs onGrant, then onMove for each movement, then onRelease, which also reports a touch
 * taken away by the system.
 */
export interface DragHandlers {
  readonly onGrant: (place: number) => void;
  readonly onMove: (place: number, event: GestureResponderEvent) => void;
  readonly onRelease: (place: number) => void;
  /** The places a row may move to one up (-1) or down (1) without a drag; none when false. */
  readonly canStep: (place: number, direction: 1 | -1) => boolean;
  /** Moves the row one up or down, as a drag onto the neighbouring row does. */
  readonly onStep: (place: number, direction: 1 | -1) => void;
}

/** Screen readers' names of the moves without a drag, and the keys that make them. */
const MOVE_UP = { name: 'moveUp', label: 'move up' } as const;
const MOVE_DOWN = { name: 'moveDown', label: 'move down' } as const;
/**
 * Steps by key name; any other key gives undefined and is left alone.
 */
const MOVE_KEYS: { readonly [key: string]: 1 | -1 } = { ArrowUp: -1, ArrowDown: 1 };

/**
 * The ring reaches 10 + 0.75 = 10.75 from the centre at 11, so its stroke stays inside the 22 unit
 * box.
 */
function DeleteMark() {
  return (
    <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 22 22">
      <Circle cx={11} cy={11} r={10} stroke={colors.pinkishRed} strokeWidth={1.5} fill="none" />
      <Path d="M6.5 11 H15.5" stroke={colors.pinkishRed} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Just the picture; touches are taken by the 44 wide view around it.
 */
function DragHandle() {
  return (
    <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 22 22">
      <Path
        d="M3 7 H19 M3 11 H19 M3 15 H19"
        stroke={colors.white65}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** One line of the sources list: indicator, rounded bar, title and, in edit mode, its marks. */
export const SourceRowView = forwardRef<View, SourceRowViewProps>(function SourceLine(
  {
    place,
    title,
    isSourceButton,
    isBlank,
    playing,
    highlighted,
    titleHidden,
    isInEditMode,
    edit,
    onDelete,
    dragHandlers,
    handleRef,
  },
  ref,
) {
  const text = useTextStyles();
  const { secondaryOnRow } = useContrastColors();
  const metrics = useLayoutMetrics();
  // The title moves in the first half and then stays: at edit 0.25 it is halfway to the shifted
  // margin, at 0.5 it has arrived and the marks begin to appear.
  const titleLeft = edit.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [
      metrics.rowMarginLeftHorizontalOrginal,
      metrics.rowMarginLeftHorizontalShifted,
      metrics.rowMarginLeftHorizontalShifted,
    ],
  });
  // Nothing shows until the title has made room; at edit 0.75 the marks are half visible. Leaving
  // edit mode runs the same steps backwards.
  const marksOpacity = edit.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] });
  // Follows the mode at once, not the fade: on leaving, the marks stop taking presses and
  // disappear for screen readers while still fading out.
  const marksActive = isInEditMode && !isBlank;
  const label = title === '' ? VKStrings.unassignedSource : title;
  // Only moves that canStep allows are offered, so a row that can go one way has a single action.
  const moves = marksActive
    ? [
        ...(dragHandlers.canStep(place, -1) ? [MOVE_UP] : []),
        ...(dragHandlers.canStep(place, 1) ? [MOVE_DOWN] : []),
      ]
    : [];
  // The default is prevented only when the row may step; otherwise an arrow key keeps its usual
  // effect, such as scrolling.
  const keyProps = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const direction = MOVE_KEYS[event.key];
      if (marksActive && direction !== undefined && dragHandlers.canStep(place, direction)) {
        event.preventDefault();
        dragHandlers.onStep(place, direction);
      }
    },
  };
  // The forwarded ref sits on the bar, not the whole line, so the list measures the row without
  // its indicator; turning collapsable off keeps a native view there to measure. In edit mode the
  // title ends 52 from the right, the handle's 44 plus its margin of 8. The handle refuses to give
  // up a touch, so scrolling does not take a drag over; a touch that is ended anyway counts as a
  // release and drops the row on its current target.
  return (
    <View style={styles.line} testID={`sourceRow-${place}`}>
      {isSourceButton ? (
        <SourcesSegmentedIndicator segment={place} playing={playing} />
      ) : (
        <View style={styles.indicatorSpace} />
      )}
      <View
        ref={ref}
        collapsable={false}
        style={[
          styles.frame,
          { backgroundColor: highlighted ? colors.gray414141 : colors.gray222222 },
          !isSourceButton && styles.extraFrame,
        ]}>
        <Animated.View
          {...designedContrastProps(isSourceButton ? null : 'grey-on-row')}
          style={[
            styles.title,
            {
              left: titleLeft,
              right: isInEditMode ? 52 : 16,
              opacity: titleHidden ? 0 : 1,
            },
          ]}>
          <SourceTitle
            text={title}
            style={isSourceButton ? text.s3 : text.s3a}
            color={isSourceButton ? undefined : secondaryOnRow}
            testID={`sourceTitle-${place}`}
          />
        </Animated.View>
        {isBlank ? null : (
          <>
            <Animated.View
              style={[styles.deleteMark, { opacity: marksOpacity }]}
              pointerEvents={marksActive ? 'auto' : 'none'}
              aria-hidden={!marksActive}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Delete ${label}`}
                accessibilityElementsHidden={!marksActive}
                importantForAccessibility={marksActive ? 'auto' : 'no-hide-descendants'}
                disabled={!marksActive}
                hitSlop={10}
                onPress={() => onDelete(place)}>
                <DeleteMark />
              </Pressable>
            </Animated.View>
            <Animated.View
              ref={handleRef}
              style={[styles.dragHandle, { opacity: marksOpacity }]}
              pointerEvents={marksActive ? 'auto' : 'none'}
              aria-hidden={!marksActive}
              accessible={marksActive}
              focusable={marksActive}
              accessibilityRole="button"
              accessibilityLabel={`Move ${label}`}
              accessibilityHint="Arrow up or down moves it one row"
              accessibilityActions={moves}
              onAccessibilityAction={event =>
                dragHandlers.onStep(place, event.nativeEvent.actionName === MOVE_UP.name ? -1 : 1)
              }
              {...keyProps}
              accessibilityElementsHidden={!marksActive}
              importantForAccessibility={marksActive ? 'auto' : 'no-hide-descendants'}
              testID={`dragHandle-${place}`}
              onStartShouldSetResponder={() => marksActive}
              onMoveShouldSetResponder={() => marksActive}
              onResponderTerminationRequest={() => false}
              onResponderGrant={() => dragHandlers.onGrant(place)}
              onResponderMove={event => dragHandlers.onMove(place, event)}
              onResponderRelease={() => dragHandlers.onRelease(place)}
              onResponderTerminate={() => dragHandlers.onRelease(place)}>
              <DragHandle />
            </Animated.View>
          </>
        )}
      </View>
    </View>
  );
});

/**
 * The title and the marks are placed absolutely, so the marks do not push the title; it makes room
 * through its own left and right.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  frame: {
    flex: 1,
    height: ROW_HEIGHT,
    borderRadius: 8,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  extraFrame: {},
  indicatorSpace: { width: INDICATOR_WIDTH },
  title: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  deleteMark: { position: 'absolute', left: 19, top: (ROW_HEIGHT - MARK_SIZE) / 2 },
  dragHandle: {
    position: 'absolute',
    right: 8,
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'grab',
  } as object,
});
