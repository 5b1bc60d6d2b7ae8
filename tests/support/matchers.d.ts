// The route matcher that expo-router/testing-library adds to expect at run time, typed for the tests.
declare global {
  namespace jest {
    interface Matchers<R> {
      toHavePathname(pathname: string): R;
    }
  }
}

export {};
