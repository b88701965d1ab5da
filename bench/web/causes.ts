// Why a goal is not met yet, by the figure it is about; shown beside the gap in results.md.
export const causes: Record<string, string> = {
  'field1.ambrel':
    'the form is drawn in one pass (110 components, 29 elements) and the browser history and the connection watch now start after its first paint; what is left, profiled at 4× CPU (the blank app’s in brackets), grows with the code the start runs: the page, its launch screen and the compiling of the start bundle about 90 ms (40), running its modules about 120 ms (77; react-native-web’s StyleSheet.create turns every style of every imported module into CSS rules at import, about 30 ms, half of it react-native-web’s own; the store and the start-up check with its first localStorage read about 10), the first render and commit about 60 ms (27: first runs of react-native-web’s view, text, field and pressable code for the brand band, two icon rows, the button and two links against one field) and its frame about 35 ms (about the blank app’s). Running the start scripts before the launch screen’s paint, or the first render in the start task, gained nothing measurable',
  'field4.ambrel':
    'as at 1×: the compiling and running of the start bundle (about 210 ms against the blank app’s 117) and the first render and its frame (about 95 against 70); the effects left before the field’s paint (the start-up check’s saga, the remembered e-mail) take about 6 ms',
  'press1.ambrel':
    'the press is in the page about 2 ms after the pointer goes down (the write request waits until the flip is painted), so the figure is where the press falls in the 16.7 ms frame: these presses, paced by the cloud’s confirmation, fall early or late in it by turns (about 5 or 16 ms), while the floor app’s, paced 100 ms apart, fall at the same point each time. The busy spinner no longer leaves its animation turning on the removed veil (each press added one, and the idle screens drew a frame every 16 ms): that changed the idle page, not this figure',
  'press4.ambrel':
    'the press itself is about 8 ms of work at 4× (2 ms at 1×): its two dispatches redraw the button (the pressable with its dimming on press and release, the swapped picture, the busy veil with the spinner’s image and its animation), and the write request waits until the flip is painted; on this shared machine the figure moves between 1.4× and 1.8× of the floor app’s from run to run. The floor app flips one flag on a plain pressable',
  'loadTasks4.ambrel':
    'the signed-in bundle now runs only the device list’s modules when it arrives (about 35 ms at 4×, was about 90: every other screen’s module, the wheels and the empty list’s Animated run when first drawn) and the sign-in press no longer draws the busy overlay in its own task (the overlay follows a frame later, the form is not redrawn); what is left is one or two tasks of 50–80 ms at 4× on this shared machine, a moment after the bundle arrives: the device list’s first render and the arrival of the 1000 plugs. The floor app loads all of itself before its press, and draws two texts a row',
  'fanoutAnswer.ambrel':
    'devcloud writes the answer before the fan-out starts (the push waits for the next turn); the bench reads the answer in its own, busier process, so the two arrive about together',
  'android.ambrel':
    'the account, provisioning and schedule screens landed after the baseline run (it had placeholders); the speed work itself made the Android bundle smaller: 2944 → 2730 KB and assets 1669 → 0 KB at the icons and gesture-root commits, measured on their own',
  'ios.ambrel':
    'as Android: the screens added since the baseline run; the speed work made it smaller',
};
