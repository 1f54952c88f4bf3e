/*
 * Runs the help home: it reads the stored help JSON, falls back to a message when that fails, and
 * otherwise drives an accordion in which the search section carries a text field. Typed text goes
 * into the search at once and into an analytics event after a pause. Presses on topics, entries
 * and contacts are reported first and then turned into navigation, a disconnect or an opened
 * address. HelpHome holds the state that ties this together: the open section, the text, the
 * results, the suggestions and the measured heights.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { disconnectFromCurrentDevice } from '#/ble/bleActions';
import { navigate, navigateBack } from '#/navigation/navigationActions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import type { HelpParams } from '#/navigation/routeParams';
import type { ScreenProps } from '#/navigation/screenProps';
import { helpAction, helpSearch } from '#/services/analyticsEvents';
import { openAddress } from '#/services/openAddress';
import { VKStrings } from '#/text/strings';
import { Button } from '#/ui/Button';
import { useLogger, usePorts } from '#/ui/portsContext';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { useAppSelector } from '#/ui/storeHooks';
import { TextFieldWithClear, type TextFieldWithClearHandle } from '#/ui/TextFieldWithClear';
import { useLayoutMetrics, useScreenInsets, useTextStyles } from '#/ui/theme';
import { HelpAccordion } from './HelpAccordion';
import {
  readHelpContent,
  topicsForContext,
  type ContentNode,
  type Entry,
  type HelpContent,
  type Section,
  type Topic,
} from './helpContent';
import { contactAddress, entryEffect } from './helpEntryEffect';
import { HelpEntries } from './HelpEntries';
import { createHelpSearch, isSearchText, searchQueryOf } from './helpSearch';
import { HelpSearchBody } from './HelpSearchBody';
import { selectHelpJson } from './helpSelectors';
import { HelpUnavailable } from './HelpUnavailable';
import { BACK_STRIP_HEIGHT } from './helpLayout';
import { useAppDispatch } from '#/ui/storeHooks';

/** A search is reported once the text has stayed the same this long (ms). */
export const SEARCH_REPORT_DELAY = 2000;

/** Room left below the results list until a section header has been measured. */
const RESULTS_BOTTOM_SPACE = 70;

/**
 * A section of this type gets the text field in its header and the search body below it; its own
 * title gives way to the app's help string.
 */
const SEARCH_SECTION = 'help';

/** The section to open, when the help file has it: files differ in how many they hold. */
function sectionIndexOf(params: HelpParams | undefined, count: number): number | null {
  // With 4 sections an index of 3 passes, while 4, -1 and 1.5 give null, which opens nothing.
  const index = params?.activeSection;
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < count
    ? index
    : null;
}

function HelpHome({ content, params }: { content: HelpContent; params: HelpParams | undefined }) {
  const dispatch = useAppDispatch();
  const { addressOpener } = usePorts();
  const log = useLogger();
  const text = useTextStyles();
  const insets = useScreenInsets();
  const scrollTop = insets.top + 8;
  const { margin } = useLayoutMetrics();
  const field = useRef<TextFieldWithClearHandle>(null);
  // The timer of a search waiting to be reported, or null. It is a ref because changing it needs
  // no redraw and the callbacks must see the latest one.
  const report = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Built once per visit: a search only reads it.
  const search = useMemo(() => createHelpSearch(content.topics), [content]);

  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<readonly Topic[]>([]);
  const [suggestions, setSuggestions] = useState<readonly Topic[]>([]);
  const [activeSection, setActiveSection] = useState<number | null>(null);
  // The heights come from onLayout, so they are unknown at the first render, when resultsHeight is
  // undefined and the list sizes itself. Later, an area of 700 with a scrollTop of 50, a search
  // header of 130 and a section header of 60 leaves 460 for the results; a small area is held at
  // 120.
  const [scrollHeight, setScrollHeight] = useState(0);
  const [searchHeaderHeight, setSearchHeaderHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);

  const context = params?.context;
  // Without a context the suggestions stay as they are: empty on a fresh visit, the earlier ones
  // if params changed meanwhile.
  useEffect(() => {
    if (context !== undefined) {
      setSuggestions(topicsForContext(content.topics, context));
    }
  }, [content, context]);

  // New params can open another section while the screen is mounted. Params without a usable index
  // leave the open section alone.
  useEffect(() => {
    const index = sectionIndexOf(params, content.sections.length);
    if (index !== null) {
      setActiveSection(index);
    }
  }, [params, content]);

  // The empty dependency list ties this cleanup to unmounting, so a search still waiting is
  // dropped with the screen instead of being reported after it.
  useEffect(
    () => () => {
      if (report.current !== null) {
        clearTimeout(report.current);
      }
    },
    [],
  );

  const toggle = (index: number) => {
    // The optional call covers a help tree without a search section, where the field is not drawn
    // and the ref stays null.
    field.current?.resignFocus();
    // Holding one index keeps at most one section open. The updater works from the latest value,
    // since focusing the field and new params set the same state.
    setActiveSection(open => (open === index ? null : index));
  };

  const onChangeText = useCallback(
    (typed: string) => {
      const query = searchQueryOf(typed);
      const searching = isSearchText(typed);
      // Each change drops the waiting report and starts the delay again: changes at 0 s and 1 s
      // give one report, at 3 s.
      if (report.current !== null) {
        clearTimeout(report.current);
        report.current = null;
      }
      if (searching) {
        report.current = setTimeout(() => {
          report.current = null;
          dispatch(helpSearch(query));
        }, SEARCH_REPORT_DELAY);
      }
      // The field keeps the text exactly as typed, while the search gets the query. Text that does
      // not count as a search empties the results, so old hits do not linger.
      setSearchText(typed);
      setResults(searching ? search.search(query) : []);
    },
    [dispatch, search],
  );

  const openTopic = (topic: Topic, type: 'searchedTopic' | 'suggestedTopic') => {
    // The type tells in the report whether the topic was found by searching or picked from the
    // suggestions.
    dispatch(helpAction(topic.title, type));
    dispatch(
      navigate(VKComponentsTitles.helpDetails, { title: topic.title, content: topic.content }),
    );
  };

  const onEntryPress = (item: Entry) => {
    // Reported before the effect is worked out, so a press on an entry that does nothing is
    // counted too.
    dispatch(helpAction(item.title, item.type));
    const effect = entryEffect(item);
    switch (effect.kind) {
      case 'details':
        dispatch(
          navigate(VKComponentsTitles.helpDetails, {
            title: effect.title,
            content: effect.content,
          }),
        );
        return;
      case 'open':
        dispatch(navigate(effect.routeName));
        return;
      case 'disconnect':
        dispatch(disconnectFromCurrentDevice());
        dispatch(navigateBack());
        return;
      case 'nothing':
        return;
    }
  };

  const onContactPress = (node: ContentNode) => {
    dispatch(helpAction(node.title, node.type));
    const address = contactAddress(node);
    // An empty address means there is nothing to open; the press has been reported all the same.
    if (address !== '') {
      openAddress(addressOpener, log, address);
    }
  };

  // A search that finds nothing gives false as well, so the suggestions come back instead of an
  // empty list.
  const showResults = results.length > 0 && isSearchText(searchText);
  // The results end where the next section's header fits whole above the bottom of the area.
  const resultsHeight =
    scrollHeight > 0
      ? Math.max(
          scrollHeight - scrollTop - searchHeaderHeight - (headerHeight ?? RESULTS_BOTTOM_SPACE),
          120,
        )
      : undefined;

  const header = (section: Section, index: number) => {
    const title = section.type === SEARCH_SECTION ? VKStrings.help : section.title;
    const button = (
      <Button
        title={title}
        underline={false}
        titleStyle={[text.s1, styles.headerTitle]}
        style={styles.header}
        onPress={() => toggle(index)}
      />
    );
    if (section.type !== SEARCH_SECTION) {
      return button;
    }
    // The outer view measures button and field together, the inner one the button alone, whose
    // height stands in for that of the next section's header. Focusing the field opens its
    // section, so the results have a place to appear.
    return (
      <View onLayout={event => setSearchHeaderHeight(event.nativeEvent.layout.height)}>
        <View onLayout={event => setHeaderHeight(event.nativeEvent.layout.height)}>{button}</View>
        <TextFieldWithClear
          ref={field}
          value={searchText}
          onChangeText={onChangeText}
          autoCapitalize="none"
          onFocus={() => setActiveSection(index)}
          style={styles.field}
        />
      </View>
    );
  };

  const body = (section: Section) =>
    section.type === SEARCH_SECTION ? (
      <HelpSearchBody
        results={showResults ? results : null}
        suggestions={suggestions}
        resultsHeight={resultsHeight}
        onResultPress={topic => openTopic(topic, 'searchedTopic')}
        onSuggestionPress={topic => openTopic(topic, 'suggestedTopic')}
      />
    ) : (
      <HelpEntries
        items={section.items}
        onEntryPress={onEntryPress}
        onContactPress={onContactPress}
      />
    );

  return (
    <ScreenFrame onBackPress={() => dispatch(navigateBack())} testID="HelpScreen">
      <ScrollView
        style={[styles.scroll, { marginBottom: insets.bottom + BACK_STRIP_HEIGHT }]}
        keyboardShouldPersistTaps="handled"
        onLayout={event => setScrollHeight(event.nativeEvent.layout.height)}
        contentContainerStyle={{
          paddingTop: scrollTop,
          paddingBottom: 16,
          paddingHorizontal: margin,
        }}>
        <HelpAccordion
          sections={content.sections}
          activeSection={activeSection}
          renderHeader={header}
          renderBody={body}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The help home screen: the sections of the help tree as an accordion, the search and the
 * topics suggested for the screen help was opened from. The tree is read once per visit; one
 * installed meanwhile is shown at the next visit.
 */
export function HelpScreen({ params }: ScreenProps<typeof VKComponentsTitles.help>) {
  const json = useAppSelector(selectHelpJson);
  // The lazy initialiser keeps the first reading, so the tree does not change under an open
  // section or a running search. It also keeps content the same object, on which the memoised
  // search and the effects in HelpHome depend.
  const [reading] = useState(() => readHelpContent(json));
  if (!reading.ok) {
    return <HelpUnavailable problem={reading.problem} />;
  }
  return <HelpHome content={reading.content} params={params} />;
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  header: { alignSelf: 'flex-start', paddingVertical: 12 },
  headerTitle: { textAlign: 'left' },
  field: { marginTop: 4, marginBottom: 12 },
});
