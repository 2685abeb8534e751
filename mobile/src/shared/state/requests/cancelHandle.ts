/** What a request helper needs of a use case's cancellation token. */
export interface CancelHandle {
  cancel(): void;
}

/** A use case that can be cancelled while it answers. */
export interface CancellableUseCase<P, R> {
  readonly cancelToken: CancelHandle;
  call(params: P): Promise<R>;
}
