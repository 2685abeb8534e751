// On the web the proximity service runs in a dedicated worker: there is no task to define here.
export {};
