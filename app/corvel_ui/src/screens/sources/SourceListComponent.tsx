/*
 * Holds the editable copy of the sources and turns presses, drags, key steps and deletions into
 * new rows. Each change goes through commit, which sets the ref the handlers read and the state
 * the render draws. Row changes are worked out by sourceEdits and sourceRows, and drop targets by
 * dragGeometry. Questions to the user go up through the warn callbacks, and the answers come back
 * through the imperative handle. Nothing is written until saveChanges leaves edit mode with save
 * set; a changed report from the headphones ends the edit instead.
 */
import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { VKStrings } from '#/text/strings';
import { findDropTarget, floatingFrame, hasLeftList, ROW_GAP, type Frame } from './dragGeometry';
import { canStepRow, dropRow, remapList, removeSource as removeRowSource } from './sourceEdits';
import {
  copyRowFrom,
  createKeySource,
  equalToRowSources,
  isSourceButtonPlace,
  rowsFromSources,
  rowTitle,
  shownRows,
  type SourceRecord,
  type SourceRow,
} from './sourceRows';
import { SourceRowView, type DragHandlers } from './SourceRowView';

const EDIT_ANIMATION_MS = 500;

/** The row being dragged, as the screen draws it floating over the list. */
export interface ActiveRow {
  readonly source: SourceRecord | null;
  readonly index: number;
  readonly currentFrame: Frame;
}

/** What the list offers its screen. */
export interface SourceListHandle {
  /** The edit button: EDIT enters edit mode; DONE saves the edits and leaves it. */
  changeEditMode(): void;
  /** Ends or enters edit mode with these rows, writing them when leaving with `save`. */
  saveChanges(rows: readonly SourceRow[], save: boolean): void;
  /** Deletes the source of a place (after the screen asked). */
  removeSource(place: number): void;
  /** With `force`, drops every edit and leaves edit mode without writing. */
  onBack(force: boolean): void;
}

export interface SourceListProps {
  readonly reportedSources: readonly (SourceRecord | null)[];
  readonly srcValue: number;
  /** The new list of eight preset names to save. */
  readonly updateRows: (list: string[]) => void;
  /** Edit mode switches: the mode animation starts now... */
  readonly updateIsInEditMode: (isInEditMode: boolean) => void;
  /** ...and has ended (or was stopped). */
  readonly onEditAnimationEnd?: () => void;
  /**
   * Asked in place of saving when an edit touched the playing source; the rows come along so that
   * the answer can hand them to saveChanges.
   */
  readonly warnAboutEditingCurrentSource: (rows: readonly SourceRow[], save: boolean) => void;
  readonly warnAboutDeletingSource: (place: number) => void;
  /** The floating row to draw, or null when none is dragged. */
  readonly updateActiveRow: (activeRow: ActiveRow | null) => void;
  readonly ref?: Ref<SourceListHandle>;
}

interface Drag {
  readonly index: number;
  readonly source: SourceRecord | null;
  /** The dragged row's frame when it was picked up; null until measured. */
  readonly frame: Frame | null;
  readonly floating: Frame | null;
  readonly target: number | null;
  /** The finger has moved since the press. */
  readonly started: boolean;
}

interface ListState {
  readonly rows: readonly SourceRow[];
  readonly isInEditMode: boolean;
  readonly drag: Drag | null;
}

type Measurable = { measureInWindow(callback: (...frame: number[]) => void): void };

/**
 * The answer comes by callback, possibly after the drag has moved on or ended. With no view, or
 * with a frame that has a non-finite number, done is not called and the caller's frame stays as it
 * was.
 */
function measure(view: Measurable | null | undefined, done: (frame: Frame) => void) {
  view?.measureInWindow((x, y, width, height) => {
    if ([x, y, width, height].every(Number.isFinite)) {
      done({ x, y, width, height });
    }
  });
}

/**
 * The list of sources: the Source Button rows and the additional sources, edited locally in
 * edit mode by dragging rows onto each other and deleting them.
 */
export function SourceListComponent({
  reportedSources,
  srcValue,
  updateRows,
  updateIsInEditMode,
  onEditAnimationEnd,
  warnAboutEditingCurrentSource,
  warnAboutDeletingSource,
  updateActiveRow,
  ref,
}: SourceListProps) {
  const keys = useRef(createKeySource()).current;
  const reportedRows = useCallback(
    (sources: readonly (SourceRecord | null)[]) =>
      shownRows(rowsFromSources(sources, keys), false, keys),
    [keys],
  );
  const [state, setState] = useState<ListState>(() => ({
    rows: reportedRows(reportedSources),
    isInEditMode: false,
    drag: null,
  }));
  // Written at once by commit, while state changes only with the next render. Two events between
  // renders therefore build on each other; read from state, the second would undo the first.
  const stateRef = useRef(state);
  const commit = useCallback((next: ListState) => {
    stateRef.current = next;
    setState(next);
  }, []);
  // Stays set once an edit touches the playing source, until DONE asks about it or the edits are
  // dropped.
  const didEditCurrentSource = useRef(false);
  const edit = useRef(new Animated.Value(0)).current;

  // Lets callbacks built once use the newest props: they read them here when they run, so the drag
  // handlers stay the same objects across renders.
  const props = useRef({
    reportedSources,
    srcValue,
    updateRows,
    updateIsInEditMode,
    onEditAnimationEnd,
  });
  props.current = { reportedSources, srcValue, updateRows, updateIsInEditMode, onEditAnimationEnd };
  const callbacks = useRef({
    warnAboutEditingCurrentSource,
    warnAboutDeletingSource,
    updateActiveRow,
  });
  callbacks.current = { warnAboutEditingCurrentSource, warnAboutDeletingSource, updateActiveRow };

  const animateEdit = useCallback(
    (on: boolean) => {
      Animated.timing(edit, {
        toValue: on ? 1 : 0,
        duration: EDIT_ANIMATION_MS,
        easing: Easing.inOut(Easing.ease),
        // The titles move by layout: they make room for the marks.
        useNativeDriver: false,
      }).start(() => props.current.onEditAnimationEnd?.());
    },
    [edit],
  );

  // Toggles the mode, so the same call enters and leaves. Rows are written just when an edit ends
  // with save: DONE gives true and writes, dropping the edits gives false, and EDIT also gives
  // true but writes nothing because the list was not editing yet.
  const saveChanges = useCallback(
    (rows: readonly SourceRow[], save: boolean) => {
      const wasEditing = stateRef.current.isInEditMode;
      props.current.updateIsInEditMode(!wasEditing);
      if (wasEditing && save) {
        props.current.updateRows(remapList(rows));
      }
      // The drag ends here without a drop, so the floating row must be taken down; release will
      // later find no drag and return before it could do so.
      if (stateRef.current.drag !== null) {
        callbacks.current.updateActiveRow(null);
      }
      animateEdit(!wasEditing);
      commit({ rows: shownRows(rows, false, keys), isInEditMode: !wasEditing, drag: null });
    },
    [animateEdit, commit, keys],
  );

  useImperativeHandle(
    ref,
    (): SourceListHandle => ({
      changeEditMode() {
        const rows = stateRef.current.rows;
        if (didEditCurrentSource.current) {
          didEditCurrentSource.current = false;
          callbacks.current.warnAboutEditingCurrentSource(rows, true);
          return;
        }
        saveChanges(rows, true);
      },
      saveChanges,
      removeSource(place) {
        const current = stateRef.current;
        // A report may have ended edit mode while the question was open; the place could then
        // belong to another source.
        if (!current.isInEditMode) {
          return;
        }
        const result = removeRowSource(current.rows, place, props.current.srcValue, keys);
        didEditCurrentSource.current ||= result.touchedCurrentSource;
        commit({ ...current, rows: result.rows });
      },
      onBack(force) {
        // Without force nothing happens. With it, the last reported sources replace the edited
        // rows and saveChanges is told not to write.
        if (force && stateRef.current.isInEditMode) {
          didEditCurrentSource.current = false;
          saveChanges(reportedRows(props.current.reportedSources), false);
        }
      },
    }),
    [commit, keys, reportedRows, saveChanges],
  );

  // What the headphones report: outside edit mode the list follows it; in edit mode a change of
  // the sources themselves ends edit mode and drops the edits, which no longer apply.
  const lastReported = useRef(reportedSources);
  useEffect(() => {
    // Moved on before any return, so each report is compared with the one just before it.
    const previous = lastReported.current;
    lastReported.current = reportedSources;
    const current = stateRef.current;
    if (!current.isInEditMode) {
      commit({ ...current, rows: reportedRows(reportedSources) });
      return;
    }
    // A new srcValue alone also runs this effect; the sources then compare equal and the edits
    // stay.
    if (equalToRowSources(previous, reportedSources)) {
      return;
    }
    didEditCurrentSource.current = false;
    if (current.drag !== null) {
      callbacks.current.updateActiveRow(null);
    }
    // A mode animation still running is stopped by this one and reports its end first; only then
    // is the screen told that the mode changes, so its busy mark is left standing for the new
    // animation.
    animateEdit(false);
    commit({ rows: reportedRows(reportedSources), isInEditMode: false, drag: null });
    props.current.updateIsInEditMode(false);
  }, [reportedSources, srcValue, animateEdit, commit, reportedRows]);

  // Dragging. Frames are measured in window coordinates: the pressed row at the press, the
  // scrolling area and every row once the finger moves.
  const rowViews = useRef<(View | null)[]>([]);
  // Rows are drawn by place: a row moved without a drag takes the focus to its new place, so
  // that the next key press or action moves the same source again.
  const handleViews = useRef<(View | null)[]>([]);
  // Place to focus after the next change of rows; used once, then cleared, so a later change does
  // not move the focus again.
  const focusAfterStep = useRef<number | null>(null);
  useEffect(() => {
    const place = focusAfterStep.current;
    focusAfterStep.current = null;
    const handle = place === null ? null : handleViews.current[place];
    if (handle) {
      AccessibilityInfo.sendAccessibilityEvent(handle, 'focus');
    }
  }, [state.rows]);
  const scrollView = useRef<ScrollView>(null);
  const geometry = useRef<{ listFrame: Frame | null; rowFrames: (Frame | null)[] }>({
    listFrame: null,
    rowFrames: [],
  });

  // Ends the drag and drops the row. A cancelled drag, or a press without a move, gives dropRow a
  // null target instead of the place last hovered.
  const release = useCallback(
    (cancelled: boolean) => {
      const current = stateRef.current;
      const drag = current.drag;
      if (drag === null) {
        return;
      }
      callbacks.current.updateActiveRow(null);
      const target = cancelled || !drag.started ? null : drag.target;
      const result = dropRow(current.rows, drag.index, target, props.current.srcValue, keys);
      didEditCurrentSource.current ||= result.touchedCurrentSource;
      commit({ ...current, rows: result.rows, drag: null });
    },
    [commit, keys],
  );

  const dragHandlers: DragHandlers = useMemo(
    () => ({
      onGrant(place) {
        const current = stateRef.current;
        const row = current.rows[place];
        if (!current.isInEditMode || current.drag !== null || !row || row.isBlank) {
          return;
        }
        geometry.current = { listFrame: null, rowFrames: [] };
        commit({
          ...current,
          rows: shownRows(current.rows, true, keys),
          drag: {
            index: place,
            source: copyRowFrom(row).source,
            frame: null,
            floating: null,
            target: null,
            started: false,
          },
        });
        measure(rowViews.current[place], frame => {
          // The state is read again here because the answer comes later: a frame for a drag that
          // is over, or for another row, is thrown away.
          const drag = stateRef.current.drag;
          if (drag !== null && drag.index === place) {
            commit({ ...stateRef.current, drag: { ...drag, frame, floating: frame } });
          }
        });
        measure(scrollView.current as unknown as Measurable, frame => {
          geometry.current.listFrame = frame;
        });
      },
      onMove(place, event: GestureResponderEvent) {
        const current = stateRef.current;
        const drag = current.drag;
        if (drag === null || drag.index !== place) {
          return;
        }
        let next = drag;
        // Only the first move measures the rows. Answers fill in one by one, so a row without a
        // frame yet goes to findDropTarget as null.
        if (!drag.started) {
          next = { ...drag, started: true };
          current.rows.forEach((_, i) =>
            measure(rowViews.current[i], frame => {
              geometry.current.rowFrames[i] = frame;
            }),
          );
        }
        const { listFrame, rowFrames } = geometry.current;
        // With either frame missing the row cannot be placed yet; just the start of the drag is
        // noted, and a release now has no target.
        if (next.frame === null || listFrame === null) {
          if (next !== drag) {
            commit({ ...current, drag: next });
          }
          return;
        }
        const y = event.nativeEvent.pageY;
        const h = next.frame.height;
        // Leaving the list cancels for good: the drag becomes null, so further moves and the
        // release of the same press do nothing.
        if (hasLeftList(y, h, listFrame)) {
          release(true);
          return;
        }
        const floating = floatingFrame(next.frame, y, listFrame);
        const frames = current.rows.map((_, i) => rowFrames[i] ?? null);
        const target = findDropTarget(frames, next.index, floating);
        next = { ...next, floating, target };
        commit({ ...current, drag: next });
        callbacks.current.updateActiveRow({
          source: next.source,
          index: next.index,
          currentFrame: floating,
        });
      },
      onRelease(place) {
        if (stateRef.current.drag?.index === place) {
          release(false);
        }
      },
      canStep(place, direction) {
        return canStepRow(stateRef.current.rows, place, direction);
      },
      // The same drop as a drag, with the neighbour as target: place 3 and direction -1 drops row
      // 3 on place 2.
      onStep(place, direction) {
        const current = stateRef.current;
        if (!current.isInEditMode || current.drag !== null) {
          return;
        }
        // Checked here as well, since an accessibility action calls onStep without asking canStep
        // first.
        if (!canStepRow(current.rows, place, direction)) {
          return;
        }
        const result = dropRow(
          current.rows,
          place,
          place + direction,
          props.current.srcValue,
          keys,
        );
        didEditCurrentSource.current ||= result.touchedCurrentSource;
        focusAfterStep.current = place + direction;
        commit({ ...current, rows: result.rows });
      },
    }),
    [commit, keys, release],
  );

  // Only asks; the row goes when the screen calls removeSource. Presses during a drag are ignored.
  const onDelete = useCallback((place: number) => {
    if (stateRef.current.isInEditMode && stateRef.current.drag === null) {
      callbacks.current.warnAboutDeletingSource(place);
    }
  }, []);

  const { rows, isInEditMode, drag } = state;
  const dragging = drag !== null && drag.started;
  return (
    <ScrollView
      ref={scrollView}
      style={styles.list}
      contentContainerStyle={styles.content}
      scrollEnabled={drag === null}
      testID="sourceList">
      {rows.map((row, place) => {
        const isDragged = dragging && drag.index === place;
        const isTarget = dragging && drag.target === place;
        // With row 4 held over row 1, row 4 shows the title of row 1, and row 1 is highlighted
        // with its title hidden under the floating row. With no target, the dragged row itself is
        // highlighted and its title hidden.
        const previewTitle =
          isDragged && drag.target !== null
            ? (rows[drag.target].source?.title ?? VKStrings.unassignedSource)
            : rowTitle(row);
        // Keyed by place, so the view under the finger is kept when the rows change and the refs
        // below stay matched to their places.
        return (
          <View key={place} style={place > 0 ? styles.gap : undefined}>
            <SourceRowView
              ref={view => {
                rowViews.current[place] = view;
              }}
              handleRef={view => {
                handleViews.current[place] = view;
              }}
              place={place}
              title={previewTitle}
              isSourceButton={isSourceButtonPlace(place)}
              isBlank={row.isBlank}
              playing={place === srcValue}
              highlighted={(isDragged && drag.target === null) || isTarget}
              titleHidden={isTarget || (isDragged && drag.target === null)}
              isInEditMode={isInEditMode}
              edit={edit}
              onDelete={onDelete}
              dragHandlers={dragHandlers}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 8 },
  gap: { marginTop: ROW_GAP },
});
