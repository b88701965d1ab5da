// On the web the device texts come with the screens after sign-in (stack/webSignedIn.ts hands
// them over), the only ones that show them; nothing in the start bundle asks for one.
import type { DeviceTables } from './deviceTables';

let arrived: DeviceTables | undefined;

export const laterTables = (): DeviceTables | undefined => arrived;

export function provideLaterTables(tables: DeviceTables): void {
  arrived = tables;
}
