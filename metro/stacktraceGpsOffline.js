// What the crash reports' stack parser needs of its source-map helper on the phones. The parser
// is asked with `offline: true` and no cached sources, and offline the helper declines every
// frame before it reads a source map (it may not fetch the bundle), so each frame is kept as
// parsed. This stand-in declines at once, without the source-map reader the helper would bring
// into the phone bundle (metro.config.js serves this file in its place).
function StackTraceGPS() {}

StackTraceGPS.prototype.pinpoint = function pinpoint() {
  return Promise.reject(new Error('Cannot make network requests in offline mode'));
};

module.exports = StackTraceGPS;
