/* Runs in each test file of the unit tier, once the test framework is in place. */
import { configure } from '@testing-library/react-native';

// Screens answer through mocked promises and timers; leave them time on a busy machine.
configure({ asyncUtilTimeout: 5000 });
