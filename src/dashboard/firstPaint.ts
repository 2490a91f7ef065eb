let marked = false;

/** Marks the first painted dashboard frame once per load, for the start-up benchmark. */
export function markFirstDashboardPaint(): void {
  if (marked || typeof performance === 'undefined' || typeof performance.mark !== 'function') {
    return;
  }
  marked = true;
  requestAnimationFrame(() => performance.mark('first-dashboard-paint'));
}
