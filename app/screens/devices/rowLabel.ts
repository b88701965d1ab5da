import { useAppSelector } from '../../store/hooks';
import { deviceText } from '../../signedInParts/texts';

/**
 * Phones read a plug's row by its name and its online text, so there the row follows the plug's
 * online flag itself.
 */
export function useRowLabel(did: string, name: string): string | undefined {
  const online = useAppSelector((state) => state.boundDevice.deviceOnlineState[did] === true);
  return `${name} ${online ? deviceText('boundDevice-2') : deviceText('boundDevice-3')}`;
}

/** Phones read the row's own label, so nothing follows the name's text there. */
export const rowNameEnd = '';
