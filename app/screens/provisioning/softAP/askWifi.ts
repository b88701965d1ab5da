import { Toast } from '../../../components';
import { t } from '../../../text';
import type { WifiVerdict } from './softAPSteps';

/** Shows what a failed Wi-Fi check tells the user; true when the check passed. */
export function tellVerdict(verdict: WifiVerdict): boolean {
  if (verdict.ok) return true;
  const message = t(verdict.code) + (verdict.after ?? '');
  Toast(message, verdict.long ? 'Long' : 'Short');
  return false;
}
