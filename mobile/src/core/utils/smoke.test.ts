// Checks that the test runner accepts TypeScript type annotations.
describe('toolchain', () => {
  it('runs TypeScript tests', () => {
    const value: number = 1 + 1;
    expect(value).toBe(2);
  });
});
