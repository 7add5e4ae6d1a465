// Shared set-up of the app tests: nothing global yet; device fakes live beside their tests.
export {};
