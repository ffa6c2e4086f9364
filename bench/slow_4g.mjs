// A slow 4G line as the browser itself emulates it: a 150 ms round trip at
// 1.6 Mbit/s down and 750 kbit/s up on the wire, which the browser's
// per-request emulation (its "Slow 4G" preset, and Lighthouse's devtools
// throttling) stands for with 3.75x the round trip as each request's latency,
// since a request on a real line also waits for the connection's set-up and
// slow start, and 90 % of the throughput.
const roundTripMs = 150;
const downKbps = 1.6 * 1024;
const upKbps = 750;

/** `Network.emulateNetworkConditions` parameters (latency in ms, throughput in bytes per second). */
export const slow4g = {
  offline: false,
  latency: roundTripMs * 3.75,
  downloadThroughput: Math.round((downKbps * 0.9 * 1024) / 8),
  uploadThroughput: Math.round((upKbps * 0.9 * 1024) / 8),
};

/** The same line on the wire, for a proxy that delays packets rather than requests. */
export const slow4gWire = { roundTripMs, downBitsPerSecond: downKbps * 1024, upBitsPerSecond: upKbps * 1024 };

export const slow4gLabel = `slow 4G as the browser emulates it (${slow4g.latency} ms per request, ${((downKbps * 0.9) / 1024).toFixed(2)} Mbit/s down, ${upKbps * 0.9} kbit/s up)`;
