import { createSelector } from 'reselect';
import { BleDeviceState } from '#/ble/bleTypes';
import { selectCharacteristicValue } from '#/ble/modelState';
import { UUID } from '#/device/catalogue';
import { getCMFFieldFromCharacteristicValue } from '#/services/cmfFields';
import type { RootState } from '#/shell/rootReducer';
import type { BackdropTone } from './pictures/HeadphonesBackdrop';

/** Colour code of the light-grey headphones. */
const LIGHT_GREY_CMF = '020000';

const selectConnectionState = (state: RootState) => state.ble.connection.state;
export const selectBleLoaded = (state: RootState): boolean => state.ble.loaded;
const selectCmfValue = (state: RootState) => selectCharacteristicValue(state, UUID.CSICMF);

/** The colour code of `csi_cmf`; an absent value counts as "000000". */
const selectCmfColour = createSelector([selectCmfValue], (value): string =>
  value === undefined ? '000000' : getCMFFieldFromCharacteristicValue(value),
);

/** Light grey while connected headphones report the light-grey colour code; black otherwise. */
export const selectBackdropTone = createSelector(
  [selectConnectionState, selectCmfColour],
  (connection, colour): BackdropTone =>
    connection === BleDeviceState.CONNECTED && colour === LIGHT_GREY_CMF ? 'grey' : 'black',
);
