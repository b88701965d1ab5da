// A bind press: the plug issues a bind ticket for the account, and the first ticket of the
// press starts the binding flow. Later answers to the same press are not used.
import type { DeviceLink } from '../../device-link';
import type { ResultCode } from '../../text';

/**
 * Error codes of `bindDevice` that mean the ticket could not be had: "00023". A lost radio (-2,
 * the bridge cut on the web) is one too: said nothing, the press would end in silence.
 */
const ticketRefused = new Set([-1, -2, -3]);

export interface BindPressOptions {
  link: Pick<DeviceLink, 'bindDevice'>;
  did: string;
  userId: string;
  onTicket: (ticket: string) => void;
  /** shows a result code's message */
  showCode: (code: ResultCode) => void;
  /** wraps the module's callback, so a closed view ignores it */
  live?: <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void;
}

export function pressBind({
  link,
  did,
  userId,
  onTicket,
  showCode,
  live = (callback) => callback,
}: BindPressOptions): void {
  let used = false;
  link.bindDevice(
    did,
    userId,
    live((error, result) => {
      if (error) {
        if (error.errorCode !== undefined && ticketRefused.has(error.errorCode)) showCode('00023');
        return;
      }
      const ticket = result?.ticket;
      if (used || typeof ticket !== 'string' || ticket === '') return;
      used = true;
      onTicket(ticket);
    }),
  );
}
