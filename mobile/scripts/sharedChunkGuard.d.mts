export interface SharedModule {
  readonly id: number;
  /** Its path (a build that is not minified) or the names it exports. */
  readonly name: string | undefined;
  /** The chunks (file names without their hash) whose modules require it. */
  readonly sharedBy: readonly string[];
}

export interface SharedChunk {
  readonly file: string;
  readonly modules: readonly SharedModule[];
  /** From the chunk's source map, when the export wrote one. */
  readonly sources: readonly string[] | undefined;
}

export declare function findSharedChunk(outputDir: string): Promise<SharedChunk | undefined>;
export declare function describeSharedChunk(found: SharedChunk): string;
export declare function assertNoSharedChunk(outputDir: string): Promise<void>;
