// Shared test setup: native modules without a JS implementation are mocked in __mocks__/.
