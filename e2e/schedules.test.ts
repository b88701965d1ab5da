/*
 * Drives the schedule list and its editor in a browser and compares what they show with what the
 * cloud holds. The tests share one session and one demo account, but each binds its own plug, so
 * the exact lists of schedules they expect hold nothing from another test. A test reaches the list
 * through openSchedules, sets the wheels by keys, mouse wheel, drag or flick, saves, and waits for
 * a row whose name carries time, power and days. The cloud is then read or changed past the page,
 * through the second sign-in kept in `elsewhere`. What settles over time is polled with
 * `eventually`, whose callback throws to be tried again.
 */
import type { Locator, Page } from 'playwright-core';

import { deviceRow, signIn, texts, title } from './support/app';
import { screenshot, startSession, type Session } from './support/browser';
import type { CloudAccount, PlugView } from './support/cloud';
import { eventually, pause } from './support/wait';

/**
 * Buttons are looked up by these texts with `exact: true`, so a rewording in the app has to be
 * repeated here.
 */
const scheduleTexts = {
  schedule: 'Schedule',
  createEvent: 'Create Event',
  changeEvent: 'Change Event',
  noSchedule: 'No Schedule',
  save: 'Save',
  deleteQuestion: 'Are you sure to delete the schedule?',
} as const;
/**
 * Pixels per wheel row. Each turn is a multiple of it: 30 rows of mouse wheel are 36 * 30 = 1080
 * pixels. If the app draws its rows at another height, the wheels land on other values.
 */
const rowHeight = 36;
// A switch takes one press per 300 ms of quiet, as every touchable of the app does.
const pressDebounceMs = 300;

let session: Session;
/**
 * A sign-in to the demo account apart from the browser's; its token also authorizes addAtCloud.
 */
let elsewhere: CloudAccount;

beforeAll(async () => {
  session = await startSession();
  // Needs the started session, which supplies both the controls and the demo account's
  // credentials.
  elsewhere = await session.controls.signIn(session.demo.email, session.demo.password);
});
afterAll(() => session.close());
afterEach(() => session.closeWindows());

/**
 * Counts over the whole file, since the plugs share one account and openSchedules picks its device
 * by name.
 */
let plugCount = 0;
function newPlug(): Promise<PlugView> {
  plugCount += 1;
  return session.controls.bindNewPlug(elsewhere, `Timer Plug ${plugCount}`);
}

/**
 * Walks from sign-in over the device list and the control screen to the schedules, waiting for
 * each screen's title before the next press. It returns once the list's title shows, which says
 * nothing about the rows: callers wait for a row or for the empty text themselves.
 */
async function openSchedules(
  plug: PlugView,
  options: { touch?: boolean; pickerDelayMs?: number } = {},
): Promise<Page> {
  const { page } = await session.open(options.touch ? { touch: true } : {});
  // The route has to be in place before the editor asks for the picker's script, so it is set
  // before anything is pressed.
  if (options.pickerDelayMs !== undefined) await pickerArrivesLate(page, options.pickerDelayMs);
  await signIn(page, session.demo.email, session.demo.password);
  await title(page, texts.deviceList).waitFor();
  await deviceRow(page, plug.name).click();
  await title(page, texts.deviceControl).waitFor();
  await page.getByRole('button', { name: scheduleTexts.schedule, exact: true }).click();
  await title(page, scheduleTexts.schedule).waitFor();
  return page;
}

const wheel = (page: Page, name: 'Hour' | 'Minute') =>
  page.getByRole('slider', { name, exact: true });
/**
 * The value the wheel reports to assistive technology, two digits such as '07'. It can be right
 * before the rows are drawn or while they still roll, so tests about what is seen check the rows'
 * positions too.
 */
const wheelText = (control: Locator) => control.getAttribute('aria-valuetext');
/**
 * The name ends in the current state, ON or OFF; matching only its start keeps one locator valid
 * across presses.
 */
const powerButton = (page: Page) => page.getByRole('button', { name: /^Turn my smart plug:/ });
const day = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
/**
 * A row's name reads like "07:30, OFF, Monday Friday", or ends in "Once" without days. A loose
 * pattern may fit further buttons, and Playwright refuses to act on several matches, hence the
 * first.
 */
const row = (page: Page, text: RegExp) => page.getByRole('button', { name: text }).first();
/**
 * Takes no first match, so the pattern must fit a single switch.
 */
const rowSwitch = (page: Page, text: RegExp) => page.getByRole('switch', { name: text });
const two = (value: number) => String(value).padStart(2, '0');
/** A row of the wheel's, once the picker has been fetched and drawn its texts. */
const wheelRow = (control: Locator, text: string) => control.getByText(text, { exact: true });

/** Holds back the wheel picker's code, fetched when the first wheel is drawn, as a slow network. */
async function pickerArrivesLate(page: Page, delayMs: number) {
  // Catches every script of the build and tells the picker's by a text in its body, not by its
  // file name. Only the script holding that text waits; the others are passed on as soon as they
  // are read.
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('withScrollStartEndEvent')) await pause(delayMs);
    await route.fulfill({ response, body });
  });
}

/** Where the control sits once the screen has slid into place. */
async function settledBox(control: Locator) {
  // May be null while the control is not drawn; the comparison below then fails and the next try
  // starts from a fresh reading.
  let last = await control.boundingBox();
  return eventually(async () => {
    const now = await control.boundingBox();
    const same = now !== null && last !== null && now.x === last.x && now.y === last.y;
    // Stored before the throw, so that each try compares with the one before it. Compared with the
    // first position only, a control that had moved at all would not count as settled.
    last = now;
    if (!same || now === null) throw new Error('the control is still moving');
    return now;
  });
}

/** Drags a wheel up by `rows` with one finger, as on a phone. */
async function dragUp(page: Page, control: Locator, rows: number) {
  const box = await settledBox(control);
  // Playwright's own touchscreen only taps, so the finger's moves go through Chromium's DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The finger lands one row below the wheel's middle and moves up from there.
  const y = box.y + box.height / 2 + rowHeight;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step += 1) {
    // Twelve equal parts of the way: 3 rows are 108 pixels, 9 a step; 10 rows are 360 pixels, 30 a
    // step. The last step already reaches the resting point used after the loop.
    const at = { x, y: y - (rows * rowHeight * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    // About one frame at 60 Hz, so the moves reach the page spread out like a real finger's.
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  // The finger rests before it lifts, as in support/app.ts's fingerDrag: a lift on the move
  // flings the wheel on, and on a busy machine, whose moves arrive bunched, a few rows further.
  const end = { x, y: y - rows * rowHeight };
  // Six repeats at one point, at least 96 ms in all, bring the finger's speed down to nothing
  // before the lift.
  for (let rest = 0; rest < 6; rest += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [end] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Types the number into the focused wheel, as a keyboard user picks a time. */
async function typeInto(page: Page, control: Locator, value: number) {
  // Focuses without a click, so the pointer cannot turn the wheel or pick a row.
  await control.focus();
  // Both digits are typed, 7 as "0" then "7", so the result does not hang on a single digit being
  // completed by the wheel.
  await page.keyboard.type(two(value));
  // Holds the caller back until the wheel has taken the value; a Save pressed earlier could send
  // the old one.
  await eventually(async () => expect(await wheelText(control)).toBe(two(value)));
}

describe('a plug’s schedules', () => {
  // One schedule goes through all the steps, each starting from the state the last one left.
  it('are added, listed, edited, switched and deleted', async () => {
    const plug = await newPlug();
    const page = await openSchedules(plug);
    await title(page, scheduleTexts.noSchedule).waitFor();
    await screenshot(page, 'schedule-list-empty');

    // Add 07:30, OFF, on Monday and Friday: the hour by keyboard, the minute by mouse wheel.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await title(page, scheduleTexts.createEvent).waitFor();
    await typeInto(page, wheel(page, 'Hour'), 7);
    // The keys work on the wheel's frame at once; the mouse wheel turns the rows once drawn.
    await wheelRow(wheel(page, 'Minute'), '00').waitFor();
    // The mouse works in page coordinates, so a box read while the screen still slides would put
    // the pointer beside the wheel.
    const minutes = await settledBox(wheel(page, 'Minute'));
    await page.mouse.move(minutes.x + minutes.width / 2, minutes.y + minutes.height / 2);
    await page.mouse.wheel(0, rowHeight * 30);
    await eventually(async () => expect(await wheelText(wheel(page, 'Minute'))).toBe('30'));
    // A new schedule starts as ON, so a single press makes it OFF.
    await powerButton(page).click();
    await expect(powerButton(page).getAttribute('aria-label')).resolves.toBe(
      'Turn my smart plug: OFF',
    );
    await day(page, 'Monday').click();
    await day(page, 'Friday').click();
    await screenshot(page, 'schedule-add');
    await page.getByRole('button', { name: scheduleTexts.save, exact: true }).click();

    // Anchored at both ends, the pattern also rules out a third day. The row's arrival shows that
    // the save is through, so the cloud is read after it.
    await row(page, /^07:30, OFF, Monday Friday$/).waitFor();
    await screenshot(page, 'schedule-list');
    const [added] = await session.controls.schedules(elsewhere, plug);
    // Days are numbers at the cloud: Monday is 1 and Friday 5. Fields not named here, such as the
    // id, are left unchecked.
    expect(added).toMatchObject({
      enable: true,
      schedule: { dayOfWeek: [1, 5], hour: 7, minute: 30 },
      values: { power: false },
    });

    // Edit it to switch on: the editor opens with the schedule's values.
    await row(page, /^07:30, OFF/).click();
    await title(page, scheduleTexts.changeEvent).waitFor();
    // The wheels are polled until they hold the schedule's time; the day boxes after them are read
    // once, without a retry.
    await eventually(async () => {
      expect(await wheelText(wheel(page, 'Hour'))).toBe('07');
      expect(await wheelText(wheel(page, 'Minute'))).toBe('30');
    });
    for (const [name, checked] of [
      ['Sunday', 'false'],
      ['Monday', 'true'],
      ['Friday', 'true'],
    ] as const) {
      await expect(day(page, name).getAttribute('aria-checked')).resolves.toBe(checked);
    }
    await screenshot(page, 'schedule-edit');
    await powerButton(page).click();
    await page.getByRole('button', { name: scheduleTexts.save, exact: true }).click();
    await row(page, /^07:30, ON, Monday Friday$/).waitFor();
    // The same id in a list of exactly one proves that the edit changed the schedule instead of
    // adding a second.
    await expect(session.controls.schedules(elsewhere, plug)).resolves.toEqual([
      expect.objectContaining({ scheduleId: added?.scheduleId, values: { power: true } }),
    ]);

    // Switch it off and on again; the cloud follows each press.
    const active = rowSwitch(page, /07:30, ON/);
    // The schedule was created enabled, so the first press turns it off and the second on.
    for (const expected of [false, true]) {
      // 400 ms of quiet, beyond the 300 the app asks for; a press made sooner could be dropped.
      await pause(pressDebounceMs + 100);
      await active.click();
      await eventually(async () =>
        expect(await active.getAttribute('aria-checked')).toBe(String(expected)),
      );
      // Waits for the cloud as well as the screen, so the second press starts only after the first
      // has been stored.
      await eventually(async () =>
        expect((await session.controls.schedules(elsewhere, plug))[0]?.enable).toBe(expected),
      );
    }

    // Delete it, after the confirmation.
    await page.getByRole('button', { name: /^More actions: 07:30/ }).click();
    await page.getByRole('button', { name: texts.delete, exact: true }).click();
    await settledBox(title(page, scheduleTexts.deleteQuestion));
    await pause(400);
    await screenshot(page, 'schedule-delete-confirmation');
    // The row's own Delete can still be in the page behind the dialog. The last match in document
    // order is the dialog's.
    await page.getByRole('button', { name: texts.delete, exact: true }).last().click();
    await title(page, scheduleTexts.noSchedule).waitFor();
    // Hidden is also met when the dialog has left the page altogether.
    await title(page, scheduleTexts.deleteQuestion).waitFor({ state: 'hidden' });
    await expect(session.controls.schedules(elsewhere, plug)).resolves.toEqual([]);
  });

  it('open at their time when the wheels arrive late', async () => {
    const plug = await newPlug();
    const first = await openSchedules(plug);
    await first.getByRole('button', { name: 'Add', exact: true }).click();
    await title(first, scheduleTexts.createEvent).waitFor();
    await typeInto(first, wheel(first, 'Hour'), 7);
    await typeInto(first, wheel(first, 'Minute'), 30);
    await first.getByRole('button', { name: scheduleTexts.save, exact: true }).click();
    // With no day chosen and the power button untouched, the schedule is a one-time one that
    // switches on.
    await row(first, /^07:30, ON, Once$/).waitFor();

    // A fresh page fetches the picker again, here only after the editor's wheels are drawn.
    const page = await openSchedules(plug, { pickerDelayMs: 1500 });
    await row(page, /^07:30, ON/).click();
    await title(page, scheduleTexts.changeEvent).waitFor();
    for (const [name, value] of [
      ['Hour', '07'],
      ['Minute', '30'],
    ] as const) {
      const control = wheel(page, name);
      // The drawn text comes only with the delayed script; the value text alone would not show
      // that the picker has arrived.
      await wheelRow(control, value).waitFor();
      // The row of the wheel's value rolls into the band, the wheel's middle, and stays there.
      await eventually(async () => {
        const shown = await settledBox(wheelRow(control, value));
        const band = await control.boundingBox();
        expect(band).not.toBeNull();
        // The expectation above already fails on null and leads to another try; this line only
        // narrows the type.
        if (band === null) return;
        // Compares the two middles. The neighbouring row's middle lies 36 pixels away, so a limit
        // of 4 accepts this row alone.
        expect(Math.abs(shown.y + shown.height / 2 - (band.y + band.height / 2))).toBeLessThan(4);
      });
    }
    // The mouse wheel turns on from the value shown, not from the wheel's first row.
    const minutes = await settledBox(wheel(page, 'Minute'));
    await page.mouse.move(minutes.x + minutes.width / 2, minutes.y + minutes.height / 2);
    // 30 + 5 gives 35; a wheel that had really stood at its first row would end at 05.
    await page.mouse.wheel(0, rowHeight * 5);
    await eventually(async () => expect(await wheelText(wheel(page, 'Minute'))).toBe('35'));
  });

  it('fire on the plug, and the control screen follows', async () => {
    const plug = await newPlug();
    // A plug that was already on would show no change when the schedule fires.
    expect(plug.power).toBe(false);
    const page = await openSchedules(plug);
    await title(page, scheduleTexts.noSchedule).waitFor();

    // Once, switching on, at a minute devcloud's clock only reaches when the test moves it there.
    // The next minute would not do: should real time turn to it while the schedule is typed, the
    // scheduler runs that minute with nothing due yet, and never runs it again.
    const leadMinutes = 10;
    const { now, wall } = await session.controls.clock();
    // Cuts the clock to its full minute, then adds ten: 12:34:56 becomes 12:44:00, the very start
    // of the due minute.
    const dueAt = new Date((Math.floor(Date.parse(now) / 60_000) + leadMinutes) * 60_000);
    // The same moment as minutes of the clock's own wall time, wrapped at midnight: 23:55 is 1435,
    // plus 10 is 1445, modulo 1440 is 5, so 00:05. Using `wall` keeps the test machine's time zone
    // out of it.
    const due = (wall.hour * 60 + wall.minute + leadMinutes) % (24 * 60);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await title(page, scheduleTexts.createEvent).waitFor();
    await typeInto(page, wheel(page, 'Hour'), Math.floor(due / 60));
    await typeInto(page, wheel(page, 'Minute'), due % 60);
    await page.getByRole('button', { name: scheduleTexts.save, exact: true }).click();
    const time = `${two(Math.floor(due / 60))}:${two(due % 60)}`;
    await row(page, new RegExp(`^${time}, ON, Once$`)).waitFor();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await title(page, texts.deviceControl).waitFor();
    const power = page.getByRole('switch', { name: texts.power, exact: true });
    // Pins the state before the clock moves, so the later 'true' can only come from a change seen
    // on this screen.
    await eventually(async () => expect(await power.getAttribute('aria-checked')).toBe('false'));

    const moved = await session.controls.setClock(dueAt);
    // Checks that the moment set and the time typed agree, since they were computed separately.
    expect(moved).toMatchObject({ wall: { hour: Math.floor(due / 60), minute: due % 60 } });
    // Nothing is reloaded or pressed in between: the open screen has to pick up the change by
    // itself.
    await eventually(async () => expect(await power.getAttribute('aria-checked')).toBe('true'));
    await settledBox(power);
    await screenshot(page, 'schedule-fired');
    await expect(session.controls.plug(plug.did)).resolves.toMatchObject({ power: true });
    // Spent: a one-time schedule switches itself off once it has fired.
    await expect(session.controls.schedules(elsewhere, plug)).resolves.toEqual([
      expect.objectContaining({ enable: false }),
    ]);
  });

  it('take a time turned on the wheels by touch', async () => {
    const plug = await newPlug();
    const page = await openSchedules(plug, { touch: true });
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await title(page, scheduleTexts.createEvent).waitFor();
    // Both wheels start at 00, so dragging up by 3 and 10 rows gives 03:10.
    await dragUp(page, wheel(page, 'Hour'), 3);
    await dragUp(page, wheel(page, 'Minute'), 10);
    await eventually(async () => {
      expect(await wheelText(wheel(page, 'Hour'))).toBe('03');
      expect(await wheelText(wheel(page, 'Minute'))).toBe('10');
    });
    await page.getByRole('button', { name: scheduleTexts.save, exact: true }).click();
    await row(page, /^03:10, ON, Once$/).waitFor();
    // The nested schedule is compared whole, so a one-time schedule must carry no days.
    await expect(session.controls.schedules(elsewhere, plug)).resolves.toEqual([
      expect.objectContaining({ schedule: { hour: 3, minute: 10 }, values: { power: true } }),
    ]);
  });
});

/** A schedule made at the cloud, as another phone of the account would make it. */
async function addAtCloud(plug: PlugView, hour: number, minute: number): Promise<void> {
  const response = await fetch(
    `${session.cloud.url}/v1/product/${plug.productId}/device/${plug.did}/schedule`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: elsewhere.accessToken },
      body: JSON.stringify({ schedule: { hour, minute }, values: { power: true }, repeat: false }),
    },
  );
  // fetch resolves on an HTTP error too. Without this check a refused set-up would show up later
  // as a missing row.
  if (!response.ok) throw new Error(`adding a schedule: ${response.status}`);
}

/**
 * The text of the row that stands in the wheel's band once it has come to rest, and how far its
 * middle is from the band's.
 */
async function restingRow(page: Page, control: Locator): Promise<{ text: string; off: number }> {
  // Takes the box as it is, without settledBox; callers have let the screen settle before.
  const box = await control.boundingBox();
  if (box === null) throw new Error('the wheel is not drawn');
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The callback runs inside the page and sees only what is passed to it, hence the middle as an
  // argument.
  return page.evaluate(({ x, y }) => {
    // Lists everything under the point, topmost first, and keeps elements without children whose
    // text is exactly two digits. That leaves out the containers around a row.
    const rows = Array.from(document.elementsFromPoint(x, y)).filter(
      (element) => /^\d\d$/.test(element.textContent ?? '') && element.children.length === 0,
    );
    const row = rows[0];
    // No row under the middle gives an infinite distance, which fails the limit in untilAtRest and
    // leads to another try.
    if (row === undefined) return { text: '', off: Infinity };
    const rect = row.getBoundingClientRect();
    return { text: row.textContent ?? '', off: Math.abs(rect.top + rect.height / 2 - y) };
  }, middle);
}

/** Waits until the wheel has come to rest on a row, and gives that row's text. */
async function untilAtRest(page: Page, control: Locator): Promise<string> {
  return eventually(
    async () => {
      // Two readings 250 ms apart must show the same row, so one passing through the band does not
      // count as resting.
      const first = await restingRow(page, control);
      await pause(250);
      const again = await restingRow(page, control);
      expect(again.text).toBe(first.text);
      // A wheel stuck halfway between two rows would be 18 pixels off.
      expect(again.off).toBeLessThan(2);
      // What the band shows is what the wheel holds.
      expect(await wheelText(control)).toBe(again.text);
      return again.text;
    },
    { timeout: 5000 },
  );
}

/** A quick flick up with one finger, let go while the wheel still moves. */
async function flickUp(page: Page, control: Locator, distance: number) {
  const box = await settledBox(control);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + rowHeight;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Four moves 8 ms apart with no rest after them, unlike dragUp: the finger lifts at speed, so
  // the wheel may run on. For 2.6 rows that is 93.6 pixels, 23.4 a step.
  for (let step = 1; step <= 4; step += 1) {
    const at = { x, y: y - (distance * step) / 4 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await new Promise((resolve) => setTimeout(resolve, 8));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the editor’s wheels', () => {
  it('come to rest on a row after a part-row mouse wheel turn and keys; Save sends what shows', async () => {
    const plug = await newPlug();
    const page = await openSchedules(plug);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await title(page, scheduleTexts.createEvent).waitFor();
    const hours = wheel(page, 'Hour');
    const minutes = wheel(page, 'Minute');
    await wheelRow(hours, '00').waitFor();
    await wheelRow(minutes, '00').waitFor();

    // Five and a half rows, then a third of one: never a whole number of rows.
    const hourBox = await settledBox(hours);
    await page.mouse.move(hourBox.x + hourBox.width / 2, hourBox.y + hourBox.height / 2);
    // 198 pixels, then 12 more after a short pause: 210 in all, about 5.8 rows, so the wheel has
    // to align itself.
    await page.mouse.wheel(0, rowHeight * 5.5);
    await pause(150);
    await page.mouse.wheel(0, rowHeight / 3);
    // Which row it rests on is left open; the text read here is what the saved schedule is held
    // to.
    const hour = await untilAtRest(page, hours);

    const minuteBox = await settledBox(minutes);
    await page.mouse.move(minuteBox.x + minuteBox.width / 2, minuteBox.y + minuteBox.height / 2);
    await page.mouse.wheel(0, rowHeight * 12.4);
    // Lets the wheel come to rest first, so the keys start from a whole row.
    await untilAtRest(page, minutes);
    await minutes.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    const minute = await untilAtRest(page, minutes);
    await screenshot(page, 'schedule-wheels-at-rest');

    await page.getByRole('button', { name: scheduleTexts.save, exact: true }).click();
    await row(page, new RegExp(`^${hour}:${minute}, ON, Once$`)).waitFor();
    // The cloud keeps plain numbers, so '06' is compared as 6.
    await expect(session.controls.schedules(elsewhere, plug)).resolves.toEqual([
      expect.objectContaining({ schedule: { hour: Number(hour), minute: Number(minute) } }),
    ]);
  });

  it('come to rest on a row after a flick at phone size; Save sends what shows', async () => {
    const plug = await newPlug();
    const page = await openSchedules(plug, { touch: true });
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await title(page, scheduleTexts.createEvent).waitFor();
    const hours = wheel(page, 'Hour');
    await wheelRow(hours, '00').waitFor();
    await flickUp(page, hours, rowHeight * 2.6);
    const hour = await untilAtRest(page, hours);
    // Resting at 00 would mean that the flick had not turned the wheel.
    expect(hour).not.toBe('00');

    await page.getByRole('button', { name: scheduleTexts.save, exact: true }).click();
    await row(page, new RegExp(`^${hour}:00, ON, Once$`)).waitFor();
    await expect(session.controls.schedules(elsewhere, plug)).resolves.toEqual([
      expect.objectContaining({ schedule: { hour: Number(hour), minute: 0 } }),
    ]);
  });
});

describe('the list and the editor tell what went wrong', () => {
  it('an edit that duplicates another schedule says "Duplicate schedule" and stays open', async () => {
    const plug = await newPlug();
    // The two differ in the hour alone, so changing 7 to 6 makes an exact duplicate.
    await addAtCloud(plug, 6, 0);
    await addAtCloud(plug, 7, 0);
    const page = await openSchedules(plug);
    await row(page, /^07:00, ON, Once$/).click();
    await title(page, scheduleTexts.changeEvent).waitFor();
    await typeInto(page, wheel(page, 'Hour'), 6);
    await page.getByRole('button', { name: scheduleTexts.save, exact: true }).click();
    await page.getByText('Duplicate schedule', { exact: true }).waitFor();
    await expect(title(page, scheduleTexts.changeEvent).isVisible()).resolves.toBe(true);
    const kept = await session.controls.schedules(elsewhere, plug);
    // Both hours are still there: the refused edit neither changed nor removed a schedule.
    expect(kept.map((record) => record.schedule.hour).sort()).toEqual([6, 7]);
  });

  it('a refused first load shows an error view whose Try Again loads the list', async () => {
    const plug = await newPlug();
    await addAtCloud(plug, 8, 15);
    // Set before the list is opened and good for one request: the first load gets the 500, and the
    // one from Try Again goes through.
    await session.controls.fault({
      method: 'GET',
      path: `/v1/product/${plug.productId}/device/${plug.did}/schedules`,
      status: 500,
      count: 1,
    });
    const page = await openSchedules(plug);
    await page.getByText('The schedules could not be loaded.', { exact: true }).waitFor();
    await settledBox(page.getByRole('button', { name: 'Try Again', exact: true }));
    await screenshot(page, 'schedule-list-load-error');
    await page.getByRole('button', { name: 'Try Again', exact: true }).click();
    await row(page, /^08:15, ON, Once$/).waitFor();
    await expect(
      page.getByText('The schedules could not be loaded.', { exact: true }).count(),
    ).resolves.toBe(0);
  });

  it('a drag that starts on a row’s switch does not swipe the row; the switch acts on release', async () => {
    const plug = await newPlug();
    await addAtCloud(plug, 9, 45);
    const page = await openSchedules(plug);
    const active = rowSwitch(page, /09:45, ON/);
    await eventually(async () => expect(await active.getAttribute('aria-checked')).toBe('true'));
    // Kept for later as well: its x is where the switch must stand again after the drag.
    const box = await settledBox(active);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      // 20 pixels further left each step, 200 in all, with the button held down.
      await page.mouse.move(box.x + box.width / 2 - 20 * step, box.y + box.height / 2);
    }
    await page.mouse.up();
    // Gives a swipe, had one begun, time to play out before its absence is checked.
    await pause(400);
    // The row stands closed: its Delete button is neither shown nor offered.
    await expect(
      page.getByRole('button', { name: texts.delete, exact: true }).count(),
    ).resolves.toBe(0);
    // The same x as before the drag shows that the row has not stayed shifted.
    await expect(settledBox(active)).resolves.toMatchObject({ x: box.x });
    // One switch, one flip, the same at the cloud.
    await eventually(async () => expect(await active.getAttribute('aria-checked')).toBe('false'));
    await eventually(async () =>
      expect((await session.controls.schedules(elsewhere, plug))[0]?.enable).toBe(false),
    );
  });
});
