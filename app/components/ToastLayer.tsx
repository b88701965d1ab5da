// The layer the toasts draw in, around the app. Phones: react-native-root-toast's sibling layer;
// the web takes ToastLayer.web.tsx.
export { RootSiblingParent as ToastLayer } from 'react-native-root-siblings';
