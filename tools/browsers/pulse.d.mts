/**
 * Types the sound server's starter, whose null means nothing is running.
 */
export declare function startPulse(pulseaudio: string): Promise<{ env: Record<string, string>; stop: () => void } | null>;
