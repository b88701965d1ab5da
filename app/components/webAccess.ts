import { type AccessibilityState, Platform, type ViewProps } from 'react-native';

// The web build reads states from aria-* props only, and has no key handling for an element that
// is a link without an address or no element of the browser's own: both are filled in here.

type AriaState = Pick<
  ViewProps,
  'aria-busy' | 'aria-checked' | 'aria-disabled' | 'aria-expanded' | 'aria-selected'
>;

/** The aria-* form of an accessibility state. */
export function ariaOf(state: AccessibilityState | undefined): AriaState {
  if (state === undefined) return {};
  const aria: AriaState = {};
  if (state.busy !== undefined) aria['aria-busy'] = state.busy;
  if (state.checked !== undefined) aria['aria-checked'] = state.checked;
  if (state.disabled !== undefined) aria['aria-disabled'] = state.disabled;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  if (state.selected !== undefined) aria['aria-selected'] = state.selected;
  return aria;
}

/**
 * The web draws a modal as a dialog, which needs a name of its own; phones name the content
 * inside it instead (a name on the modal too would be read twice).
 */
export function webDialogName(name: string): { 'aria-label'?: string } {
  return Platform.OS === 'web' ? { 'aria-label': name } : {};
}

export interface WebKeyEvent {
  key: string;
  preventDefault: () => void;
}

/** On the web, props that run `activate` when one of `keys` goes down; elsewhere nothing. */
export function webKeyActivation(
  keys: readonly string[],
  activate: (event: WebKeyEvent) => void,
): Partial<ViewProps> {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: WebKeyEvent) => {
    if (!keys.includes(event.key)) return;
    event.preventDefault();
    activate(event);
  };
  // React Native's own types know no key events; react-native-web hands them to the element.
  return { onKeyDown } as Partial<ViewProps>;
}
