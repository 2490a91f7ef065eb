/** Nothing to quieten on devices. */
export function quietPlatformWarnings(): void {}
