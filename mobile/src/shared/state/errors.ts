/** Two providers that (indirectly) need each other's value to build. */
export class CircularDependencyError extends Error {
  constructor(path: string) {
    super(`Circular dependency between providers: ${path}`);
    this.name = 'CircularDependencyError';
  }
}

/** The provider's state was destroyed before its pending value arrived. */
export class ProviderDisposedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProviderDisposedError';
  }
}
