// The dev panel: one page with its own script. Everything the cloud holds is drawn with
// textContent, so names typed into the app can never turn into markup here.
const page = String.raw`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>devcloud</title>
<link rel="icon" href="data:,">
<style>
  :root { font-family: system-ui, sans-serif; color: #1d2327; background: #f4f6f8; }
  body { margin: 0 auto; max-width: 1100px; padding: 16px 20px 48px; }
  header { display: flex; align-items: baseline; gap: 16px; flex-wrap: wrap; }
  h1 { font-size: 22px; margin: 8px 0; }
  h2 { font-size: 17px; margin: 28px 0 8px; }
  .muted { color: #5f6b76; font-size: 13px; }
  .live { font-size: 13px; padding: 2px 8px; border-radius: 10px; background: #dfe5ea; }
  .live.on { background: #d3f2dc; color: #116b2f; }
  table { width: 100%; border-collapse: collapse; background: #fff; border-radius: 6px; overflow: hidden; }
  th, td { text-align: left; padding: 7px 10px; border-bottom: 1px solid #e6eaee; font-size: 14px; vertical-align: middle; }
  th { background: #eef1f4; font-weight: 600; font-size: 13px; }
  td.mono, span.mono { font-family: ui-monospace, monospace; font-size: 12px; }
  .badge { display: inline-block; min-width: 52px; text-align: center; padding: 2px 8px; border-radius: 10px; font-size: 12px; font-weight: 600; }
  .badge.yes { background: #d3f2dc; color: #116b2f; }
  .badge.no { background: #f3dede; color: #8a1f1f; }
  .badge.on { background: #fff1c2; color: #7a5b00; }
  .badge.off { background: #e6eaee; color: #4a5560; }
  button { font: inherit; font-size: 13px; padding: 4px 10px; border: 1px solid #9aa6b1; border-radius: 5px; background: #fff; cursor: pointer; }
  button:hover:not(:disabled) { background: #eef3f8; }
  button:disabled { opacity: 0.45; cursor: default; }
  td.actions { display: flex; gap: 6px; flex-wrap: wrap; }
  form { display: flex; gap: 8px; flex-wrap: wrap; align-items: end; background: #fff; padding: 10px; border-radius: 6px; margin-bottom: 8px; }
  label { display: flex; flex-direction: column; font-size: 12px; color: #5f6b76; gap: 2px; }
  input, select { font: inherit; font-size: 13px; padding: 3px 6px; }
  .error { color: #8a1f1f; font-size: 13px; min-height: 18px; }
  .empty { color: #5f6b76; font-style: italic; }
  /* A phone's width: each row becomes a card of labelled lines. */
  @media (max-width: 640px) {
    body { padding: 10px 10px 40px; }
    table.cards thead { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); }
    table.cards, table.cards tbody, table.cards tr, table.cards td { display: block; }
    table.cards tr { border-bottom: 1px solid #d5dbe1; padding: 6px 0; }
    table.cards td { display: flex; gap: 10px; align-items: center; border: none; padding: 3px 10px; overflow-wrap: anywhere; }
    table.cards td[data-label]::before { content: attr(data-label); flex: 0 0 84px; color: #5f6b76; font-size: 12px; }
    td.actions button { padding: 8px 12px; }
    form label { max-width: 100%; }
    form input[size] { width: 100%; box-sizing: border-box; }
  }
  ul.heard { margin: 0; padding-left: 16px; font-size: 12px; }
</style>
</head>
<body>
<header>
  <h1>devcloud</h1>
  <span id="live" class="live" role="status" aria-live="polite">connecting…</span>
  <span class="muted">Demo account: <span id="demo"></span></span>
  <span class="muted">Cloud time: <span id="now"></span> (<span id="zone"></span>)</span>
</header>
<div id="error" class="error" role="alert"></div>

<h2>Plugs</h2>
<p><button id="add-plug" type="button" aria-label="Add an unbound plug to the home network">Add a plug to the home network</button></p>
<table role="table" class="cards" aria-label="Plugs">
  <thead role="rowgroup"><tr role="row"><th role="columnheader">Name</th><th role="columnheader">Device id</th><th role="columnheader">Owner</th><th role="columnheader">Online</th><th role="columnheader">Power</th><th role="columnheader">Night light</th><th role="columnheader">Actions</th></tr></thead>
  <tbody role="rowgroup" id="plugs"></tbody>
</table>

<h2>Radio</h2>
<form id="radio-form" aria-label="The simulated phone's Wi-Fi">
  <label>Phone Wi-Fi<select id="phone-wifi" aria-label="Phone Wi-Fi"></select></label>
  <button id="add-pairing" type="button" aria-label="Add a new plug in pairing mode">New plug in pairing mode</button>
  <button id="add-hotspot" type="button" aria-label="Add a new plug with its hotspot open">New plug with its hotspot open</button>
  <span class="muted">UDP on 127.0.0.1:<span id="udp-port"></span></span>
</form>
<table role="table" class="cards" aria-label="Radio">
  <thead role="rowgroup"><tr role="row"><th role="columnheader">Plug</th><th role="columnheader">Mode</th><th role="columnheader">Hotspot</th><th role="columnheader">Heard (newest first)</th><th role="columnheader">Actions</th></tr></thead>
  <tbody role="rowgroup" id="radio"></tbody>
</table>

<h2>Schedules</h2>
<table role="table" class="cards" aria-label="Schedules">
  <thead role="rowgroup"><tr role="row"><th role="columnheader">Plug</th><th role="columnheader">Time</th><th role="columnheader">Days</th><th role="columnheader">Sets power</th><th role="columnheader">Enabled</th><th role="columnheader">Next firing</th></tr></thead>
  <tbody role="rowgroup" id="schedules"></tbody>
</table>

<h2>Accounts</h2>
<table role="table" class="cards" aria-label="Accounts">
  <thead role="rowgroup"><tr role="row"><th role="columnheader">E-mail</th><th role="columnheader">Name</th><th role="columnheader">User id</th><th role="columnheader">Plugs</th><th role="columnheader">Channel</th><th role="columnheader">Created</th></tr></thead>
  <tbody role="rowgroup" id="accounts"></tbody>
</table>

<h2>Mailbox</h2>
<table role="table" class="cards" aria-label="Mailbox">
  <thead role="rowgroup"><tr role="row"><th role="columnheader">Sent</th><th role="columnheader">To</th><th role="columnheader">Kind</th><th role="columnheader">Code</th><th role="columnheader">Text</th></tr></thead>
  <tbody role="rowgroup" id="mailbox"></tbody>
</table>

<h2>Faults</h2>
<form id="fault-form" aria-label="Add a fault">
  <label>Method<select name="method" aria-label="Method"><option>*</option><option>GET</option><option>POST</option><option>PUT</option><option>DELETE</option></select></label>
  <label>Path pattern<input name="path" size="40" value="/v1/product/*" aria-label="Path pattern"></label>
  <label>Count<input name="count" type="number" min="1" value="1" style="width:5em" aria-label="Count"></label>
  <label>errcode<input name="errcode" type="number" style="width:6em" aria-label="errcode"></label>
  <label>HTTP status<input name="status" type="number" style="width:5em" aria-label="HTTP status"></label>
  <label>Delay ms<input name="delayMs" type="number" min="0" style="width:6em" aria-label="Delay in milliseconds"></label>
  <label>Drop<input name="drop" type="checkbox" aria-label="Drop the connection"></label>
  <button type="submit">Add fault</button>
  <button id="clear-faults" type="button">Clear all faults</button>
</form>
<table role="table" class="cards" aria-label="Faults">
  <thead role="rowgroup"><tr role="row"><th role="columnheader">Method</th><th role="columnheader">Path</th><th role="columnheader">Left</th><th role="columnheader">Effect</th></tr></thead>
  <tbody role="rowgroup" id="faults"></tbody>
</table>
<p class="muted">Silenced plugs (no realtime events): <span id="silenced"></span></p>

<script>
(() => {
  const $ = (id) => document.getElementById(id);
  const el = (tag, props, ...children) => {
    const node = document.createElement(tag);
    Object.assign(node, props || {});
    if (props && props.ariaLabel) node.setAttribute('aria-label', props.ariaLabel);
    for (const child of children) node.append(child instanceof Node ? child : String(child));
    return node;
  };
  const badge = (value, yes, no, kind) =>
    el('span', { className: 'badge ' + (value ? kind[0] : kind[1]), textContent: value ? yes : no });
  const time = (iso) => new Date(iso).toLocaleString();
  // Schedules run on the plugs' wall clock, which need not be this browser's.
  let zone;
  const plugTime = (iso) => new Date(iso).toLocaleString(undefined, { timeZone: zone, weekday: 'short', year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
  const two = (n) => String(n).padStart(2, '0');
  const dayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

  async function api(method, path, body) {
    const response = await fetch(path, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    const data = await response.json().catch(() => null);
    if (!response.ok) throw new Error((data && data.errmsg) || response.statusText);
    return data;
  }
  const act = (work) => work().then(() => { $('error').textContent = ''; }, (e) => { $('error').textContent = e.message; });

  // Each cell carries its column's name, which a narrow window shows beside it.
  const row = (...cells) => {
    const tr = el('tr', {}, ...cells);
    tr.setAttribute('role', 'row');
    for (const td of cells) td.setAttribute('role', 'cell');
    return tr;
  };
  function fill(body, rows, columns, emptyText) {
    body.replaceChildren();
    if (rows.length === 0) {
      body.append(row(el('td', { colSpan: columns, className: 'empty', textContent: emptyText })));
      return;
    }
    const names = [...body.closest('table').querySelectorAll('th')].map((th) => th.textContent);
    for (const cells of rows) {
      cells.forEach((td, index) => { td.dataset.label = names[index] || ''; });
      body.append(row(...cells));
    }
  }

  function render(state) {
    $('demo').textContent = state.demo.email;
    zone = state.timeZone;
    $('zone').textContent = zone;
    $('now').textContent = plugTime(state.now);
    fill($('plugs'), state.plugs.map((plug) => {
      const toggle = el('button', {
        type: 'button',
        textContent: plug.online ? 'Go offline' : 'Go online',
        ariaLabel: (plug.online ? 'Switch ' : 'Bring ') + plug.name + (plug.online ? ' offline' : ' online'),
        onclick: () => act(() => api('POST', '/dev/api/plugs/' + encodeURIComponent(plug.did) + '/online', { online: !plug.online })),
      });
      const press = el('button', {
        type: 'button',
        textContent: 'Press button',
        disabled: !plug.online,
        ariaLabel: 'Press the button of ' + plug.name,
        onclick: () => act(() => api('POST', '/dev/api/plugs/' + encodeURIComponent(plug.did) + '/press')),
      });
      return [
        el('td', { textContent: plug.name }),
        el('td', { className: 'mono', textContent: plug.did }),
        el('td', { textContent: plug.ownerEmail || 'not bound' }),
        el('td', {}, badge(plug.online, 'online', 'offline', ['yes', 'no'])),
        el('td', {}, badge(plug.power, 'on', 'off', ['on', 'off'])),
        el('td', {}, badge(plug.nightlight, 'on', 'off', ['on', 'off'])),
        el('td', { className: 'actions' }, toggle, press),
      ];
    }), 7, 'No plugs');
    fill($('schedules'), state.schedules.map((schedule) => [
      el('td', { textContent: schedule.plugName }),
      el('td', { className: 'mono', textContent: two(schedule.hour) + ':' + two(schedule.minute) }),
      el('td', { textContent: schedule.dayOfWeek ? schedule.dayOfWeek.map((day) => dayNames[day]).join(' ') : 'once' }),
      el('td', {}, badge(schedule.power, 'on', 'off', ['on', 'off'])),
      el('td', {}, badge(schedule.enable, 'yes', 'no', ['yes', 'no'])),
      el('td', { textContent: schedule.nextAt ? plugTime(schedule.nextAt) : '—' }),
    ]), 6, 'No schedules');
    fill($('accounts'), state.accounts.map((account) => [
      el('td', { textContent: account.email }),
      el('td', { textContent: account.name }),
      el('td', { className: 'mono', textContent: account.userId }),
      el('td', { textContent: String(account.plugs.length) }),
      el('td', {}, badge(state.connectedUsers.includes(account.userId), 'connected', 'closed', ['yes', 'off'])),
      el('td', { textContent: time(account.createdAt) }),
    ]), 6, 'No accounts');
    fill($('mailbox'), state.mailbox.map((mail) => [
      el('td', { textContent: time(mail.sentAt) }),
      el('td', { textContent: mail.to }),
      el('td', { textContent: mail.type }),
      el('td', { className: 'mono', textContent: mail.code }),
      el('td', { textContent: mail.text }),
    ]), 5, 'No mail yet');
    fill($('faults'), state.faults.rules.map((rule) => {
      const effect = [
        rule.errcode !== undefined ? 'errcode ' + rule.errcode : '',
        rule.status !== undefined ? 'status ' + rule.status : '',
        rule.delayMs !== undefined ? 'delay ' + rule.delayMs + ' ms' : '',
        rule.drop ? 'drop' : '',
      ].filter(Boolean).join(', ');
      return [
        el('td', { textContent: rule.method }),
        el('td', { className: 'mono', textContent: rule.path }),
        el('td', { textContent: String(rule.remaining) }),
        el('td', { textContent: effect }),
      ];
    }), 4, 'No faults');
    $('silenced').textContent = state.faults.silenced.join(', ') || 'none';
  }

  const modeNames = { station: 'on the home Wi-Fi', pairing: 'pairing mode', hotspot: 'hotspot open' };
  function renderRadio(radio) {
    $('udp-port').textContent = String(radio.udpPort);
    const choices = [
      ...radio.networks.filter((n) => n.home).map((n) => [n.ssid, n.ssid + ' (' + n.band + ')']),
      ...radio.hotspots.map((name) => [name, name + ' (a plug\'s hotspot)']),
      ['', 'no Wi-Fi'],
    ];
    const select = $('phone-wifi');
    select.replaceChildren(...choices.map(([value, label]) => el('option', { value, textContent: label })));
    select.value = radio.phone.ssid ?? '';
    fill($('radio'), radio.plugs.map((plug) => {
      const mode = (next, label) => el('button', {
        type: 'button',
        textContent: label,
        disabled: plug.mode === next,
        ariaLabel: 'Put ' + plug.name + ' into ' + modeNames[next],
        onclick: () => act(() => api('POST', '/dev/api/radio/plugs/' + encodeURIComponent(plug.did) + '/mode', { mode: next })),
      });
      const heard = el('ul', { className: 'heard' }, ...plug.heard.slice(0, 4).map((entry) => el('li', { textContent: time(entry.at) + ': ' + entry.what })));
      return [
        el('td', { textContent: plug.name }),
        el('td', { textContent: modeNames[plug.mode] }),
        el('td', { className: 'mono', textContent: plug.hotspot || '—' }),
        el('td', {}, plug.heard.length ? heard : el('span', { className: 'empty', textContent: 'nothing yet' })),
        el('td', { className: 'actions' }, mode('station', 'Join home Wi-Fi'), mode('pairing', 'Pairing mode'), mode('hotspot', 'Open hotspot')),
      ];
    }), 5, 'No plugs');
  }

  // A change that lands while a read is under way gets one more read, or the page would miss it.
  let refreshing = null;
  let again = false;
  function refresh() {
    if (refreshing) {
      again = true;
      return refreshing;
    }
    refreshing = Promise.all([api('GET', '/dev/api/state'), api('GET', '/dev/api/radio')])
      // A read that works again clears the last one's failure; a page that cannot draw says so.
      .then(([state, radio]) => { render(state); renderRadio(radio); $('error').textContent = ''; })
      .catch((e) => { $('error').textContent = e.message; })
      .finally(() => {
        refreshing = null;
        if (again) {
          again = false;
          refresh();
        }
      });
    return refreshing;
  }

  $('add-plug').onclick = () => act(() => api('POST', '/dev/api/plugs', {}));
  $('add-pairing').onclick = () => act(() => api('POST', '/dev/api/radio/plugs', { mode: 'pairing' }));
  $('add-hotspot').onclick = () => act(() => api('POST', '/dev/api/radio/plugs', { mode: 'hotspot' }));
  $('phone-wifi').onchange = (event) => act(() => api('POST', '/dev/api/radio/phone', { ssid: event.target.value || null }));
  $('radio-form').onsubmit = (event) => event.preventDefault();
  $('clear-faults').onclick = () => act(() => api('DELETE', '/dev/api/faults'));
  $('fault-form').onsubmit = (event) => {
    event.preventDefault();
    const form = new FormData(event.target);
    const rule = { method: form.get('method'), path: form.get('path'), count: Number(form.get('count') || 1) };
    for (const name of ['errcode', 'status', 'delayMs']) if (form.get(name)) rule[name] = Number(form.get(name));
    if (form.get('drop')) rule.drop = true;
    act(() => api('POST', '/dev/api/faults', rule));
  };

  const live = $('live');
  const events = new EventSource('/dev/api/events');
  events.addEventListener('change', refresh);
  events.onopen = () => { live.textContent = 'live'; live.className = 'live on'; refresh(); };
  events.onerror = () => { live.textContent = 'reconnecting…'; live.className = 'live'; };
  setInterval(refresh, 15000);
  refresh();
})();
</script>
</body>
</html>
`;

/**
 * Returns the same constant string on each call; live data arrives later, when the page's script
 * fetches /dev/api/state and /dev/api/radio. Because the text never varies, the single hash that
 * inlineScriptHashes yields for it stays valid, but it covers the exact script body: altering even
 * a space there after hashing makes a browser enforcing pagePolicy refuse the script, leaving
 * empty tables and "connecting…". String.raw keeps backslashes, so the \' in "a plug\'s hotspot"
 * reaches the browser as an escape inside its quoted string. A backtick or a dollar sign before a
 * brace would still be read by TypeScript, so the script joins strings with +.
 */
export const panelHtml = (): string => page;
