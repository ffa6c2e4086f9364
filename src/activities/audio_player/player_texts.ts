/** A time of a track for the seek bar's labels: 00:00, 03:25, 1:03:25, 100:00:00. */
export function playbackTimeText(milliseconds: number): string {
  const microseconds = Math.round(Math.abs(milliseconds) * 1000);
  const seconds = Math.floor(microseconds / 1_000_000);
  const text =
    (milliseconds < 0 && microseconds > 0 ? '-' : '') +
    `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}.` +
    String(microseconds % 1_000_000).padStart(6, '0');
  const match = /((^0*[1-9]\d*:)?\d{2}:\d{2})/.exec(text);
  return match ? match[1]! : text.split('.')[0]!;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The running sleep timer's label: "1 hours : 5 min : 3 sec", "1 min : 30 sec". */
export function sleepCountdownText(milliseconds: number): string {
  const seconds = Math.floor(milliseconds / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds % 60} sec`;
}

/** A speed as the speed button shows it: 1.0x, 0.25x, 2.0x. */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
