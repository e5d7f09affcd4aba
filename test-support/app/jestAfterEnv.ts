import { configure } from '@testing-library/react-native';

// A lazy screen's first import is transformed on the spot: on a busy machine that takes longer
// than the library's one-second wait for an element to appear.
configure({ asyncUtilTimeout: 5000 });
