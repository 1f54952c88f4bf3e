/*
 * Renders a developer panel whose buttons either dispatch store actions (navigation, onboarding
 * flags, mock device) or call a service directly (scan filter, radio choice, backend environment).
 * Local state holds just the push token and the selected environment. The token arrives
 * asynchronously after mounting, while the environment is read on the first render and again after
 * each choice.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { enableMock } from '#/ble/bleActions';
import { enableFiltering } from '#/ble/scanFilter';
import { navigate } from '#/navigation/navigationActions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import type { RouteWithoutParams } from '#/navigation/routeParams';
import type { DrawerContentProps } from '#/navigation/views/DrawerView';
import { getUniqueDeviceId } from '#/platform/targets/buildFlags';
import {
  BACKEND_ENV,
  changeBackendEnv,
  getBackendEnv,
  type BackendEnv,
} from '#/services/backendEnv';
import { oobeSetAllFlags } from '#/services/storage';
import { usePorts } from '#/ui/portsContext';
import { useAppDispatch } from '#/ui/storeHooks';
import { EngButton } from './controls/EngButton';
import { devPalette } from './controls/devPalette';

/** The drawer's routes, in their order. */
const DRAWER_ROUTES: readonly RouteWithoutParams[] = [
  VKComponentsTitles.application,
  VKComponentsTitles.engUI,
  VKComponentsTitles.logs,
];

/** The drawer's navigation state and its way to move; without them the store's dispatch serves. */
type Props = Partial<DrawerContentProps>;

/**
 * Two separate buttons rather than a toggle: the row keeps no state and highlights neither button,
 * so a caller that wants the current setting shown has to put it in the label.
 */
function SwitchRow({
  label,
  onEnable,
  onDisable,
}: {
  label: string;
  onEnable: () => void;
  onDisable: () => void;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <EngButton title="Enable" onPress={onEnable} style={styles.half} />
        <EngButton title="Disable" onPress={onDisable} style={styles.half} />
      </View>
    </View>
  );
}

/**
 * Each inner array is one line of buttons, and each pair is a title with the environment it
 * selects. The title is also the React key, so it must be unique within its row.
 */
const ENV_ROWS: readonly (readonly [string, BackendEnv])[][] = [
  [
    ['PROD', BACKEND_ENV.BE_PROD],
    ['STAGE', BACKEND_ENV.BE_STAGE],
  ],
  [
    ['QA', BACKEND_ENV.BE_QA],
    ['DEV', BACKEND_ENV.BE_DEV],
  ],
];

/** The development drawer's panel: routes, switches for developers, the phone's ids. */
export function DevDrawerContent({ state, dispatch: drawerDispatch }: Props) {
  const storeDispatch = useAppDispatch();
  // The store hook above runs on every render, even when the drawer supplies its own dispatch,
  // because hooks may not be called conditionally.
  const dispatch = drawerDispatch ?? storeDispatch;
  // Undefined without navigation state or with an index outside the routes; no route button is
  // then highlighted.
  const activeRouteName = state ? state.routes[state.index]?.routeName : undefined;
  // Where radioChoice is missing, the Web Bluetooth row is left out altogether.
  const { push, radioChoice } = usePorts();
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [backendEnv, setBackendEnv] = useState<BackendEnv>(getBackendEnv);
  const [pushToken, setPushToken] = useState('');
  useEffect(() => {
    // Guards against a token that arrives after the panel has unmounted or push has changed: the
    // cleanup sets this to false and the late result is dropped. A token that is not a string is
    // shown as empty text, and a rejected request leaves the text as it was.
    let live = true;
    push.getToken().then(
      token => live && setPushToken(typeof token === 'string' ? token : ''),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [push]);
  const selectRoute = (routeName: RouteWithoutParams) => dispatch(navigate(routeName));
  const pickEnv = (env: BackendEnv) => {
    changeBackendEnv(env);
    // Reads the setting back instead of storing env, so the highlighted button shows what the
    // service now holds.
    setBackendEnv(getBackendEnv());
  };
  // The Full OOBE row is inverted compared with the other rows: Enable passes false to
  // oobeSetAllFlags and Disable passes true.
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        Kavrel Holvane™ Development Drawer
      </Text>
      <View style={styles.section}>
        {DRAWER_ROUTES.map(routeName => (
          <EngButton
            key={routeName}
            title={routeName}
            selected={routeName === activeRouteName}
            onPress={() => selectRoute(routeName)}
          />
        ))}
      </View>
      <SwitchRow
        label="Full OOBE:"
        onEnable={() => dispatch(oobeSetAllFlags(false))}
        onDisable={() => dispatch(oobeSetAllFlags(true))}
      />
      <SwitchRow
        label="Enable Mock:"
        onEnable={() => dispatch(enableMock(true))}
        onDisable={() => dispatch(enableMock(false))}
      />
      {radioChoice ? (
        <SwitchRow
          label={`Web Bluetooth (${radioChoice.web ? 'on' : 'off'}):`}
          onEnable={() => radioChoice?.choose(true)}
          onDisable={() => radioChoice?.choose(false)}
        />
      ) : null}
      <SwitchRow
        label="Device Filtering:"
        onEnable={() => enableFiltering(true)}
        onDisable={() => enableFiltering(false)}
      />
      <View style={styles.section}>
        <Text style={styles.label}>Backend Environment:</Text>
        {ENV_ROWS.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map(([title, env]) => (
              <EngButton
                key={title}
                title={title}
                selected={env === backendEnv}
                onPress={() => pickEnv(env)}
                style={styles.half}
              />
            ))}
          </View>
        ))}
      </View>
      <Text style={styles.label} selectable>
        {'UniqueID: ' + getUniqueDeviceId()}
      </Text>
      <View>
        <Text style={styles.label}>PushToken:</Text>
        <Text style={styles.token} selectable>
          {pushToken}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * In a row, half gives each button an equal flexible share, so two buttons split the width evenly
 * whatever their titles.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: devPalette.surface },
  content: { padding: 16, paddingTop: 28, gap: 16 },
  title: { color: devPalette.text, fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  section: { gap: 8 },
  label: { color: devPalette.text, fontSize: 14 },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  token: { color: devPalette.secondaryText, fontSize: 10, fontFamily: 'monospace' },
});
