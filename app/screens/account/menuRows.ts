import type { Account } from '../../state';
import type { RouteName } from '../../navigation/router';
import type { TextKey } from '../../text';

/** One row of a menu list. */
export interface MenuRow {
  text: TextKey;
  /** the route the row opens; a row without one opens nothing */
  to?: RouteName;
  /** hidden for an account with neither e-mail address nor phone number */
  filter?: boolean;
  /** starts a new group, with space above */
  groupStart?: boolean;
}

const hasText = (value: unknown) => typeof value === 'string' && value !== '';

/** The rows an account sees: none for a visitor, no filtered row without e-mail and phone. */
export function visibleRows(account: Account, rows: readonly MenuRow[]): readonly MenuRow[] {
  if (account.isUnregistered === true) return [];
  if (hasText(account.phone) || hasText(account.email)) return rows;
  return rows.filter((row) => row.filter !== true);
}
