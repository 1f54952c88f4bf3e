import { Alert, PermissionsAndroid, Platform } from 'react-native';
import { createAndroidScanPermission, type AndroidPermissions } from './androidScanPermission';
import { noScanPermission, type ScanPermission } from '#/platform/ports/scanPermission';

/** Shows the explanation with one button and resolves when it is closed, however it is. */
function explain(title: string, message: string): Promise<void> {
  return new Promise(resolve => {
    Alert.alert(title, message, [{ text: 'OK', onPress: () => resolve() }], {
      cancelable: true,
      onDismiss: () => resolve(),
    });
  });
}

/** Android's runtime permission service; nothing to ask on iOS. */
export const platformScanPermission: ScanPermission =
  Platform.OS === 'android'
    ? createAndroidScanPermission({
        apiLevel: Number(Platform.Version),
        permissions: PermissionsAndroid as unknown as AndroidPermissions,
        explain,
      })
    : noScanPermission;
