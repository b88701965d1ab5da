/*
 * Builds the routes of the dev tools on top of the dependencies handed in, and keeps no state of
 * its own. Each handler returns a plain value, which the dispatcher sends as JSON with status 200;
 * a thrown ApiError becomes the error answer. One route gathers users, plugs, schedules, mail and
 * faults into a single snapshot, while the others read or change one of these at a time.
 */
import type { Accounts } from './accounts';
import { iso, type Clock } from './clock';
import type { MailRow, Store } from './db';
import type { Faults } from './faults';
import { bodyObject, text } from './fields';
import type { PlugSimulator } from './simulator';
import type { Realtime } from './realtime';
import type { Scheduler } from './scheduler';
import { open, param, type Route } from './routes';
import { requireOwnUser, type Sessions } from './sessions';

export interface DevApiDeps {
  store: Store;
  accounts: Pick<Accounts, 'createVisitor'>;
  clock: Clock;
  simulator: PlugSimulator;
  faults: Faults;
  auth: Sessions;
  realtime: Pick<Realtime, 'connectedUsers'>;
  scheduler: Pick<Scheduler, 'upcoming' | 'timeZone'>;
  demoEmail: string;
}

const mailView = (mail: MailRow) => ({
  id: mail.id,
  to: mail.recipient,
  type: mail.kind,
  subject: mail.subject,
  text: mail.body,
  code: mail.code,
  sentAt: iso(mail.sent_at),
});

/** Simulator, mailbox and fault controls; the server lets only this machine reach them. */
export function devApiRoutes({
  store,
  accounts,
  clock,
  simulator,
  faults,
  auth,
  realtime,
  scheduler,
  demoEmail,
}: DevApiDeps): Route[] {
  const { q } = store;

  // Never awaits, so no other request can change users or plugs between the reads below.
  function state() {
    const users = q.users.all.all();
    // Read once, so the plug lists under accounts and the plugs list itself come from the same
    // data.
    const allPlugs = simulator.all();
    // Lets each plug find its owner's e-mail without a search; a plug with no owner, or whose
    // owner is not among the users, gets null.
    const emails = new Map(users.map((user) => [user.user_id, user.email]));
    return {
      now: iso(clock.now()),
      timeZone: scheduler.timeZone,
      demo: { email: demoEmail },
      accounts: users.map((user) => ({
        userId: user.user_id,
        email: user.email,
        name: user.name,
        phone: user.phone,
        isUnregistered: user.is_unregistered === 1,
        createdAt: iso(user.created_at),
        plugs: allPlugs.filter((plug) => plug.ownerId === user.user_id).map((plug) => plug.did),
      })),
      plugs: allPlugs.map((plug) => ({
        ...plug,
        ownerEmail: plug.ownerId ? (emails.get(plug.ownerId) ?? null) : null,
      })),
      schedules: scheduler.upcoming(),
      mailbox: q.mailbox.recent.all(20).map(mailView),
      faults: faults.view(),
      connectedUsers: realtime.connectedUsers(),
    };
  }

  return [
    open('GET', '/dev/api/state', state),
    open('GET', '/dev/api/mailbox', (c) => {
      const to = c.query.get('to');
      // A missing or empty "to" lists mail for all recipients.
      const mails = to ? q.mailbox.forRecipient.all(to, 100) : q.mailbox.recent.all(100);
      return mails.map(mailView);
    }),
    open('POST', '/dev/api/visitors', (c) => accounts.createVisitor(c.body)),
    open('GET', '/dev/api/lan', () => simulator.lan()),
    open('GET', '/dev/api/plugs', () => simulator.all()),
    open('POST', '/dev/api/plugs', (c) => simulator.create(c.body)),
    open('POST', '/dev/api/plugs/:did/online', (c) => simulator.setOnline(param(c, 'did'), c.body)),
    open('POST', '/dev/api/plugs/:did/press', (c) => simulator.press(param(c, 'did'))),
    open('POST', '/dev/api/plugs/:did/ticket', (c) => {
      const userId = text(bodyObject(c.body), 'userId');
      // The module asks with the userId alone; a token, when sent, must be that user's.
      const token = c.headers.authorization;
      // Comes before issueTicket, so a throw from either check means no ticket is issued.
      if (token !== undefined) requireOwnUser(auth.verify(token), userId);
      return simulator.issueTicket(param(c, 'did'), userId);
    }),
    open('GET', '/dev/api/faults', () => faults.view()),
    open('POST', '/dev/api/faults', (c) => faults.add(c.body)),
    open('POST', '/dev/api/faults/silence', (c) => {
      const did = text(bodyObject(c.body), 'did');
      // The result is not used: if this call throws for the did, silence() below is never reached.
      simulator.view(did);
      faults.silence(did);
      return faults.view();
    }),
    open('DELETE', '/dev/api/faults', () => {
      // Drops the rules and the silenced dids together, so the answer shows both lists empty.
      faults.clear();
      return faults.view();
    }),
  ];
}
