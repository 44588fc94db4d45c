/** Metro's build-time call: fetches a lazily loaded module's chunk without running any of it. */
declare function __prefetchImport(path: string): void;
