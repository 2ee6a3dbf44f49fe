/**
 * Gives TypeScript callers the signatures of ensure.mjs, whose code does the work.
 */
export declare function ensureNodeModules(): void;
export declare function ensureBrowsers(): boolean;
/**
 * This and the path functions below return "" rather than throw when nothing is found.
 */
export declare function chromiumPath(): string;
export declare function firefoxPath(): string;
export declare function webkitDriverPath(): string;
export declare function miniBrowserPath(): string;
export declare function xvfbPath(): string;
export declare function pulseaudioPath(): string;
