// Under a cold cache and a full parallel run a screen may take longer than a second to settle.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
