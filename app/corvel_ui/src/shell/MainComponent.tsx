import React, { useCallback, useEffect, useState, type ComponentType } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Vibration,
  View,
  useWindowDimensions,
} from 'react-native';
import { addBackPressListener, listenToBrowserBack } from '#/navigation/hardwareBack';
import { navigateBack } from '#/navigation/navigationActions';
import { getSubStateForRouteName } from '#/navigation/navigationStateFunctions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import { DrawerView, type DrawerContentProps } from '#/navigation/views/DrawerView';
import { NavigationViews, NavigatorView } from '#/navigation/views/NavigatorView';
import type { ScreenRegistry } from '#/navigation/views/screenRegistry';
import { isDevBuild, isDevelopment } from '#/platform/targets/buildFlags';
import { useAppDispatch, useAppSelector } from '#/ui/storeHooks';
import { DEVELOPMENT_AREA, useDevelopmentAreaWatch } from './developmentArea';

/** The drawer's panel of a build without the developer tools, which never opens it. */
export const NO_DRAWER_CONTENT: ComponentType<DrawerContentProps> = () => null;

/** Screen readers reach the area's button through its action: it takes no touches. */
const ACTIVATE = [{ name: 'activate' as const }];

export interface MainComponentProps {
  /** The screen of every leaf route. */
  readonly screens: ScreenRegistry;
  /** What the development drawer's panel shows. */
  readonly drawerContent: ComponentType<DrawerContentProps>;
}

/**
 * The navigation root: draws the navigation state of the state tree. In development mode it draws
 * the drawer with the whole state; otherwise only the application (the engineering interface and
 * the log view are then out of reach). Development builds watch an invisible area at the bottom
 * edge whose long press flips the mode; taps there reach the screen below. For keyboards and
 * screen readers the area is a button of its own. Every hardware back press becomes a navigation back
 * request.
 */
export function MainComponent({ screens, drawerContent }: MainComponentProps) {
  const state = useAppSelector(root => root.navigation.state);
  const dispatch = useAppDispatch();
  const [developmentMode, setDevelopmentMode] = useState(isDevelopment);
  // A build without the developer tools holds neither the drawer nor the switch to it.
  const drawer = __DEVELOPER_TOOLS__ && developmentMode;

  useEffect(() => {
    const removeListener = addBackPressListener(() => {
      dispatch(navigateBack());
      return true;
    });
    const stopBrowserBack = listenToBrowserBack();
    return () => {
      stopBrowserBack();
      removeListener();
    };
  }, [dispatch]);

  const flipMode = useCallback(() => {
    if (Platform.OS !== 'web') {
      Vibration.vibrate();
    }
    setDevelopmentMode(mode => !mode);
  }, []);
  const watch = useDevelopmentAreaWatch(useWindowDimensions(), flipMode);

  if (state === null) {
    return <View style={styles.screen} />;
  }
  const application = getSubStateForRouteName(VKComponentsTitles.application, state);
  return (
    <View
      style={styles.screen}
      testID="MainComponent"
      {...(__DEVELOPER_TOOLS__ && isDevBuild() ? watch : null)}>
      <NavigationViews screens={screens}>
        {drawer ? (
          <DrawerView state={state} dispatch={dispatch} content={drawerContent} />
        ) : (
          application && (
            <NavigatorView routeName={VKComponentsTitles.application} state={application} />
          )
        )}
      </NavigationViews>
      {__DEVELOPER_TOOLS__ && isDevBuild() && (
        <Pressable
          style={styles.developmentArea}
          pointerEvents="none"
          onPress={flipMode}
          onLongPress={flipMode}
          accessibilityActions={ACTIVATE}
          onAccessibilityAction={flipMode}
          accessibilityRole="button"
          accessibilityLabel="Switch development mode"
          testID="DevelopmentModeArea"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  developmentArea: {
    position: 'absolute',
    bottom: 0,
    height: DEVELOPMENT_AREA.height,
    width: DEVELOPMENT_AREA.width,
    left: DEVELOPMENT_AREA.left,
  },
});
