// eslint-disable-next-line @typescript-eslint/no-require-imports
const compose = require('./composeStandIn') as Record<string, (...args: unknown[]) => unknown>;

describe('the @expo/ui stand-in', () => {
  // A lower-case first letter is what selects a modifier; the capitalised names below get a
  // function that throws when called.
  it.each(['fillMaxHeight', 'padding', 'background'])('makes an inert modifier for %s, as expo-router’s toolbar modules build some when they load', (name) => {
    expect(compose[name](4)).toEqual({});
  });

  it.each(['Host', 'Row', 'DropdownMenu'])('refuses to draw %s, naming it', (name) => {
    expect(() => compose[name]({})).toThrow(`@expo/ui's ${name} is left out of the phone bundles`);
  });

  // Were `then` a function, awaiting the module would call it; a truthy `__esModule` would make
  // import interop read `default`.
  it('is no ES module and no promise to the modules that take it', () => {
    expect([compose.__esModule, compose.default, compose.then]).toEqual([undefined, undefined, undefined]);
  });
});
