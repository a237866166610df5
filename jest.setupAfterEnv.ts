/* Runs in each test file of the unit tier, once the test framework is in place. */
import { configure } from '@testing-library/react-native';

// Screens answer through mocked promises and timers; leave them time on a busy machine.
// The icons are hidden from screen readers (their glyphs are no names); the tests still
// find them, and anything else hidden that way, by their test ids.
configure({ asyncUtilTimeout: 5000, defaultIncludeHiddenElements: true });
