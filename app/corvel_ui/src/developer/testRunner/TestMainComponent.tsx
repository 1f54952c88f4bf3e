/*
 * Shows a test run on screen for a person and for an automated driver at once. Selectors read the
 * cases, messages and finished flag from the store, and memoized ones derive the JSON and joined
 * text from them. Each store change to these parts redraws the screen, and the log view then jumps
 * to its newest line.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { createSelector } from 'reselect';
import { useAppSelector } from '#/ui/storeHooks';
import type { RootState } from '#/shell/rootReducer';
import { devPalette } from '#/developer/controls/devPalette';

const selectTestCases = (state: RootState) => state.test.testCases;
const selectMessages = (state: RootState) => state.test.messages;
const selectFinished = (state: RootState) => state.test.finished;
/**
 * Serialized again only when the array's reference changes, so the test slice must replace the
 * array; changing it in place would leave stale JSON on the screen.
 */
const selectTestCasesJson = createSelector([selectTestCases], cases => JSON.stringify(cases));
const selectMessagesJson = createSelector([selectMessages], messages => JSON.stringify(messages));
/**
 * One string for the whole log, so it is drawn as a single text node, not one per message.
 */
const selectMessagesText = createSelector([selectMessages], messages => messages.join('\n'));

/**
 * The test run's results: the cases above, the log below, and the same as JSON texts under
 * fixed test ids for the outside test driver.
 */
export function TestMainComponent() {
  // Rows are keyed by index, which ties each row to its position; inserting or reordering cases
  // would reuse rows for other cases.
  const testCases = useAppSelector(selectTestCases);
  const casesJson = useAppSelector(selectTestCasesJson);
  const logsJson = useAppSelector(selectMessagesJson);
  const logText = useAppSelector(selectMessagesText);
  // The element with the ALL_TEST_FINISHED id is present from the start and only its text changes.
  // A driver has to wait for the text, as finding the id proves nothing.
  const finished = useAppSelector(selectFinished);
  // Used when the log's content changes size, to scroll to the end without animation. It is null
  // until the view is mounted, hence the optional call.
  const logScroll = useRef<ScrollView>(null);
  return (
    <View style={styles.container}>
      <ScrollView style={styles.half} contentContainerStyle={styles.cases}>
        {testCases.map((testCase, index) => (
          <View key={index} style={styles.caseRow}>
            <Text style={styles.caseName} numberOfLines={2}>
              {testCase.name}
            </Text>
            <Text style={styles.caseDuration}>{`${testCase.duration} ms`}</Text>
            <Text style={testCase.completedSuccessfully ? styles.ok : styles.fail}>
              {testCase.completedSuccessfully ? 'OK' : 'FAIL'}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.strip}>
        <Text testID="TestCasesJson" style={styles.stripText} numberOfLines={1}>
          {casesJson}
        </Text>
        <Text testID="TestLogsJson" style={styles.stripText} numberOfLines={1}>
          {logsJson}
        </Text>
      </View>
      <ScrollView
        ref={logScroll}
        style={styles.half}
        contentContainerStyle={styles.log}
        onContentSizeChange={() => logScroll.current?.scrollToEnd({ animated: false })}>
        <Text style={styles.logText}>{logText}</Text>
      </ScrollView>
      <Text testID="ALL_TEST_FINISHED" style={styles.finished}>
        {finished ? 'ALL_TEST_FINISHED' : ''}
      </Text>
    </View>
  );
}

/**
 * The strip holding the JSON is 4 high, with text of size 1 in the strip's own background colour.
 * The texts stay mounted for the driver while a person sees just a divider line.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: devPalette.background, paddingTop: 24 },
  half: { flex: 1 },
  cases: { paddingHorizontal: 12, paddingVertical: 8 },
  caseRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 3,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: devPalette.divider,
  },
  caseName: { flex: 1, color: devPalette.text, fontSize: 13 },
  caseDuration: { color: devPalette.secondaryText, fontSize: 12, marginHorizontal: 8 },
  ok: { color: devPalette.success, fontSize: 13, fontWeight: 'bold', width: 36 },
  fail: { color: devPalette.danger, fontSize: 13, fontWeight: 'bold', width: 36 },
  strip: { height: 4, overflow: 'hidden', backgroundColor: devPalette.divider },
  stripText: { fontSize: 1, color: devPalette.divider },
  log: { paddingHorizontal: 12, paddingVertical: 8 },
  logText: { color: devPalette.secondaryText, fontSize: 11, fontFamily: 'monospace' },
  finished: { color: devPalette.success, fontSize: 12, textAlign: 'center', paddingVertical: 6 },
});
