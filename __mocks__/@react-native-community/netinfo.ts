// The library's own stand-in, connected until a test says otherwise through its `useNetInfo` mock.
module.exports = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');
