/** A duration the way the player's texts start from: "-"? hours:mm:ss.micro, hours unpadded. */
export function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const h = Math.floor(micros / 3_600_000_000);
  const m = Math.floor(micros / 60_000_000) % 60;
  const s = Math.floor(micros / 1_000_000) % 60;
  const us = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${h}:${two(m)}:${two(s)}.${String(us).padStart(6, '0')}`;
}

const SHORT = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** "01:05" below an hour, "1:02:05" from an hour on. */
export function timeText(ms: number): string {
  const full = durationText(ms);
  const match = SHORT.exec(full);
  return match ? match[1] : full.split('.')[0];
}

/** The running sleep timer's label: "5 min : 0 sec", "1 hours : 5 min : 30 sec". */
export function sleepLabel(ms: number): string {
  const total = Math.floor(ms / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${h === 0 ? '' : `${h} hours : `}${m} min : ${s} sec`;
}

/** A speed with at least one digit after the point, then "x": "1.0x", "0.25x". */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
