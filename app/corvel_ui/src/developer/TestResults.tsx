/*
 * Renders the test state of the store twice: as coloured lines for a reader, and as JSON in nearly
 * invisible text nodes found by testID. Both forms come from one snapshot of the state, so when
 * the finished marker appears, the JSON beside it belongs to that same state.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../ui/storeHooks';

/** The test runner's results, for the outside test driver and for a person watching. */
export function TestResults() {
  const test = useAppSelector(state => state.test);
  return (
    <View style={styles.container}>
      <ScrollView style={styles.list}>
        {test.testCases.map((testCase, index) => (
          <Text
            key={`${testCase.name}-${index}`}
            style={testCase.completedSuccessfully ? styles.passed : styles.failed}>
            {`${testCase.completedSuccessfully ? 'PASS' : 'FAIL'} ${testCase.name} (${testCase.duration} ms)`}
          </Text>
        ))}
        {test.messages.map((message, index) => (
          <Text key={index} style={styles.log}>
            {message}
          </Text>
        ))}
      </ScrollView>
      <Text testID="TestCasesJson" style={styles.hidden}>
        {JSON.stringify(test.testCases)}
      </Text>
      <Text testID="TestLogsJson" style={styles.hidden}>
        {JSON.stringify(test.messages)}
      </Text>
      {test.finished ? (
        <Text testID="ALL_TEST_FINISHED" style={styles.log}>
          ALL_TEST_FINISHED
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The hidden style keeps a height of 1 with zero opacity instead of removing the nodes, so the
 * JSON texts stay mounted in the view tree and can be looked up by testID.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000', paddingTop: 40 },
  list: { flex: 1, paddingHorizontal: 12 },
  passed: { color: '#7ddc7d', fontSize: 13 },
  failed: { color: '#ff4d5e', fontSize: 13 },
  log: { color: '#cccccc', fontSize: 11 },
  hidden: { height: 1, opacity: 0 },
});
