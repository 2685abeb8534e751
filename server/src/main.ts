// Entry point of the reference server (filled in by the server work).
export {};
