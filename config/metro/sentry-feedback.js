import { getClient } from '@sentry/core';

// The browser SDK's feedback form, drawn in a web page. Off the web the React Native SDK has
// its own form; the Android build keeps that and carries these inert entry points instead.
const inert = (name) => () => ({ name, setupOnce() {} });

export const buildFeedbackIntegration = () => inert('Feedback');
export const feedbackModalIntegration = inert('FeedbackModal');
export const feedbackScreenshotIntegration = inert('FeedbackScreenshot');
export const getFeedback = () => getClient()?.getIntegrationByName('Feedback');
export const sendFeedback = () =>
  Promise.reject(new Error('The browser feedback form is not part of this build.'));
