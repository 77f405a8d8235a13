/**
 * Gives TypeScript callers the signatures of the plain JavaScript in `icon-usage.mjs`.
 */
export declare const appDir: string;
export declare function kitIcons(): { vantEs: string; css: string; points: Map<string, number> };
export declare function iconsInUse(): string[];
