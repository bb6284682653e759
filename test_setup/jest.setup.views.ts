import { configure } from '@testing-library/react-native';

// Many view steps wait on a loopback server or the Auth emulator; on a busy machine their answer
// can take longer than the one-second default of waitFor and findBy*.
configure({ asyncUtilTimeout: 10_000 });
