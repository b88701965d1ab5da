// The floor for the device screens: the same stack (react-redux, Redux Toolkit, socket.io-client)
// with one Pressable switch, and a FlatList of plugs whose rows each select their own entry.
// "?view=switch&n=500" shows the switch over a store of n plugs; "?view=list" loads the list from
// /bench/plugs when "Load" is pressed and follows "device-event"s on the channel.
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { registerRootComponent } from 'expo';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { io } from 'socket.io-client';

/**
 * This reducer is the whole store, so selectors read its fields directly. Online flags sit apart
 * from the plug entries, so an online change leaves byDid untouched.
 */
const plugs = createSlice({
  name: 'plugs',
  initialState: { dids: [], byDid: {}, online: {}, on: false },
  reducers: {
    // Replaces the order of the list but merges the entries: plugs from an earlier load stay in
    // byDid and online, though no row shows them.
    loaded(state, action) {
      state.dids = action.payload.map((plug) => plug.did);
      for (const plug of action.payload) {
        state.byDid[plug.did] = plug;
        state.online[plug.did] = plug.online;
      }
    },
    // Any state other than 'online' counts as offline.
    online(state, action) {
      state.online[action.payload.did] = action.payload.state === 'online';
    },
    toggled(state) {
      state.on = !state.on;
    },
  },
});

const store = configureStore({ reducer: plugs.reducer });
const params = new URLSearchParams(window.location.search);

function Switch() {
  const on = useSelector((state) => state.on);
  const dispatch = useDispatch();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Power"
      aria-checked={on}
      onPress={() => dispatch(plugs.actions.toggled())}
      style={[styles.switch, on && styles.switchOn]}
    >
      <Text>{on ? 'On' : 'Off'}</Text>
    </Pressable>
  );
}

/**
 * Takes only the did and selects the rest itself, so one plug's online change redraws its own row
 * and not its neighbours.
 */
const Row = memo(function Row({ did }) {
  const name = useSelector((state) => state.byDid[did]?.name);
  const online = useSelector((state) => state.online[did]);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} style={styles.row}>
      <Text>{name}</Text>
      <Text>{online ? 'online' : 'offline'}</Text>
    </Pressable>
  );
});

/**
 * Pressing Load starts the fetch and, through asked, the socket. A second press fetches again but
 * leaves asked true, so the effect does not open another connection.
 */
function List() {
  const dids = useSelector((state) => state.dids);
  const dispatch = useDispatch();
  const [asked, setAsked] = useState(false);
  const load = useCallback(() => {
    setAsked(true);
    fetch('/bench/plugs')
      .then((response) => response.json())
      .then((list) => dispatch(plugs.actions.loaded(list)));
  }, [dispatch]);
  useEffect(() => {
    if (!asked) return undefined;
    const socket = io('/devices', { path: '/realtime/user', transports: ['websocket'] });
    socket.on('device-event', (event) => {
      // The event itself is the payload; the reducer reads its did and state.
      if (event.event === 'state') dispatch(plugs.actions.online(event));
    });
    // Closes the connection when the list unmounts, so its handler stops dispatching.
    return () => socket.close();
  }, [asked, dispatch]);
  return (
    <View style={styles.page}>
      <Pressable accessibilityRole="button" accessibilityLabel="Load" onPress={load}>
        <Text>Load</Text>
      </Pressable>
      <FlatList data={dids} keyExtractor={(did) => did} renderItem={renderRow} />
    </View>
  );
}

/**
 * Defined outside List so its identity stays the same between renders and gives FlatList no new
 * prop.
 */
const renderRow = ({ item }) => <Row did={item} />;

/**
 * Fills the store without drawing any rows: n=500 makes did-0 to did-499, all online, and only the
 * switch is shown. Without n the list is empty.
 */
function SwitchPage() {
  const dispatch = useDispatch();
  useEffect(() => {
    const count = Number(params.get('n') ?? '0');
    const list = Array.from({ length: count }, (_, i) => ({
      did: `did-${i}`,
      name: `Bench Plug ${i}`,
      online: true,
    }));
    dispatch(plugs.actions.loaded(list));
  }, [dispatch]);
  return (
    <View style={styles.page}>
      <Switch />
    </View>
  );
}

/**
 * Any view other than "list", or none, shows the switch page.
 */
function Minimal() {
  return (
    <Provider store={store}>{params.get('view') === 'list' ? <List /> : <SwitchPage />}</Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  switch: { margin: 24, padding: 24, borderRadius: 8, borderWidth: 1 },
  switchOn: { borderWidth: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 20, borderBottomWidth: 1 },
});

registerRootComponent(Minimal);
