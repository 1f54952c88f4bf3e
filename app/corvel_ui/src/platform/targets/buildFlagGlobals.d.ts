/**
 * Build flags that both bundlers fold (Vite's `define`; Metro and Jest through the babel
 * configuration), so that a build leaves out what its flags switch off.
 */

/** The bundle holds the developer tools: drawer, engineering interface, log view, mock device. */
declare const __DEVELOPER_TOOLS__: boolean;

/** The bundle holds the native test runner and its root. */
declare const __TEST_RUNNER__: boolean;
