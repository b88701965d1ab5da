/**
 * The web names a plug's row by its visible texts (a name of its own would differ from what is
 * on screen): the row itself need not follow the online flag, only its state line and picture.
 * The name is read with its separator (`rowNameEnd`), so the two texts stay apart when read as one.
 */
export function useRowLabel(_did: string, _name: string): string | undefined {
  return undefined;
}

/** Read after the name, never seen: "Living Room Lamp, online", not "Living Room Lamponline". */
export const rowNameEnd = ',';
