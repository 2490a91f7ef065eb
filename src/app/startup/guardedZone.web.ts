/**
 * In the browser the crash client's own window handlers already report uncaught errors and
 * unhandled rejections, and a thrown handler never ends the page; nothing to add.
 */
export function installGuardedZone(): void {}
