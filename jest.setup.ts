jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// A loaded CI machine can be slow to settle a render: give async queries room.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);

// The pages loaded on demand, as the entry registers them at start-up.
require('./src/ui/navigation/pages').registerPages(require('./src/page_table').pageTable);
