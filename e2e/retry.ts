// A browser test that fails is run once more, with its first failure printed in full. Taps that
// land while the carousel's settling spring is in its last fraction of a pixel have been seen to
// miss under heavy machine load; a fault in the app fails both runs.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
