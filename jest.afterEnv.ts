import { configure } from '@testing-library/react-native';

// waitFor and findBy measure their limit in real time. A wait on real work (a local server's
// answer, a module loaded and, on a fresh clone, transformed on first use) gets room on a busy
// machine, where the default second loses the race; a check that fails still fails.
configure({ asyncUtilTimeout: 10_000 });
