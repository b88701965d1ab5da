// The web twins' tests render with react-dom into jsdom: tell React it runs under act().
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
