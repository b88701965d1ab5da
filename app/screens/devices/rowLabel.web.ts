/**
 * The web names a plug's row by its visible texts (a name of its own would differ from what is
 * on screen): the row itself need not follow the online flag, only its state line and picture.
 * The name's own separator (`RowNameEnd`) keeps the two texts apart when they are read as one.
 */
export function useRowLabel(_did: string, _name: string): string | undefined {
  return undefined;
}

/** Read after the name, never seen: "Living Room Lamp, online", not "Living Room Lamponline". */
export const rowNameEnd = ', ';
