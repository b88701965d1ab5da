// On Android and iOS the device texts are in the bundle like the rest; the web takes
// laterTables.web.ts.
import { type DeviceTables, deviceTables } from './deviceTables';

export const laterTables = (): DeviceTables | undefined => deviceTables;
