/** Value equality for plain state records: own fields, arrays element by element, `Object.is` below. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to NaN, while 0 and -0 differ.
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => {
    const x = a[k];
    const y = b[k];
    // The recursion stops at the elements: `['a']` equals a new `['a']`, but arrays of records
    // match only when they hold the same record objects.
    if (Array.isArray(x) && Array.isArray(y)) return shallowEqual(x, y);
    return Object.is(x, y);
  });
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  // Class instances, Maps and Dates fail here, so two of them are equal only when identical.
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}
