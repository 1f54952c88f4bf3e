/*
 * Places the source list between a title bar and a bottom bar, and does for it what needs the
 * store or the navigation. The list owns the rows and the mode and reports up: mode changes set
 * the buttons, saved rows become actions, and a drag gives a frame to draw over everything. The
 * other way, the screen calls the list through its handle, for the EDIT and DONE button and when a
 * prompt is answered. The bottom left button and the hardware Back share one handler.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Action } from 'redux';
import { addBackPressListener } from '#/navigation/hardwareBack';
import { navigate, navigateBack } from '#/navigation/navigationActions';
import { VKComponentsTitles, VKHelpContextScreenNames } from '#/navigation/routeNames';
import type { ScreenProps } from '#/navigation/screenProps';
import { oobeCompleted, OOBE } from '#/services/storage';
import { VKStrings } from '#/text/strings';
import { Button } from '#/ui/Button';
import { ButtonType } from '#/ui/ButtonType';
import { useAppDispatch, useAppSelector } from '#/ui/storeHooks';
import {
  designedContrastProps,
  useContrastColors,
  useLayoutMetrics,
  useScreenInsets,
  useTextStyles,
} from '#/ui/theme';
import type { Frame } from './dragGeometry';
import { saveActions } from './sourceEdits';
import { SourceListComponent, type ActiveRow, type SourceListHandle } from './SourceListComponent';
import { okCancelPrompt } from './sourcePrompts';
import type { SourceRow } from './sourceRows';
import { SourceTitle } from './SourceTitle';
import {
  selectKnownPresets,
  selectPresetMap,
  selectRemapInFlight,
  selectReportedSources,
  selectSourcesTutorialSeen,
  selectSrcValue,
} from './sourcesSelectors';
import { useSourcesDevice } from './useSourcesDevice';

/**
 * The callback gets x, y, width and height in window coordinates.
 */
type Measurable = { measureInWindow(callback: (...frame: number[]) => void): void };

/**
 * The headphones' pairing list: the three Source Buttons and the additional sources. In edit mode
 * rows are dragged onto each other and deleted; "DONE" writes the new order in one write.
 */
export function SourcesScreen({ animating = false }: ScreenProps & { animating?: boolean }) {
  const dispatch = useAppDispatch();
  const text = useTextStyles();
  const { accentUnderWhite } = useContrastColors();
  const metrics = useLayoutMetrics();
  const insets = useScreenInsets();

  const reportedSources = useAppSelector(selectReportedSources);
  const srcValue = useAppSelector(selectSrcValue);
  const presetMap = useAppSelector(selectPresetMap);
  const knownPresets = useAppSelector(selectKnownPresets);
  const tutorialSeen = useAppSelector(selectSourcesTutorialSeen);
  useSourcesDevice(presetMap, srcValue);

  // Copy of the list's own mode, for the buttons and for Back; the list sets it through
  // modeChanges.
  const [isInEditMode, setIsInEditMode] = useState(false);
  // DONE and EDIT share one button, so taps in quick succession would save, edit and save
  // again. It takes no press while the mode animation runs, nor while a save is on its way.
  const remapInFlight = useAppSelector(selectRemapInFlight);
  const [modeAnimating, setModeAnimating] = useState(false);
  // Read at the press itself: the animating mark changes at once, while the disabled look waits
  // for a render, so a second tap in between is refused too.
  const busy = useRef({ animating: false, saving: false });
  busy.current.saving = remapInFlight;
  const modeChanges = useCallback((editing: boolean) => {
    busy.current.animating = true;
    setModeAnimating(true);
    setIsInEditMode(editing);
  }, []);
  // Runs also when the animation is stopped; without it the button would stay disabled for good.
  const modeChanged = useCallback(() => {
    busy.current.animating = false;
    setModeAnimating(false);
  }, []);
  const changeEditMode = useCallback(() => {
    if (!busy.current.animating && !busy.current.saving) {
      list.current?.changeEditMode();
    }
  }, []);
  const [activeRow, setActiveRow] = useState<ActiveRow | null>(null);
  // Tells the first frame of a drag from the later ones.
  const dragging = useRef(false);
  // Set from opening a prompt until it is settled or Back closes it, so Back knows whether a
  // prompt is in front.
  const isShowingPrompt = useRef(false);
  const list = useRef<SourceListHandle>(null);

  // Gives the callbacks the values of the newest render without rebuilding them when those change.
  const latest = useRef({ presetMap, knownPresets, isInEditMode });
  latest.current = { presetMap, knownPresets, isInEditMode };

  // The first visit opens the tutorial of this screen, once the zoom into it has ended.
  useEffect(() => {
    // Runs again when the zoom ends, as animating is a dependency. Completion is dispatched before
    // the tutorial opens, not when it is finished, so leaving it early counts as well.
    if (!tutorialSeen && !animating) {
      dispatch(oobeCompleted(OOBE.SOURCES));
      dispatch(navigate(VKComponentsTitles.sourcesTutorial));
    }
  }, [animating, dispatch, tutorialSeen]);

  const updateRows = useCallback(
    (newList: string[]) => {
      // One edit can give several actions, or none; they are dispatched in the order saveActions
      // returns them.
      const { presetMap: map, knownPresets: known } = latest.current;
      saveActions(map, newList, known).forEach(action => dispatch(action as Action));
    },
    [dispatch],
  );

  // Opens the question as a screen of its own and returns at once, so what depends on the answer
  // must sit in the two callbacks. Without onCancel, cancelling does nothing more.
  const prompt = useCallback(
    (message: string, onOk: () => void, onCancel: () => void = () => {}) => {
      isShowingPrompt.current = true;
      const settled = () => {
        isShowingPrompt.current = false;
      };
      dispatch(
        navigate(
          VKComponentsTitles.fullScreenNotification,
          okCancelPrompt(message, onOk, onCancel, settled),
        ),
      );
    },
    [dispatch],
  );

  // OK saves the rows the question was asked about; Cancel drops all edits and leaves edit mode,
  // rather than returning to editing.
  const warnAboutEditingCurrentSource = useCallback(
    (rows: readonly SourceRow[], save: boolean) =>
      prompt(
        VKStrings.moveCurrentSourcePrompt,
        () => list.current?.saveChanges(rows, save),
        () => list.current?.onBack(true),
      ),
    [prompt],
  );

  // Cancel has no step of its own: the row stays and editing goes on.
  const warnAboutDeletingSource = useCallback(
    (place: number) => prompt(VKStrings.areYouSurePrompt, () => list.current?.removeSource(place)),
    [prompt],
  );

  // Back: a prompt of ours closes through the navigation; in edit mode we ask before dropping
  // the edits; otherwise back to the dashboard.
  const handleBack = useCallback((): boolean => {
    // Returning true here would use up the press and leave the prompt open.
    if (isShowingPrompt.current) {
      isShowingPrompt.current = false;
      return false;
    }
    // True means the press is dealt with, so the screen stays until the question is answered.
    if (latest.current.isInEditMode) {
      prompt(VKStrings.areYouSurePrompt, () => list.current?.onBack(true));
      return true;
    }
    dispatch(navigateBack());
    return true;
  }, [dispatch, prompt]);

  // The listener is removed by the function addBackPressListener returns, on unmount or before a
  // new handler is added.
  useEffect(() => {
    return addBackPressListener(handleBack);
  }, [handleBack]);

  const openHelp = useCallback(() => {
    dispatch(
      navigate(VKComponentsTitles.help, {
        context: VKHelpContextScreenNames.sourcesScreen,
        activeSection: 0,
      }),
    );
  }, [dispatch]);

  // The floating row is drawn in this screen's coordinates.
  const screen = useRef<View>(null);
  // Zero until measured; until then the floating row is placed by plain window coordinates.
  const [screenOrigin, setScreenOrigin] = useState<Frame>({ x: 0, y: 0, width: 0, height: 0 });
  const measureScreen = useCallback(() => {
    (screen.current as unknown as Measurable | null)?.measureInWindow((x, y, width, height) => {
      if ([x, y, width, height].every(Number.isFinite)) {
        setScreenOrigin({ x, y, width, height });
      }
    });
  }, []);

  // Measured when a drag starts: the zoom into this screen may have been running at layout.
  const updateActiveRow = useCallback(
    (row: ActiveRow | null) => {
      // Called on each move that places the row, but only the first one measures; null ends the
      // drag, so the next one measures again.
      if (row !== null && !dragging.current) {
        measureScreen();
      }
      dragging.current = row !== null;
      setActiveRow(row);
    },
    [measureScreen],
  );

  // The floating row's frame comes in window coordinates, so the screen's origin is taken off: a
  // row at window y 300 on a screen starting at y 40 gets top 260. It takes no pointer events, so
  // the touch stays with the handle beneath. Its title starts at the shifted margin, where the
  // rows have theirs in edit mode.
  return (
    <View
      ref={screen}
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      onLayout={measureScreen}
      testID="SourcesScreen">
      <View style={[styles.topBar, { marginHorizontal: metrics.margin }]}>
        <Text style={text.s1} accessibilityRole="header" numberOfLines={1}>
          {VKStrings.sources}
        </Text>
        <Button
          title={isInEditMode ? VKStrings.sourceEditFinish : VKStrings.sourceEditStart}
          buttonType={isInEditMode ? ButtonType.BT_OK : ButtonType.BT_EDIT}
          titleStyle={text.s4f}
          disabled={modeAnimating || remapInFlight}
          onPress={changeEditMode}
        />
      </View>
      <View style={[styles.listArea, { marginHorizontal: metrics.margin - 8 }]}>
        <SourceListComponent
          ref={list}
          reportedSources={reportedSources}
          srcValue={srcValue}
          updateRows={updateRows}
          updateIsInEditMode={modeChanges}
          onEditAnimationEnd={modeChanged}
          warnAboutEditingCurrentSource={warnAboutEditingCurrentSource}
          warnAboutDeletingSource={warnAboutDeletingSource}
          updateActiveRow={updateActiveRow}
        />
      </View>
      <View style={[styles.bottomBar, { marginHorizontal: metrics.margin }]}>
        <Button
          title={isInEditMode ? VKStrings.cancelSource : VKStrings.back}
          buttonType={ButtonType.BT_NORMAL_LEFT}
          titleStyle={text.s4f}
          onPress={handleBack}
        />
        <Button
          title={VKStrings.help}
          buttonType={ButtonType.BT_NORMAL_RIGHT}
          titleStyle={text.s4f}
          onPress={openHelp}
        />
      </View>
      {activeRow !== null ? (
        <View
          pointerEvents="none"
          testID="floatingSourceRow"
          {...designedContrastProps('white-on-accent')}
          style={[
            styles.floating,
            {
              backgroundColor: accentUnderWhite,
              left: activeRow.currentFrame.x - screenOrigin.x,
              top: activeRow.currentFrame.y - screenOrigin.y,
              width: activeRow.currentFrame.width,
              height: activeRow.currentFrame.height,
            },
          ]}>
          <View style={[styles.floatingTitle, { left: metrics.rowMarginLeftHorizontalShifted }]}>
            <SourceTitle
              text={activeRow.source?.title ?? VKStrings.unassignedSource}
              style={text.s3}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The floating row's position and size are not here: they come from the active row's frame at each
 * move.
 */
const styles = StyleSheet.create({
  // A mouse drag in the browser must not select the titles it passes.
  screen: { flex: 1, backgroundColor: 'transparent', userSelect: 'none' } as object,
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  listArea: { flex: 1, marginTop: 8 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 16,
  },
  floating: {
    position: 'absolute',
    borderRadius: 8,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  floatingTitle: { position: 'absolute', right: 20, top: 0, bottom: 0, justifyContent: 'center' },
});
