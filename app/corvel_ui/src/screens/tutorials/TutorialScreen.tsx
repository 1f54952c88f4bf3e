/*
 * Shows the tutorial that belongs to a route as a dimmed overlay with an animation, page text and
 * a bottom bar. A lookup in the tutorial table decides between a swipeable pager and a single
 * page. In the pager, scroll offsets become a page index, and a change of index yields a new
 * animation request and updates the indicator, the hidden pages and the button. Closing either
 * kind dispatches the action list computed from the page index, which ends with the navigation
 * back.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Action } from 'redux';
import type { ScreenProps } from '#/navigation/screenProps';
import { VKStrings } from '#/text/strings';
import { AnimationView } from '#/ui/AnimationView';
import { Button } from '#/ui/Button';
import { ButtonType } from '#/ui/ButtonType';
import { PageIndicator } from '#/ui/PageIndicator';
import { useAppDispatch } from '#/ui/storeHooks';
import { useLayoutMetrics, useScreenInsets, useTextStyles } from '#/ui/theme';
import { TutorialPageView } from './TutorialPageView';
import {
  animationForPageChange,
  closeActions,
  currentPageAt,
  startAnimation,
  Tutorials,
  type AnimationRequest,
  type Tutorial,
} from './tutorialPages';

/** The animation area is as wide as the window and 600/502 times as high. */
const ANIMATION_ASPECT = 600 / 502;
/** Scroll positions are sampled at most this often (ms). */
const SCROLL_SAMPLE_MS = 10;

/**
 * The view is placed by its bottom edge, so a wider window makes it grow upwards: a width of 375
 * gives a height of about 448.
 */
function TutorialAnimation({ request }: { request: AnimationRequest }) {
  const { width } = useWindowDimensions();
  const metrics = useLayoutMetrics();
  return (
    <AnimationView
      names={request.animations}
      waitForCompletion={request.waitForCompletion}
      testID="tutorialAnimation"
      style={[
        styles.animation,
        {
          width,
          height: width * ANIMATION_ASPECT,
          bottom: metrics.OOBETextBottomOffset + metrics.OOBEAnimationBottomPadding,
        },
      ]}
    />
  );
}

/**
 * Dispatches in list order, so the analytics event, when the tutorial has one, goes out before the
 * navigation back.
 */
function useClose(tutorial: Tutorial) {
  const dispatch = useAppDispatch();
  return useCallback(
    (page: number) => closeActions(tutorial, page).forEach(action => dispatch(action as Action)),
    [dispatch, tutorial],
  );
}

/**
 * Positioned absolutely and rendered after the pager, which fills the screen, so the bar lies on
 * top and its buttons stay reachable.
 */
function BottomBar({ children }: { children: React.ReactNode }) {
  const insets = useScreenInsets();
  const metrics = useLayoutMetrics();
  return (
    <View
      style={[
        styles.bottomBar,
        { bottom: insets.bottom, left: metrics.margin, right: metrics.margin },
      ]}>
      {children}
    </View>
  );
}

function PagedTutorial({ tutorial }: { tutorial: Tutorial }) {
  const text = useTextStyles();
  const { width } = useWindowDimensions();
  const close = useClose(tutorial);
  const [page, setPage] = useState(0);
  const [request, setRequest] = useState(() => startAnimation(tutorial.pages));
  // Mirrors `page` for the callbacks: the scroll handler can compare with the current index
  // without being recreated on each page change, and sees an update at once when several scroll
  // events arrive before the next render.
  const pageRef = useRef(0);
  // Stays 0 until the first layout; `currentPageAt` answers page 0 for such a width, so an early
  // scroll event changes nothing.
  const pageWidth = useRef(0);
  const last = tutorial.pages.length - 1;

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The index is rounded down, so at a width of 375 a swipe forward counts at offset 375,
      // while a swipe back from there counts as soon as the offset drops to 374.
      const next = currentPageAt(
        event.nativeEvent.contentOffset.x,
        pageWidth.current,
        tutorial.pages.length,
      );
      // Many samples arrive within one page; without this return each of them would set a new
      // request object and render again.
      if (next === pageRef.current) {
        return;
      }
      // Must run before the ref is overwritten, because the old index tells the direction of the
      // move and whether the running animation completes first.
      setRequest(animationForPageChange(tutorial.pages, pageRef.current, next));
      pageRef.current = next;
      setPage(next);
    },
    [tutorial],
  );

  // The animation is a sibling behind the pager, so it stays in place while the texts swipe over
  // it. Titles serve as keys and must therefore differ within one tutorial. SKIP and DONE share
  // the same handler; `closeActions` decides from the page index which event is raised.
  return (
    <View style={styles.screen} testID="TutorialScreen">
      <TutorialAnimation request={request} />
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={SCROLL_SAMPLE_MS}
        onScroll={onScroll}
        onLayout={event => {
          pageWidth.current = event.nativeEvent.layout.width;
        }}
        style={StyleSheet.absoluteFill}
        testID="tutorialPager">
        {tutorial.pages.map((entry, index) => (
          <TutorialPageView
            key={entry.page.title}
            page={entry.page}
            width={width}
            hidden={index !== page}
          />
        ))}
      </ScrollView>
      <BottomBar>
        <PageIndicator count={tutorial.pages.length} current={page} />
        <View style={styles.spacer} />
        {page < last ? (
          <Button
            title={VKStrings.skip}
            buttonType={ButtonType.BT_NORMAL_RIGHT}
            titleStyle={text.s4f}
            onPress={() => close(pageRef.current)}
          />
        ) : (
          <Button
            title={VKStrings.doneButtonTitle}
            buttonType={ButtonType.BT_OK}
            titleStyle={text.s4f}
            onPress={() => close(pageRef.current)}
          />
        )}
      </BottomBar>
    </View>
  );
}

/**
 * The request never changes here. With one page, closing on index 0 counts as completed, since 0
 * is not below the last index 0. A tutorial without pages would still show the bar and its DONE
 * button.
 */
function SinglePageTutorial({ tutorial }: { tutorial: Tutorial }) {
  const text = useTextStyles();
  const { width } = useWindowDimensions();
  const close = useClose(tutorial);
  const [request] = useState(() => startAnimation(tutorial.pages));
  const entry = tutorial.pages[0];
  return (
    <View style={styles.screen} testID="TutorialScreen">
      <TutorialAnimation request={request} />
      {entry ? <TutorialPageView page={entry.page} width={width} /> : null}
      <BottomBar>
        <View style={styles.spacer} />
        <Button
          title={VKStrings.doneButtonTitle}
          buttonType={ButtonType.BT_OK}
          titleStyle={text.s4f}
          onPress={() => close(0)}
        />
      </BottomBar>
    </View>
  );
}

/** A tutorial, chosen by the route it is shown for. */
export function TutorialScreen({ routeName }: ScreenProps & { animating?: boolean }) {
  // The own-property check keeps a route called `constructor` or `toString` from finding a member
  // inherited from `Object.prototype` and being treated as a tutorial.
  const tutorial = Object.prototype.hasOwnProperty.call(Tutorials, routeName)
    ? Tutorials[routeName]
    : null;
  if (tutorial === null) {
    return null;
  }
  return tutorial.paged ? (
    <PagedTutorial tutorial={tutorial} />
  ) : (
    <SinglePageTutorial tutorial={tutorial} />
  );
}

/**
 * `overflow` cuts off whatever part of the animation reaches beyond the screen; `spacer` takes the
 * free width of the bar and so pushes the button to its right end.
 */
const styles = StyleSheet.create({
  // Dims the app below so that the text reads on any screen.
  screen: { flex: 1, overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  animation: { position: 'absolute', left: 0 },
  bottomBar: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
});
