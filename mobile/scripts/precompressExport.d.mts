/** Writes the compressed copies for every text file under `dir`; gives how many it wrote. */
export declare function precompressFolder(dir: string): Promise<{ files: number; copies: number }>;
