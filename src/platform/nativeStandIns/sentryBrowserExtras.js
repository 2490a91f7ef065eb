// Stands in for the crash reporter's browser session replay, canvas replay and feedback widget in
// the device bundles (see metro.config.js). The app uses none of them; on a device they are about
// 1.2 MB of JavaScript that only the browser SDK's index names. The feedback builder runs when
// that index loads, so it answers; anything else called fails loudly.
function missing(name) {
  return () => {
    throw new Error(`${name} is not part of the device bundle`);
  };
}

module.exports = {
  buildFeedbackIntegration: () => missing('The feedback widget'),
  feedbackModalIntegration: missing('feedbackModalIntegration'),
  feedbackScreenshotIntegration: missing('feedbackScreenshotIntegration'),
  getFeedback: () => undefined,
  sendFeedback: missing('sendFeedback'),
  getReplay: () => undefined,
  replayIntegration: missing('replayIntegration'),
  replayCanvasIntegration: missing('replayCanvasIntegration'),
};
